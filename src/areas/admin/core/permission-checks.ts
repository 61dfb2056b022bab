// The rights of the signed-in administrator, for screens. Watching the session makes a screen
// follow sign-in, sign-out and profile changes.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import type { UserProfile } from '@/models/user-profile';
import { latestValue, type AsyncValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';

import { can, canSee, canSeeArea, type AdminArea, type PermissionMap } from './permissions';

export type PermissionChecks = {
  readonly can: (module: string, action: string) => boolean;
  readonly canSee: (module: string) => boolean;
  readonly canSeeArea: (area: AdminArea) => boolean;
  /** True only for a signed-in account without a permission map. */
  readonly isAdministrator: boolean;
};

const signedOut: PermissionChecks = {
  can: () => false,
  canSee: () => false,
  canSeeArea: () => false,
  isAdministrator: false,
};

/** The checks for one session value; with no profile every check answers false. */
export function permissionChecksOf(session: AsyncValue<UserProfile | null>): PermissionChecks {
  const profile = latestValue(session);
  if (!profile) return signedOut;
  const map: PermissionMap | undefined = profile.permissions;
  return {
    can: (module, action) => can(map, module, action),
    canSee: (module) => canSee(map, module),
    canSeeArea: (area) => canSeeArea(map, area),
    isAdministrator: map === undefined,
  };
}

export function usePermissionChecks(): PermissionChecks {
  const session = useAtomValue(authControllerProvider);
  return useMemo(() => permissionChecksOf(session), [session]);
}
