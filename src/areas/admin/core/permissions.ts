// What an administrator may open. No permission map means a full administrator; a map, even
// an empty one, grants exactly what it lists.

export type PermissionMap = Readonly<Record<string, readonly string[]>>;

export type AdminArea =
  | 'mosques'
  | 'managers'
  | 'users'
  | 'timetables'
  | 'plans'
  | 'ads'
  | 'chat'
  | 'auditLogs'
  | 'analytics'
  | 'team';

export function can(permissions: PermissionMap | null | undefined, module: string, action: string) {
  if (!permissions) return true;
  return permissions[module]?.includes(action) ?? false;
}

export function canSee(permissions: PermissionMap | null | undefined, module: string) {
  if (!permissions) return true;
  return (permissions[module]?.length ?? 0) > 0;
}

export function canSeeArea(permissions: PermissionMap | null | undefined, area: AdminArea) {
  switch (area) {
    case 'plans':
      return canSee(permissions, 'plans') || canSee(permissions, 'payments');
    case 'team':
      return !permissions;
    default:
      return canSee(permissions, area);
  }
}

const areaPrefixes: readonly [AdminArea, readonly string[]][] = [
  ['mosques', ['/admin/mosques', '/admin/mosque']],
  ['managers', ['/admin/managers', '/admin/manager']],
  ['users', ['/admin/users', '/admin/user']],
  ['timetables', ['/admin/timetables']],
  ['plans', ['/admin/plans']],
  ['ads', ['/admin/ads']],
  ['chat', ['/admin/chat']],
  ['auditLogs', ['/admin/audit-logs']],
  ['analytics', ['/admin/analytics']],
  ['team', ['/admin/team', '/admin/support', '/admin/about']],
];

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

export function areaOfRoute(location: string): AdminArea | null {
  const path = pathOf(location);
  for (const [area, prefixes] of areaPrefixes) {
    if (prefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return area;
  }
  return null;
}

/** The route guard the router asks for every admin location but the refusal page. */
export function canOpenRoute(permissions: PermissionMap | null | undefined, location: string) {
  const area = areaOfRoute(location);
  if (area && !canSeeArea(permissions, area)) return false;
  const path = pathOf(location);
  if (/^\/admin\/mosque\/[^/]+\/prayer-times$/.test(path)) {
    return can(permissions, 'prayerTimes', 'update');
  }
  if (/^\/admin\/mosque\/[^/]+\/iqamah$/.test(path)) return can(permissions, 'iqamah', 'update');
  if (path.startsWith('/admin/mosques/new')) return can(permissions, 'mosques', 'create');
  if (/^\/admin\/mosque\/[^/]+\/edit$/.test(path)) return can(permissions, 'mosques', 'update');
  return true;
}
