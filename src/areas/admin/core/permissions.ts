// What an administrator may see and open. No permission map means a full administrator; a map,
// even an empty one, grants exactly what it lists.
import {
  actionNames,
  can,
  canEditUnderMosque,
  canSee,
  moduleNames,
  permissionModules,
  type PermissionMap,
} from './permission-table';

export {
  actionNames,
  can,
  canEditUnderMosque,
  canSee,
  moduleNames,
  permissionActions,
  permissionModules,
  type PermissionAction,
  type PermissionMap,
  type PermissionModule,
} from './permission-table';

/**
 * Areas are not the same as permission modules. "team" has no module behind it, while payments,
 * prayerTimes and iqamah are modules without an area of their own.
 */
export const adminAreas = [
  'mosques',
  'managers',
  'users',
  'timetables',
  'plans',
  'ads',
  'chat',
  'auditLogs',
  'analytics',
  'team',
] as const;

export type AdminArea = (typeof adminAreas)[number];

/**
 * The default case passes the area's name on as a module name, so a new area needs either a module
 * of the same name or its own case here.
 */
export function canSeeArea(permissions: PermissionMap | null | undefined, area: AdminArea) {
  switch (area) {
    case 'plans':
      return canSee(permissions, 'plans') || canSee(permissions, 'payments');
    case 'team':
      // Only a missing map opens this area; a map cannot grant it, whatever it lists.
      return !permissions;
    default:
      return canSee(permissions, area);
  }
}

/**
 * Prefixes match whole path segments, so "/admin/mosque" does not catch "/admin/mosques", and both
 * the list and the single-item form must be given. A route missing here belongs to no area and is
 * not held back by the area check.
 */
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

/**
 * Cuts at whichever of "?" and "#" comes first, so a query cannot affect the path patterns.
 */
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
  // A path without an area passes this step, which keeps pages such as the dashboard open to an
  // empty map. For the others, the page rules below only narrow what the area already allows.
  const area = areaOfRoute(location);
  if (area && !canSeeArea(permissions, area)) return false;
  const path = pathOf(location);
  // The id must be exactly one segment. A path like "/admin/mosque/a/b/edit" matches none of these
  // patterns and needs only the mosques area.
  if (/^\/admin\/mosque\/[^/]+\/prayer-times$/.test(path)) {
    return canEditUnderMosque(permissions, 'prayerTimes');
  }
  if (/^\/admin\/mosque\/[^/]+\/iqamah$/.test(path)) {
    return canEditUnderMosque(permissions, 'iqamah');
  }
  // The prefix test also covers the later steps of the form, such as "/admin/mosques/new/details".
  if (path.startsWith('/admin/mosques/new')) return can(permissions, 'mosques', 'create');
  if (/^\/admin\/mosque\/[^/]+\/edit$/.test(path)) return can(permissions, 'mosques', 'update');
  return true;
}

/** Keeps known modules and actions in their fixed orders; every kept module can be read. */
export function normalizePermissions(input: PermissionMap): PermissionMap {
  const out: Record<string, readonly string[]> = {};
  for (const module of moduleNames) {
    if (!Object.prototype.hasOwnProperty.call(input, module)) continue;
    const given = input[module] ?? [];
    // Filtering the fixed list instead of the given one sorts the actions, drops unknown ones and
    // removes duplicates in one go.
    const kept: string[] = actionNames.filter((action) => given.includes(action));
    if (kept.length === 0) continue;
    out[module] = kept.includes('read') ? kept : ['read', ...kept];
  }
  return out;
}

/** A new map with one box ticked or unticked; any right but "read" brings "read" along. */
export function togglePermission(
  permissions: PermissionMap,
  module: string,
  action: string,
  enabled: boolean,
): PermissionMap {
  // The own-property check keeps an inherited name such as "constructor" from supplying a function
  // where a list is expected.
  const own = Object.prototype.hasOwnProperty.call(permissions, module) ? permissions[module] : [];
  const set = new Set(own);
  if (enabled) {
    set.add(action);
    if (action !== 'read') set.add('read');
  } else if (action === 'read') {
    // No right stands without "read", so unticking it clears the module's whole row.
    set.clear();
  } else {
    set.delete(action);
  }
  // The copy is shallow, which is enough because the lists inside are replaced and not changed in
  // place.
  const copy: Record<string, readonly string[]> = { ...permissions };
  delete copy[module];
  // The module was already deleted from the copy, so losing the last right removes its key and
  // leaves no empty list behind.
  if (set.size === 0) return copy;
  copy[module] = actionNames.filter((a) => set.has(a));
  return copy;
}

/**
 * A map whose lists are all empty reads the same as an empty map, because canSee needs at least
 * one action. The labels come in the order of permissionModules.
 */
export function describeAccess(permissions: PermissionMap | null | undefined): string {
  if (!permissions) return 'Administrator (full access)';
  const labels = permissionModules
    .filter(([module]) => canSee(permissions, module))
    .map(([, label]) => label);
  return labels.length === 0 ? 'Staff admin: no access yet' : `Staff admin: ${labels.join(', ')}`;
}
