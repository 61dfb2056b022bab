import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { CommonActions } from 'expo-router/react-navigation';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { gatedScreen } from '@/router/route-gate';
import { ClearOfMessages } from '@/widgets/message-clearance';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Destination {
  readonly name: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

// Branch order is the tab order.
const destinations: readonly Destination[] = [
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

const byName = new Map(destinations.map((d) => [d.name, d]));

/**
 * The public shell: five tabs, each with its own page stack. Tapping the current tab again
 * emits the navigator's tab press, on which the tab's stack returns to its first page.
 */
export function AppShell() {
  const l10n = useAppLocalizations();
  const bar = componentStyles(useAppTheme()).navigationBar;
  return (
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
            getTestID={({ route }) => `tab-${route.name}`}
          />
        </ClearOfMessages>
      )}
    >
      {destinations.map((d) => (
        <Tabs.Screen key={d.name} name={d.name} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({ label: { textAlign: 'center' } });
