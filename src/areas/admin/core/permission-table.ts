// The modules and actions an administrator's rights are granted in, and the two checks over a
// permission map. The development API imports this file as well, so it imports nothing.

export type PermissionMap = Readonly<Record<string, readonly string[]>>;

/** Modules in their fixed order, with their labels. */
export const permissionModules = [
  ['mosques', 'Mosques'],
  ['managers', 'Managers'],
  ['users', 'Users'],
  ['timetables', 'Customised timetables'],
  ['prayerTimes', 'Prayer times'],
  ['iqamah', 'Iqamah'],
  ['plans', 'Plans'],
  ['payments', 'Payments'],
  ['ads', 'Advertisements'],
  ['chat', 'Manager chat'],
  ['auditLogs', 'Audit log'],
  ['analytics', 'Analytics'],
] as const;

export type PermissionModule = (typeof permissionModules)[number][0];

/** Actions in their fixed order, with their column labels. */
export const permissionActions = [
  ['create', 'Create'],
  ['read', 'Read'],
  ['update', 'Update'],
  ['delete', 'Delete'],
] as const;

export type PermissionAction = (typeof permissionActions)[number][0];

export const moduleNames: readonly PermissionModule[] = permissionModules.map(([m]) => m);
export const actionNames: readonly PermissionAction[] = permissionActions.map(([a]) => a);

function entryOf(permissions: PermissionMap, module: string): readonly string[] | undefined {
  return Object.prototype.hasOwnProperty.call(permissions, module)
    ? permissions[module]
    : undefined;
}

/** No map is a full administrator; a map grants exactly what it lists. */
export function can(permissions: PermissionMap | null | undefined, module: string, action: string) {
  if (!permissions) return true;
  return entryOf(permissions, module)?.includes(action) ?? false;
}

export function canSee(permissions: PermissionMap | null | undefined, module: string) {
  if (!permissions) return true;
  return (entryOf(permissions, module)?.length ?? 0) > 0;
}

/**
 * A mosque's prayer-time and iqamah rules are edited from the mosque's page: saving them needs
 * the mosques area in sight as well as the update right of their own module.
 */
export function canEditUnderMosque(
  permissions: PermissionMap | null | undefined,
  module: 'prayerTimes' | 'iqamah',
) {
  return canSee(permissions, 'mosques') && can(permissions, module, 'update');
}
