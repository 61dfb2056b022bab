/*
 * Lays out the manager area's tabs and, above them, the strip shown to an administrator acting for
 * a mosque. One destinations list feeds both the router's screens and the tab bar, and atoms from
 * the jotai store decide on the strip, so it comes and goes as the session or the acting mosque
 * changes.
 */
import { useAtomValue } from 'jotai';
import { Tabs } from 'expo-router';
import { gatedScreen } from '@/router/route-gate';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { latestValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';
import { ShellTabBar, type ShellDestination } from '@/widgets/shell-tab-bar';

import { ActingBanner } from './acting-banner';

// Branch order is the tab order.
const destinations: readonly ShellDestination<AppLocalizations>[] = [
  {
    name: 'dashboard',
    // Labels are functions because this list is built once, outside any component; the tab bar
    // receives l10n with it for the current language.
    label: (l) => l.navDashboard,
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
  },
  {
    name: 'prayer-times',
    label: (l) => l.navPrayerTimes,
    icon: 'clock-outline',
    selectedIcon: 'clock',
  },
  {
    name: 'announcements',
    label: (l) => l.navAnnouncements,
    icon: 'bullhorn-outline',
    selectedIcon: 'bullhorn',
  },
  { name: 'more', label: (l) => l.navMore, icon: 'apps', selectedIcon: 'apps' },
];

/**
 * The manager's four tabs, each with its own page stack; tapping the current tab again returns
 * its stack to the first page. An administrator working for a mosque sees the acting banner above.
 */
export function AppShell() {
  const l10n = useManagerL10n();
  const acting = useAtomValue(actingMosqueProvider);
  const role = latestValue(useAtomValue(authControllerProvider))?.role;
  // Both conditions are needed: an acting mosque held while the role is MANAGER, or while no role
  // is known, gives no strip.
  const banner = acting !== null && role === 'ADMIN' ? <ActingBanner mosque={acting} /> : null;

  // The strip sits outside Tabs, so switching tabs leaves it mounted.
  return (
    <View style={styles.column}>
      {banner}
      <View style={styles.fill}>
        <Tabs
          screenLayout={gatedScreen}
          screenOptions={{ headerShown: false }}
          tabBar={(props) => (
            <ShellTabBar
              {...props}
              destinations={destinations}
              l10n={l10n}
              testIdPrefix="manager-tab-"
            />
          )}
        >
          {destinations.map((d) => (
            <Tabs.Screen key={d.name} name={d.name} />
          ))}
        </Tabs>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
});
