/*
 * Renders an area's preference screen over a fake repository and follows one switch press from the
 * loaded list to the save call. The helper wraps the fake calls in an atom, as the component
 * expects, and returns them so that the test can see what the screen asked for.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { atom, createStore, Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '@/core/theme';
import { NotificationPreference } from '@/kv_notifications/src/notification-preference';

import {
  AreaNotificationPreferences,
  type AreaPreferenceCalls,
} from './area-notification-preferences';

// Jest lifts this call above the imports, so the factory fetches atom by itself. The fake
// coordinator answers nothing but the permission question.
jest.mock('@/state/push-wiring', () => {
  const { atom: fixed } = jest.requireActual<typeof import('jotai')>('jotai');
  return { pushCoordinatorProvider: fixed({ permission: () => Promise.resolve('authorized') }) };
});

const theme = buildTheme('light');

function show(localeName: string) {
  // The one preference starts enabled and mutable, so a single press on its switch must ask for
  // false.
  const calls: AreaPreferenceCalls = {
    notificationPreferences: jest.fn(() =>
      Promise.resolve([
        NotificationPreference.fromJson({ type: 'ANNOUNCEMENT', enabled: true, mutable: true }),
      ]),
    ),
    setNotificationPreference: jest.fn(() => Promise.resolve()),
  };
  const store = createStore();
  // The safe area gets fixed metrics because no native measurement arrives under jest, and the
  // provider holds its children back until it has one.
  render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={theme}>
          <AreaNotificationPreferences
            localeName={localeName}
            repository={atom(calls)}
            onBack={() => undefined}
          />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  return calls;
}

describe('AreaNotificationPreferences', () => {
  it('loads and saves through the area’s own repository', async () => {
    const calls = show('en');
    fireEvent.press(await screen.findByRole('switch', { name: 'Announcements' }));
    await waitFor(() =>
      expect(calls.setNotificationPreference).toHaveBeenCalledWith('ANNOUNCEMENT', false),
    );
    expect(calls.notificationPreferences).toHaveBeenCalledTimes(1);
  });
});
