import { ADMIN_PASSWORD_MIN } from '@/areas/admin/features/account/password-rules';
import type { TeamMemberChanges } from '@/areas/admin/repositories/admin-repository';
import { normalizePermissions, type PermissionMap } from '@/areas/admin/core/permissions';
import type { AdminTeamMember } from '@/areas/admin/models/people-records';

export const TEAM_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
// The server's own limits, so a refusal comes before the request with the same words.
const NAME_MAX = 100;
const EMAIL_MAX = 254;
const PASSWORD_MAX = 128;

export type TeamField = 'name' | 'email' | 'password';

/** The message for a first password, or null when it is acceptable; the text is not trimmed. */
export function passwordProblem(password: string): string | null {
  if (password.length < ADMIN_PASSWORD_MIN) return `Use at least ${ADMIN_PASSWORD_MIN} characters`;
  if (password.length > PASSWORD_MAX) return `Use at most ${PASSWORD_MAX} characters`;
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return 'Use letters and numbers';
  return null;
}

export function nameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed.length < 2) return 'Enter a name';
  if (trimmed.length > NAME_MAX) return `Use at most ${NAME_MAX} characters`;
  return null;
}

/** The add form's messages: its own rules first, then what the server said about the field. */
export function addErrors(
  input: { name: string; email: string; password: string },
  server: Partial<Record<string, string>>,
): Partial<Record<TeamField, string>> {
  const email = input.email.trim();
  const own: Record<TeamField, string | null> = {
    name: nameProblem(input.name),
    email:
      TEAM_EMAIL.test(email) && email.length <= EMAIL_MAX ? null : 'Enter a valid email address',
    password: passwordProblem(input.password),
  };
  const out: Partial<Record<TeamField, string>> = {};
  for (const field of ['name', 'email', 'password'] as const) {
    const message = own[field] ?? server[field];
    if (message !== undefined) out[field] = message;
  }
  return out;
}

export function editErrors(input: {
  name: string;
  password: string;
}): Partial<Record<'name' | 'password', string>> {
  const out: Partial<Record<'name' | 'password', string>> = {};
  const name = nameProblem(input.name);
  if (name !== null) out.name = name;
  if (input.password !== '' && input.password.length < ADMIN_PASSWORD_MIN) {
    out.password = `Use at least ${ADMIN_PASSWORD_MIN} characters`;
  } else if (input.password.length > PASSWORD_MAX) {
    out.password = `Use at most ${PASSWORD_MAX} characters`;
  }
  return out;
}

/** Whether two rights grant the same, whatever the order they were stored in. */
export function sameAccess(a: PermissionMap | null, b: PermissionMap | null): boolean {
  if (a === null || b === null) return a === b;
  const left = normalizePermissions(a);
  const right = normalizePermissions(b);
  const modules = Object.keys(left);
  if (modules.length !== Object.keys(right).length) return false;
  return modules.every(
    (module) =>
      Object.prototype.hasOwnProperty.call(right, module) &&
      (right[module] ?? []).join(',') === (left[module] ?? []).join(','),
  );
}

/** Only what changed; an empty result means there is nothing to send. */
export function memberChanges(
  member: AdminTeamMember,
  input: { name: string; password: string; active: boolean; access: PermissionMap | null },
): TeamMemberChanges {
  const out: TeamMemberChanges = {};
  if (input.name.trim() !== member.name) out.name = input.name;
  if (input.active !== (member.status === 'ACTIVE')) {
    out.status = input.active ? 'ACTIVE' : 'INACTIVE';
  }
  if (!sameAccess(input.access, member.permissions)) out.permissions = { value: input.access };
  if (input.password !== '') out.password = input.password;
  return out;
}

export const copyAccess = (map: PermissionMap | null): PermissionMap | null =>
  map === null ? null : Object.fromEntries(Object.entries(map).map(([m, a]) => [m, [...a]]));
