/*
 * Checks the admin rights as tables of inputs and expected results, from the route guard down to
 * the functions that edit a permission map. The route tests go through canOpenRoute, which first
 * finds the area of a path and then applies the stricter rules of single pages. The later groups
 * test area visibility, the tidying of maps, the ticking of single rights and the summary text. No
 * map and an empty map are opposites throughout: the first grants everything, the second nothing.
 */
import {
  areaOfRoute,
  can,
  canOpenRoute,
  canSee,
  canSeeArea,
  describeAccess,
  normalizePermissions,
  togglePermission,
  adminAreas,
  type AdminArea,
  type PermissionMap,
} from './permissions';
import { mosquePageRights } from './__fixtures__/mosque-page-rights';

/**
 * Undefined stands for a full administrator, so it must not be replaced by an empty map.
 */
const full = undefined;
const empty: PermissionMap = {};
const staff: PermissionMap = { mosques: ['read'], users: ['read', 'update'] };

// Routes outside every area, such as the dashboard, stay open even to an empty map. Seeing an area
// is not enough for its special pages: staff with read on mosques may open a mosque but not its
// edit page. The reverse holds too: update on prayerTimes alone fails, because the path lies in
// the mosques area, which that map cannot see.
describe('admin route access', () => {
  // Who may open what: a full administrator, a staff admin, an empty map.
  const cases: [string, PermissionMap | undefined, string, boolean][] = [
    ['full', full, '/admin/team/new', true],
    ['full', full, '/admin/mosque/abc/prayer-times', true],
    ['full', full, '/admin/mosques/new/details', true],
    ['full', full, '/admin/about', true],
    ['empty', empty, '/admin/dashboard', true],
    ['empty', empty, '/admin/more', true],
    ['empty', empty, '/admin/account', true],
    ['empty', empty, '/admin/notifications', true],
    ['empty', empty, '/admin/mosques', false],
    ['empty', empty, '/admin/timetables', false],
    ['empty', empty, '/admin/team', false],
    ['staff', staff, '/admin/mosques?status=DRAFT', true],
    ['staff', staff, '/admin/mosque/abc', true],
    ['staff', staff, '/admin/mosque/abc/edit', false],
    ['staff', staff, '/admin/mosques/new', false],
    ['staff', staff, '/admin/mosques/new/details', false],
    ['staff', staff, '/admin/mosque/abc/prayer-times', false],
    ['staff', staff, '/admin/mosque/abc/iqamah', false],
    ['staff', staff, '/admin/users/u1', true],
    ['staff', staff, '/admin/managers', false],
    ['staff', staff, '/admin/support', false],
    ['staff', staff, '/admin/about', false],
    ['staff', staff, '/admin/team', false],
    ['create', { mosques: ['read', 'create'] }, '/admin/mosques/new', true],
    ['create', { mosques: ['read', 'create'] }, '/admin/mosques/new/details?lat=1', true],
    ['update', { mosques: ['read', 'update'] }, '/admin/mosque/abc/edit', true],
    ['prayer alone', { prayerTimes: ['read', 'update'] }, '/admin/mosque/abc/prayer-times', false],
    [
      'prayer + mosques',
      { prayerTimes: ['read', 'update'], mosques: ['read'] },
      '/admin/mosque/abc/prayer-times',
      true,
    ],
    ['iqamah read', { iqamah: ['read'], mosques: ['read'] }, '/admin/mosque/abc/iqamah', false],
    [
      'iqamah update',
      { iqamah: ['read', 'update'], mosques: ['read'] },
      '/admin/mosque/abc/iqamah',
      true,
    ],
    ['payments', { payments: ['read'] }, '/admin/plans', true],
    ['empty list', { mosques: [] }, '/admin/mosques', false],
    // A slash inside an id leaves the special page patterns: the page is then a plain mosque page.
    ['staff', staff, '/admin/mosque/a/b/edit', true],
  ];

  it.each(cases)('%s %j may open %s: %s', (_who, permissions, location, expected) => {
    expect(canOpenRoute(permissions, location)).toBe(expected);
  });

  // The two pages are checked separately for each set of rights, because each needs the update
  // right of its own module.
  it.each(mosquePageRights)(
    '%s may open the prayer-time page: %s, the iqamah page: %s',
    (_who, permissions, prayerTimes, iqamah) => {
      expect(canOpenRoute(permissions, '/admin/mosque/m-1/prayer-times')).toBe(prayerTimes);
      expect(canOpenRoute(permissions, '/admin/mosque/m-1/iqamah')).toBe(iqamah);
    },
  );

  // The query and fragment are cut off before matching, and a prefix must be the whole path or be
  // followed by a slash, so "/admin/mosquesx" belongs to no area. Null means that no area claims
  // the path, not that it is refused.
  it('finds the area from the path alone', () => {
    const table: [string, AdminArea | null][] = [
      ['/admin/mosque/x?tab=a#b', 'mosques'],
      ['/admin/mosques', 'mosques'],
      ['/admin/mosquesx', null],
      ['/admin/manager/1', 'managers'],
      ['/admin/user/1', 'users'],
      ['/admin/audit-logs?action=auth', 'auditLogs'],
      ['/admin/about', 'team'],
      ['/admin/support', 'team'],
      ['/admin/dashboard', null],
      ['/admin/no-access', null],
      ['/admin', null],
    ];
    // Comparing pairs puts the location into the failure message, which a bare area would not
    // show.
    for (const [location, area] of table)
      expect([location, areaOfRoute(location)]).toEqual([location, area]);
  });
});

describe('admin rights', () => {
  it('grants everything without a map, the team area included', () => {
    for (const area of adminAreas) expect(canSeeArea(full, area)).toBe(true);
    // Module names are not validated here: without a map the checks answer true before looking the
    // name up.
    expect(can(full, 'anything', 'delete')).toBe(true);
    expect(canSee(full, 'anything')).toBe(true);
  });

  it('shows no area for an empty map', () => {
    for (const area of adminAreas) expect(canSeeArea(empty, area)).toBe(false);
  });

  // A right on payments opens the shared area, but a check on the plans module itself must still
  // say no.
  it('shares the plans area with payments without granting plans', () => {
    expect(canSeeArea({ payments: ['read'] }, 'plans')).toBe(true);
    expect(canSee({ payments: ['read'] }, 'plans')).toBe(false);
  });

  // Every plain object inherits these names. Without the own-property check, "constructor" would
  // find a function whose length is 1 and count as visible, and "toString" would find a function
  // that has no includes method, so the call would throw.
  it('reads nothing from the map prototype', () => {
    expect(canSee({}, 'constructor')).toBe(false);
    expect(can({}, 'toString', 'read')).toBe(false);
  });
});

describe('normalizePermissions', () => {
  // Any kept action brings "read" along. Unknown actions and modules are dropped, and a module
  // left with no action disappears instead of keeping an empty list. Repeated actions collapse
  // into one.
  const cases: [PermissionMap, PermissionMap][] = [
    [{ mosques: ['update'] }, { mosques: ['read', 'update'] }],
    [{ mosques: ['delete', 'read'] }, { mosques: ['read', 'delete'] }],
    [{ mosques: ['create', 'read'] }, { mosques: ['create', 'read'] }],
    [{ mosques: ['fly'] }, {}],
    [{ mosques: [] }, {}],
    [{ nowhere: ['read'] }, {}],
    [{ mosques: ['read', 'read', 'update'] }, { mosques: ['read', 'update'] }],
  ];

  it.each(cases)('%j gives %j', (input, expected) => {
    expect(normalizePermissions(input)).toEqual(expected);
  });

  // The keys are compared as a list because toEqual on objects ignores key order.
  it('orders modules by the fixed order', () => {
    const out = normalizePermissions({ analytics: ['read'], chat: ['read'], mosques: ['read'] });
    expect(Object.keys(out)).toEqual(['mosques', 'chat', 'analytics']);
  });
});

describe('togglePermission', () => {
  // Each row is map, module, action, new state and result. Ticking "update" on an empty map also
  // gives "read"; unticking "read" takes away the other rights of the module as well. Unticking a
  // right that was not held changes nothing, and a module that loses its last right leaves the
  // map.
  const cases: [PermissionMap, string, string, boolean, PermissionMap][] = [
    [{}, 'mosques', 'update', true, { mosques: ['read', 'update'] }],
    [{}, 'mosques', 'read', true, { mosques: ['read'] }],
    [{ mosques: ['read', 'update'] }, 'mosques', 'update', false, { mosques: ['read'] }],
    [{ mosques: ['create', 'read', 'update'] }, 'mosques', 'read', false, {}],
    [{ mosques: ['read'] }, 'mosques', 'delete', false, { mosques: ['read'] }],
    [{ mosques: ['read'] }, 'mosques', 'create', true, { mosques: ['create', 'read'] }],
    [{ chat: ['read'] }, 'chat', 'read', false, {}],
  ];

  it.each(cases)('%j %s.%s → %s gives %j', (input, module, action, enabled, expected) => {
    expect(togglePermission(input, module, action, enabled)).toEqual(expected);
  });

  // A caller may still hold the old map, so the edit must go into a copy.
  it('leaves the input map unchanged', () => {
    const input: PermissionMap = { mosques: ['read'] };
    togglePermission(input, 'mosques', 'update', true);
    expect(input).toEqual({ mosques: ['read'] });
  });
});

// Labels follow the fixed module order, not the order of the map: chat is listed first in one row,
// yet Mosques comes first in its text. A module with an empty list counts as no access.
describe('describeAccess', () => {
  const cases: [PermissionMap | undefined, string][] = [
    [undefined, 'Administrator (full access)'],
    [{}, 'Staff admin: no access yet'],
    [{ mosques: [] }, 'Staff admin: no access yet'],
    [{ chat: ['read'], mosques: ['read'] }, 'Staff admin: Mosques, Manager chat'],
    [{ timetables: ['read'], ads: ['read'] }, 'Staff admin: Customised timetables, Advertisements'],
  ];

  it.each(cases)('%j reads %s', (input, expected) => {
    expect(describeAccess(input)).toBe(expected);
  });
});
