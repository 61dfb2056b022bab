import { areaOfRoute, canOpenRoute, canSee, canSeeArea, type PermissionMap } from './permissions';

describe('admin route access', () => {
  const cases: [PermissionMap | undefined, string, boolean][] = [
    [undefined, '/admin/team/new', true],
    [{}, '/admin/dashboard', true],
    [{}, '/admin/more', true],
    [{}, '/admin/account', true],
    [{}, '/admin/notifications', true],
    [{}, '/admin/mosques', false],
    [{ mosques: ['read'] }, '/admin/mosques?status=DRAFT', true],
    [{ mosques: ['read'] }, '/admin/mosque/abc', true],
    [{ mosques: ['read'] }, '/admin/mosque/abc/edit', false],
    [{ mosques: ['read'] }, '/admin/mosques/new/details', false],
    [{ mosques: ['read', 'create'] }, '/admin/mosques/new', true],
    [{ prayerTimes: ['read', 'update'] }, '/admin/mosque/abc/prayer-times', false],
    [
      { prayerTimes: ['read', 'update'], mosques: ['read'] },
      '/admin/mosque/abc/prayer-times',
      true,
    ],
    [{ iqamah: ['read'], mosques: ['read'] }, '/admin/mosque/abc/iqamah', false],
    [{ payments: ['read'] }, '/admin/plans', true],
    [{ mosques: [] }, '/admin/mosques', false],
    [{ mosques: ['read'] }, '/admin/support', false],
  ];

  it.each(cases)('%j may open %s: %s', (permissions, location, expected) => {
    expect(canOpenRoute(permissions, location)).toBe(expected);
  });

  it('finds the area from the path alone', () => {
    expect(areaOfRoute('/admin/mosque/x?tab=a#b')).toBe('mosques');
    expect(areaOfRoute('/admin/mosquesx')).toBeNull();
    expect(areaOfRoute('/admin/about')).toBe('team');
  });

  it('shares the plans area with payments without granting plans', () => {
    expect(canSeeArea({ payments: ['read'] }, 'plans')).toBe(true);
    expect(canSee({ payments: ['read'] }, 'plans')).toBe(false);
  });
});
