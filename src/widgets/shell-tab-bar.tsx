import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { CommonActions } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { ClearOfMessages } from '@/widgets/message-clearance';

export type TabIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A shell's branch as its tab shows it, labelled in the shell's own catalog `L`. */
export interface ShellDestination<L> {
  /** The branch's route name. */
  readonly name: string;
  readonly label: (l10n: L) => string;
  readonly icon: TabIconName;
  readonly selectedIcon: TabIconName;
}

type Route = BottomTabBarProps['state']['routes'][number];

interface ShellTabBarProps<L> extends BottomTabBarProps {
  readonly destinations: readonly ShellDestination<L>[];
  readonly l10n: L;
  /** Test ids are this followed by the route name. */
  readonly testIdPrefix: string;
  /** The tabs to draw and which is selected, when not every branch is shown. */
  readonly shown?: { readonly routes: Route[]; readonly index: number };
  /**
   * A tap on the tab in front, after the navigator's tab press; without it the press alone
   * returns the branch's stack to its first page.
   */
  readonly onReselect?: (name: string) => void;
}

/** A shell's bottom bar of tabs, which keeps the floating messages above it while in front. */
export function ShellTabBar<L>({
  navigation,
  state,
  insets,
  destinations,
  l10n,
  testIdPrefix,
  shown,
  onReselect,
}: ShellTabBarProps<L>) {
  const bar = componentStyles(useAppTheme()).navigationBar;
  const current = state.routes[state.index]?.name;
  const destination = (route: Route) => destinations.find((d) => d.name === route.name);
  const label = (route: Route) => destination(route)?.label(l10n) ?? route.name;
  return (
    <ClearOfMessages>
      <BottomNavigation.Bar
        navigationState={shown ?? state}
        safeAreaInsets={insets}
        shifting={false}
        style={bar.barStyle}
        activeIndicatorStyle={bar.activeIndicatorStyle}
        renderLabel={({ route, color }) => (
          <Text style={[bar.labelStyle, styles.label, { color }]} numberOfLines={2}>
            {label(route)}
          </Text>
        )}
        onTabPress={({ route }) => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (event.defaultPrevented) return;
          if (onReselect !== undefined && route.name === current) {
            onReselect(route.name);
          } else {
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        }}
        renderIcon={({ route, focused, color }) => {
          const shownTab = destination(route);
          if (!shownTab) return null;
          const name = focused ? shownTab.selectedIcon : shownTab.icon;
          return <MaterialCommunityIcons name={name} size={24} color={color} />;
        }}
        getLabelText={({ route }) => label(route)}
        getAccessibilityLabel={({ route }) => destination(route)?.label(l10n)}
        getTestID={({ route }) => `${testIdPrefix}${route.name}`}
      />
    </ClearOfMessages>
  );
}

const styles = StyleSheet.create({ label: { textAlign: 'center' } });
