import type { PermissionMap } from '../permission-table';

/**
 * Who may open, and so save, a mosque's prayer-time page and its iqamah page: the app's route
 * rule and the development API's check are both tested against these rows.
 */
export const mosquePageRights: [string, PermissionMap | null, boolean, boolean][] = [
  ['a full administrator', null, true, true],
  ['no rights', {}, false, false],
  ['prayer times alone', { prayerTimes: ['read', 'update'] }, false, false],
  ['iqamah alone', { iqamah: ['read', 'update'] }, false, false],
  [
    'both, without the mosques',
    { prayerTimes: ['read', 'update'], iqamah: ['read', 'update'] },
    false,
    false,
  ],
  [
    'reading the mosques and prayer times',
    { mosques: ['read'], prayerTimes: ['read'] },
    false,
    false,
  ],
  [
    'the mosques and prayer-time updates',
    { mosques: ['read'], prayerTimes: ['read', 'update'] },
    true,
    false,
  ],
  [
    'the mosques and iqamah updates',
    { mosques: ['read'], iqamah: ['read', 'update'] },
    false,
    true,
  ],
  ['every mosques right', { mosques: ['create', 'read', 'update', 'delete'] }, false, false],
  ['an empty mosques list', { mosques: [], prayerTimes: ['read', 'update'] }, false, false],
];
