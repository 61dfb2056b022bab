import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router, Tabs } from 'expo-router';
import { gatedScreen } from '@/router/route-gate';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { CommonActions } from 'expo-router/react-navigation';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import { ShellTabScope } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { ClearOfMessages } from '@/widgets/message-clearance';

import { selectedItem, shellTabs, visibleTabs } from './shell-tabs';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const byName = new Map(shellTabs.map((tab) => [tab.name as string, tab]));

/**
 * The console's four tabs, each with its own page stack. A tab the administrator may not see is
 * left out of the bar but keeps its branch. Tapping the tab that is shown returns its branch to
 * its first page, without the query it was opened with.
 */
export function AdminShell() {
  const l10n = useAdminL10n();
  const checks = usePermissionChecks();
  const bar = componentStyles(useAppTheme()).navigationBar;
  const visible = visibleTabs(checks.canSeeArea);
  return (
    <ShellTabScope>
      <Tabs
        screenLayout={gatedScreen}
        screenOptions={{ headerShown: false }}
        tabBar={({ navigation, state, insets }) => {
          const currentName = state.routes[state.index]?.name ?? 'dashboard';
          const currentBranch = byName.get(currentName)?.branch ?? 0;
          const routes = visible
            .map((tab) => state.routes.find((route) => route.name === tab.name))
            .filter((route) => route !== undefined);
          return (
            <ClearOfMessages>
              <BottomNavigation.Bar
                navigationState={{ index: selectedItem(visible, currentBranch), routes }}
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
                  preventDefault();
                  if (event.defaultPrevented) return;
                  if (route.name === currentName) {
                    // Back to the branch's first page, dropping the query it was opened with.
                    router.replace(`/admin/${route.name}`);
                  } else {
                    navigation.dispatch({
                      ...CommonActions.navigate(route.name, route.params),
                      target: state.key,
                    });
                  }
                }}
                renderIcon={({ route, focused, color }) => {
                  const tab = byName.get(route.name);
                  if (!tab) return null;
                  const name = (focused ? tab.selectedIcon : tab.icon) as IconName;
                  return <MaterialCommunityIcons name={name} size={24} color={color} />;
                }}
                getLabelText={({ route }) => byName.get(route.name)?.label(l10n) ?? route.name}
                getAccessibilityLabel={({ route }) => byName.get(route.name)?.label(l10n)}
                getTestID={({ route }) => `admin-tab-${route.name}`}
              />
            </ClearOfMessages>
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

const styles = StyleSheet.create({ label: { textAlign: 'center' } });
