/*
 * Two ordered lists of dashboard tiles, one for mosques and one for people, held as plain data
 * with no rendering. Each tile joins a fixed label, icon and colour to a function that picks its
 * number out of the statistics, and to the admin route it points to. The lists keep no state, so
 * the same tiles serve any later set of statistics.
 */
import type { AdminArea } from '@/areas/admin/core/permissions';
import type { AdminStats } from '@/areas/admin/models/mosque-records';
import type { IconName } from '@/areas/admin/widgets/common';

export type DashboardTile = {
  readonly label: string;
  /**
   * A function and not a stored number: the tiles are module constants, built before any
   * statistics exist, and the number is read from whichever AdminStats is passed in.
   */
  readonly count: (stats: AdminStats) => number;
  readonly icon: IconName;
  readonly color: string;
  /**
   * May carry a status filter in its query, as in ?status=DRAFT; the two totals and Managers have
   * none and point to the plain list.
   */
  readonly href: string;
  /** Mosque tiles switch to the mosque tab (replace); people tiles push their list. */
  readonly opens: 'replace' | 'push';
  /**
   * Set per tile, as one list can mix areas: three of the people tiles belong to 'users' and the
   * fourth to 'managers'.
   */
  readonly area: AdminArea;
};

export const mosqueTiles: readonly DashboardTile[] = [
  {
    label: 'Total mosques',
    count: (s) => s.totalMosques,
    icon: 'mosque',
    color: '#0F5E59',
    href: '/admin/mosques',
    opens: 'replace',
    area: 'mosques',
  },
  {
    label: 'Pending approvals',
    count: (s) => s.pendingApprovals,
    icon: 'clock-outline',
    color: '#D97706',
    href: '/admin/mosques?status=PENDING_APPROVAL',
    opens: 'replace',
    area: 'mosques',
  },
  {
    label: 'Approved',
    count: (s) => s.approvedMosques,
    icon: 'check-circle-outline',
    color: '#16A34A',
    href: '/admin/mosques?status=APPROVED',
    opens: 'replace',
    area: 'mosques',
  },
  {
    label: 'Rejected',
    count: (s) => s.rejectedMosques,
    icon: 'close-circle-outline',
    color: '#E11D48',
    href: '/admin/mosques?status=REJECTED',
    opens: 'replace',
    area: 'mosques',
  },
  {
    label: 'Suspended',
    count: (s) => s.suspendedMosques,
    icon: 'cancel',
    color: '#F25C14',
    href: '/admin/mosques?status=SUSPENDED',
    opens: 'replace',
    area: 'mosques',
  },
  {
    label: 'Drafts',
    count: (s) => s.draftMosques,
    icon: 'note-edit-outline',
    color: '#7C3AED',
    href: '/admin/mosques?status=DRAFT',
    opens: 'replace',
    area: 'mosques',
  },
];

export const peopleTiles: readonly DashboardTile[] = [
  {
    label: 'Total users',
    count: (s) => s.totalUsers,
    icon: 'account-group',
    color: '#4F46E5',
    href: '/admin/users',
    opens: 'push',
    area: 'users',
  },
  {
    label: 'Active users',
    count: (s) => s.activeUsers,
    icon: 'account-check',
    color: '#16A34A',
    href: '/admin/users?status=ACTIVE',
    opens: 'push',
    area: 'users',
  },
  {
    label: 'Inactive users',
    count: (s) => s.inactiveUsers,
    icon: 'account-off',
    color: '#C8963E',
    href: '/admin/users?status=INACTIVE',
    opens: 'push',
    area: 'users',
  },
  {
    label: 'Managers',
    count: (s) => s.totalManagers,
    icon: 'account-cog',
    color: '#7C3AED',
    href: '/admin/managers',
    opens: 'push',
    area: 'managers',
  },
];
