import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { Tabs } from 'expo-router';
import { gatedScreen } from '@/router/route-gate';
import { CommonActions } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';

import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { latestValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';
import { ClearOfMessages } from '@/widgets/message-clearance';

import { ActingBanner } from './acting-banner';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Destination = {
  readonly name: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
};

// Branch order is the tab order.
const destinations: readonly Destination[] = [
  {
    name: 'dashboard',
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

const byName = new Map(destinations.map((d) => [d.name, d]));

/**
 * The manager's four tabs, each with its own page stack; tapping the current tab again returns
 * its stack to the first page. An administrator working for a mosque sees the acting banner above.
 */
export function AppShell() {
  const l10n = useManagerL10n();
  const bar = componentStyles(useAppTheme()).navigationBar;
  const acting = useAtomValue(actingMosqueProvider);
  const role = latestValue(useAtomValue(authControllerProvider))?.role;
  const banner = acting !== null && role === 'ADMIN' ? <ActingBanner mosque={acting} /> : null;

  return (
    <View style={styles.column}>
      {banner}
      <View style={styles.fill}>
        <Tabs
          screenLayout={gatedScreen}
          screenOptions={{ headerShown: false }}
          tabBar={({ navigation, state, insets }) => (
            <ClearOfMessages>
              <BottomNavigation.Bar
                navigationState={state}
                safeAreaInsets={insets}
                shifting={false}
                style={bar.barStyle}
                activeIndicatorStyle={bar.activeIndicatorStyle}
                renderLabel={({ route, color }) => (
                  <Text style={[bar.labelStyle, styles.label, { color }]} numberOfLines={2}>
                    {byName.get(route.name)?.label(l10n) ?? route.name}
                  </Text>
                )}
                onTabPress={({ route, preventDefault }) => {
                  const event = navigation.emit({
                    type: 'tabPress',
                    target: route.key,
                    canPreventDefault: true,
                  });
                  if (event.defaultPrevented) {
                    preventDefault();
                  } else {
                    navigation.dispatch({
                      ...CommonActions.navigate(route.name, route.params),
                      target: state.key,
                    });
                  }
                }}
                renderIcon={({ route, focused, color }) => {
                  const destination = byName.get(route.name);
                  if (!destination) return null;
                  const name = focused ? destination.selectedIcon : destination.icon;
                  return <MaterialCommunityIcons name={name} size={24} color={color} />;
                }}
                getLabelText={({ route }) => byName.get(route.name)?.label(l10n) ?? route.name}
                getAccessibilityLabel={({ route }) => byName.get(route.name)?.label(l10n)}
                getTestID={({ route }) => `manager-tab-${route.name}`}
              />
            </ClearOfMessages>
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
  label: { textAlign: 'center' },
});
