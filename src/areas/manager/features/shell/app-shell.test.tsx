/*
 * Checks the manager shell in a test router that mounts the real ManagerLayout and AppShell around
 * simple text pages. The open helper builds a signed-in store for a role, sets the acting mosque
 * and renders from the dashboard; the tests then read the screen, the route and that same store.
 * One group covers when the acting banner shows and where its button leads, the other the tab
 * bar's order and labels.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Provider as JotaiProvider } from 'jotai';
import { Slot, Stack } from 'expo-router';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { buildTheme } from '@/core/theme';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { AppLocalizationsProvider } from '@/l10n/app-localizations-context';
import { appLocalizationsEn } from '@/l10n/app-localizations-en';
import { actingMosqueProvider, type ActingMosque } from '@/state/acting-mosque';

import { AppShell } from './app-shell';
import { ManagerLayout } from './manager-layout';

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

/**
 * Gives each tab a nested stack of its own; headers are off so that no route title adds text to
 * the screen.
 */
function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

async function open(role: string, acting: ActingMosque | null) {
  const store = await signedInStore(profileOf({ role }));
  // Set before the first render, because AppShell reads it as soon as the dashboard opens. The
  // same store is returned, so a test can see what the banner changed.
  actingMosqueProvider.controllerOf(store).state = acting;
  function Root() {
    return (
      <JotaiProvider store={store}>
        <PaperProvider theme={buildTheme('light')}>
          <AppLocalizationsProvider value={appLocalizationsEn}>
            <Slot />
          </AppLocalizationsProvider>
        </PaperProvider>
      </JotaiProvider>
    );
  }
  const router = renderRouter(
    {
      _layout: Root,
      'manager/_layout': ManagerLayout,
      'manager/(tabs)/_layout': AppShell,
      'manager/(tabs)/dashboard/_layout': TabStack,
      'manager/(tabs)/prayer-times/_layout': TabStack,
      'manager/(tabs)/announcements/_layout': TabStack,
      'manager/(tabs)/more/_layout': TabStack,
      'manager/(tabs)/dashboard/index': page('dashboard page'),
      'manager/(tabs)/prayer-times/index': page('prayer times page'),
      'manager/(tabs)/announcements/index': page('announcements page'),
      'manager/(tabs)/more/index': page('more page'),
      'admin/mosque/[id]': page('admin mosque page'),
    },
    { initialUrl: '/manager/dashboard' },
  );
  await screen.findByText('dashboard page');
  return { store, router };
}

/**
 * The slash makes the id a real check of encoding: left raw, it would split the path into one
 * segment too many and miss admin/mosque/[id].
 */
const mosqueA = { id: 'A/1', name: 'Mosque A' };

describe('the acting banner', () => {
  it.each([
    ['MANAGER', mosqueA, false],
    ['ADMIN', mosqueA, true],
    // An administrator acting for no mosque never reaches the area: the route gate holds its
    // pages back (see the redirect table), so there is no banner to check here.
    ['MANAGER', null, false],
  ])('a %s acting for %p sees it: %s', async (role, acting, shown) => {
    await open(role, acting);
    expect(screen.queryByText(en.actingBanner('Mosque A')) !== null).toBe(shown);
  });

  it('goes back to the mosque in the admin area and stops acting', async () => {
    const { store, router } = await open('ADMIN', mosqueA);
    // The press replaces the route and clears the acting mosque in one handler; act lets the
    // resulting updates settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText(en.actingBack));
    });
    expect(await screen.findByText('admin mosque page')).toBeOnTheScreen();
    // One segment for the id: the slash inside it travelled encoded.
    expect(router.getSegments()).toEqual(['admin', 'mosque', '[id]']);
    expect(store.get(actingMosqueProvider)).toBeNull();
  });
});

describe('the tabs', () => {
  // Switching and re-tapping are driven in the browser tests, where the tab bar takes real taps.
  it('shows the four tabs in order', async () => {
    await open('MANAGER', null);
    // In the order they are drawn, each named and labelled as its own tab.
    const tabs = screen.getAllByTestId(/^manager-tab-/);
    // Searching within the tab proves that its label is also drawn there as text, not just set for
    // screen readers. The array comparison below fixes number and order together.
    const drawn = tabs.map((tab) => [
      tab.props.testID,
      tab.props.accessibilityLabel,
      within(tab).queryAllByText(tab.props.accessibilityLabel).length > 0,
    ]);
    expect(drawn).toEqual([
      ['manager-tab-dashboard', en.navDashboard, true],
      ['manager-tab-prayer-times', en.navPrayerTimes, true],
      ['manager-tab-announcements', en.navAnnouncements, true],
      ['manager-tab-more', en.navMore, true],
    ]);
  });
});
