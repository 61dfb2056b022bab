/*
 * Lists, for each role, the notification types offered as preferences and whether they can be
 * switched off.
 */
import type { Role } from './models';

export interface PreferenceType {
  type: string;
  /** Whether the user may switch it off; system messages always arrive. */
  mutable: boolean;
}

/**
 * A type missing from a role's list, such as "MOSQUE_STATUS", is treated by `pushWanted` as always
 * on.
 */
const byRole: Record<Role, PreferenceType[]> = {
  USER: [
    { type: 'ANNOUNCEMENT', mutable: true },
    { type: 'REMINDER', mutable: true },
    { type: 'SYSTEM', mutable: false },
  ],
  MANAGER: [
    { type: 'CHAT_MESSAGE', mutable: true },
    { type: 'ANNOUNCEMENT', mutable: true },
    { type: 'SYSTEM', mutable: false },
  ],
  ADMIN: [
    { type: 'PENDING_APPROVAL', mutable: true },
    { type: 'CHAT_MESSAGE', mutable: true },
    { type: 'SYSTEM', mutable: false },
  ],
};

export function preferenceTypes(role: Role): PreferenceType[] {
  // This is the shared list, not a copy.
  return byRole[role];
}
