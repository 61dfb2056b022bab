import type { AdminArea } from '@/areas/admin/core/permissions';
import type { AppLocalizations } from '@/areas/admin/l10n/app-localizations';
import type { TabIconName } from '@/widgets/shell-tab-bar';

export type ShellTab = {
  /** The branch's route name and path below "/admin". */
  readonly name: 'dashboard' | 'mosques' | 'timetables' | 'more';
  readonly branch: number;
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: TabIconName;
  readonly selectedIcon: TabIconName;
  /** The area the tab needs; none for tabs every administrator has. */
  readonly area: AdminArea | null;
};

export const shellTabs: readonly ShellTab[] = [
  {
    name: 'dashboard',
    branch: 0,
    label: (l) => l.navDashboard,
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    area: null,
  },
  {
    name: 'mosques',
    branch: 1,
    label: (l) => l.navMosques,
    icon: 'mosque-outline',
    selectedIcon: 'mosque',
    area: 'mosques',
  },
  {
    name: 'timetables',
    branch: 2,
    label: (l) => l.navTimetables,
    icon: 'calendar-month-outline',
    selectedIcon: 'calendar-month',
    area: 'timetables',
  },
  {
    name: 'more',
    branch: 3,
    label: (l) => l.navMore,
    icon: 'apps',
    selectedIcon: 'apps',
    area: null,
  },
];

/** The tabs the bar shows, in branch order. */
export function visibleTabs(canSeeArea: (area: AdminArea) => boolean): readonly ShellTab[] {
  return shellTabs.filter((tab) => tab.area === null || canSeeArea(tab.area));
}

/** The bar item shown as selected: the current branch's, or the first when it is hidden. */
export function selectedItem(visible: readonly ShellTab[], currentBranch: number): number {
  const index = visible.findIndex((tab) => tab.branch === currentBranch);
  return index === -1 ? 0 : index;
}
