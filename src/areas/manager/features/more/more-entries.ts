// What the More page shows for whom: an administrator acting for a mosque works on its setup,
// not its conversation or its bill.

import { config } from '@/core/config';

export type MoreViewer = {
  role: string | undefined;
  acting: boolean;
  billingOffered: boolean;
};

export function isActingAdmin({ role, acting }: MoreViewer): boolean {
  return acting && role === 'ADMIN';
}

export function showsChat(viewer: MoreViewer): boolean {
  return !isActingAdmin(viewer);
}

export function showsBilling(viewer: MoreViewer): boolean {
  return !isActingAdmin(viewer) && viewer.billingOffered;
}

/** The first character of the name in upper case; "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toLocaleUpperCase();
}

export const MANAGER_MANUALS = ['en', 'ml', 'ar'] as const;

export function managerManualUrl(language: (typeof MANAGER_MANUALS)[number]): string {
  return `${config.websiteUrl}/downloads/Korvane-Manager-Manual-${language}.pdf`;
}
