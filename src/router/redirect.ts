import { canOpenRoute, type PermissionMap } from '@/areas/admin/core/permissions';

import { roleHome } from './role-home';

export interface RedirectProfile {
  readonly role: string;
  readonly permissions?: PermissionMap;
}

export interface RedirectInput {
  /** The matched path, without the query. */
  readonly location: string;
  /** The path with its query. */
  readonly fullLocation: string;
  /** True while the session restores and has no value yet. */
  readonly sessionLoading: boolean;
  /** The signed-in profile, or the previous one that a loading or error state still carries. */
  readonly profile: RedirectProfile | null;
  /** The id of the mosque a full administrator acts for, if any. */
  readonly actingMosqueId: string | null;
}

const signInPages = new Set(['/login', '/register', '/forgot-password', '/reset-password']);
// The password pages also serve a signed-in user: a Google account sets its first password
// there, and a reset link opened while signed in must still reach its page.
const signedOutOnly = new Set(['/login', '/register']);

export function isSignInPage(location: string): boolean {
  return signInPages.has(location);
}

function queryParam(fullLocation: string, name: string): string | null {
  const start = fullLocation.indexOf('?');
  if (start === -1) return null;
  const end = fullLocation.indexOf('#', start);
  return new URLSearchParams(fullLocation.slice(start + 1, end === -1 ? undefined : end)).get(name);
}

/**
 * Only same-app paths are followed after sign-in: "/x" yes, "//host" and "https://…" no. Browsers
 * read "/\\host" as "//host", so a backslash second is refused too.
 */
export function isSafeNext(next: string | null): next is string {
  return next !== null && next.startsWith('/') && !next.startsWith('//') && !next.startsWith('/\\');
}

function inManagerArea(location: string) {
  return (
    location !== '/manager/register' &&
    (location === '/manager' || location.startsWith('/manager/'))
  );
}

function inAdminArea(location: string) {
  return location === '/admin' || location.startsWith('/admin/');
}

/** A role the app does not know counts as a worshipper's. */
function knownRole(role: string): 'USER' | 'MANAGER' | 'ADMIN' {
  return role === 'MANAGER' || role === 'ADMIN' ? role : 'USER';
}

/** Where a navigation must go instead, or null to let it proceed. */
export function redirect(input: RedirectInput): string | null {
  const { location, fullLocation } = input;
  const profile = input.profile && { ...input.profile, role: knownRole(input.profile.role) };

  if (input.sessionLoading) return location === '/splash' ? null : '/splash';

  if (location === '/splash') return profile ? roleHome(profile.role) : '/home';

  if (profile && signedOutOnly.has(location)) {
    const next = queryParam(fullLocation, 'next');
    return isSafeNext(next) ? next : roleHome(profile.role);
  }

  const manager = inManagerArea(location);
  const admin = inAdminArea(location);

  if (!profile) {
    if (manager || admin) return `/login?next=${encodeURIComponent(fullLocation)}`;
    return location === '/profile' ? '/login?next=/profile' : null;
  }

  const actingAdmin =
    profile.role === 'ADMIN' && !profile.permissions && input.actingMosqueId !== null;
  const managerOpen = !manager || profile.role === 'MANAGER' || actingAdmin;
  const adminOpen = !admin || profile.role === 'ADMIN';
  if (!managerOpen || !adminOpen) return roleHome(profile.role);

  if (
    admin &&
    location !== '/admin/no-access' &&
    !canOpenRoute(profile.permissions, fullLocation)
  ) {
    return '/admin/no-access';
  }

  if (profile.role !== 'USER' && location === '/home') return roleHome(profile.role);

  return null;
}
