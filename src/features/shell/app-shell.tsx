import { Tabs } from 'expo-router';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { gatedScreen } from '@/router/route-gate';
import { ShellTabBar, type ShellDestination } from '@/widgets/shell-tab-bar';

// Branch order is the tab order.
const destinations: readonly ShellDestination<AppLocalizations>[] = [
  { name: 'home', label: (l) => l.navHome, icon: 'mosque-outline', selectedIcon: 'mosque' },
  {
    name: 'favorites',
    label: (l) => l.navFavourites,
    icon: 'heart-outline',
    selectedIcon: 'heart',
  },
  { name: 'discover', label: (l) => l.navDiscover, icon: 'search-web', selectedIcon: 'search-web' },
  { name: 'map', label: (l) => l.navMap, icon: 'map-outline', selectedIcon: 'map' },
  {
    name: 'profile',
    label: (l) => l.navProfile,
    icon: 'account-circle-outline',
    selectedIcon: 'account-circle',
  },
];

/**
 * The public shell: five tabs, each with its own page stack. Tapping the current tab again
 * emits the navigator's tab press, on which the tab's stack returns to its first page.
 */
export function AppShell() {
  const l10n = useAppLocalizations();
  return (
    <Tabs
      screenLayout={gatedScreen}
      screenOptions={{ headerShown: false }}
      tabBar={(props) => (
        <ShellTabBar {...props} destinations={destinations} l10n={l10n} testIdPrefix="tab-" />
      )}
    >
      {destinations.map((d) => (
        <Tabs.Screen key={d.name} name={d.name} />
      ))}
    </Tabs>
  );
}
