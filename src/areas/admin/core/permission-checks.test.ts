/*
 * Checks how a session value becomes the answers that screens ask for. Profiles are built through
 * UserProfile.fromJson, wrapped in a data, loading or error state and passed to permissionChecksOf
 * without rendering the hook.
 */
import { UserProfile } from '@/models/user-profile';
import { data, error, loading } from '@/state/async-value';

import { permissionChecksOf } from './permission-checks';

/**
 * Leaves the permissions key out altogether when no map is given, since a missing map means full
 * access while an empty one grants nothing.
 */
function profile(permissions?: unknown) {
  return UserProfile.fromJson({
    id: 'u1',
    name: 'A',
    email: 'a@example.com',
    role: 'ADMIN',
    ...(permissions === undefined ? {} : { permissions }),
  });
}

describe('permission checks of the session', () => {
  it('answers false for everything with no profile', () => {
    // None of these three states holds a profile, neither a current one nor one from before.
    for (const session of [
      data(null),
      loading<UserProfile | null>(),
      error<UserProfile | null>(new Error('x')),
    ]) {
      const checks = permissionChecksOf(session);
      expect([
        checks.can('mosques', 'read'),
        checks.canSee('mosques'),
        checks.canSeeArea('mosques'),
        checks.isAdministrator,
      ]).toEqual([false, false, false, false]);
    }
  });

  it('grants a profile without a map everything', () => {
    const checks = permissionChecksOf(data(profile()));
    expect(checks.isAdministrator).toBe(true);
    expect(checks.canSeeArea('team')).toBe(true);
  });

  it('follows a staff map', () => {
    const checks = permissionChecksOf(data(profile({ mosques: ['read'] })));
    expect(checks.isAdministrator).toBe(false);
    expect(checks.can('mosques', 'read')).toBe(true);
    expect(checks.can('mosques', 'update')).toBe(false);
    expect(checks.canSeeArea('users')).toBe(false);
  });

  it('keeps the last profile while the session reloads', () => {
    // The loading state carries the earlier data, so a reload does not take rights away for a
    // moment.
    const checks = permissionChecksOf(loading(data(profile({ chat: ['read'] }))));
    expect(checks.canSee('chat')).toBe(true);
  });
});
