import { router, Tabs } from 'expo-router';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import { ShellTabScope } from '@/areas/admin/widgets/page-bar';
import { gatedScreen } from '@/router/route-gate';
import { ShellTabBar } from '@/widgets/shell-tab-bar';

import { selectedItem, shellTabs, visibleTabs } from './shell-tabs';

const byName = new Map(shellTabs.map((tab) => [tab.name as string, tab]));

/**
 * The console's four tabs, each with its own page stack. A tab the administrator may not see is
 * left out of the bar but keeps its branch. Tapping the tab that is shown returns its branch to
 * its first page, without the query it was opened with.
 */
export function AdminShell() {
  const l10n = useAdminL10n();
  const checks = usePermissionChecks();
  const visible = visibleTabs(checks.canSeeArea);
  return (
    <ShellTabScope>
      <Tabs
        screenLayout={gatedScreen}
        screenOptions={{ headerShown: false }}
        tabBar={(props) => {
          const { state } = props;
          const currentBranch = byName.get(state.routes[state.index]?.name ?? '')?.branch ?? 0;
          const routes = visible
            .map((tab) => state.routes.find((route) => route.name === tab.name))
            .filter((route) => route !== undefined);
          return (
            <ShellTabBar
              {...props}
              destinations={visible}
              l10n={l10n}
              testIdPrefix="admin-tab-"
              shown={{ routes, index: selectedItem(visible, currentBranch) }}
              // Back to the branch's first page, dropping the query it was opened with.
              onReselect={(name) => router.replace(`/admin/${name}`)}
            />
          );
        }}
      >
        {shellTabs.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{ href: visible.includes(tab) ? undefined : null }}
          />
        ))}
      </Tabs>
    </ShellTabScope>
  );
}
