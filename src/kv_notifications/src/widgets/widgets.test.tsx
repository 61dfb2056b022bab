/*
 * Renders the notification row and the preferences screen with the English strings and the light
 * theme, then drives them by presses and stubbed callbacks. The gesture handler's setup is loaded
 * because the row is built on Swipeable, whose native side does not exist under Jest. The screen's
 * tests await their queries, since its rows appear only after the load promises settle.
 */
import 'react-native-gesture-handler/jestSetup';

import { AppState, type AppStateStatus } from 'react-native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '@/core/theme';

import { AppNotification } from '../app-notification';
import { NotificationPreference } from '../notification-preference';
import type { PermissionState } from '../permission-state';
import { KvNotifStrings } from '../strings';
import { NotificationPreferencesScreen } from './notification-preferences-screen';
import { NotificationTile } from './notification-tile';

// Under a full parallel run the answers come slower than the default second.
const theme = buildTheme('light');
const strings = KvNotifStrings.of('en');

/**
 * The fixed metrics give the safe area its size at once; without them the provider would wait for
 * a native measurement before showing its children.
 */
function Wrapper({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Builds an unread CRITICAL notification that is five minutes old: 5 * 60,000 ms is 300,000 ms,
 * which the row shows as 5m. The overrides are spread last, so they replace these defaults.
 */
const notification = (over: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id: 'n-1',
    type: 'ANNOUNCEMENT',
    priority: 'CRITICAL',
    title: 'Eid prayer',
    body: 'At 7:30 AM in the ground',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...over,
  });

/**
 * Reads the colour of the icon as it is drawn. The pattern accepts any character, so the test does
 * not depend on which glyph the icon font uses, and hidden elements are included because the icon
 * may be kept from screen readers.
 */
const iconColor = () => {
  const glyph = within(screen.getByTestId('notification-icon')).getByText(/./u, {
    includeHiddenElements: true,
  });
  // The style can be one object or nested arrays, so it is wrapped and flattened before the first
  // entry with a colour is taken. The optional chaining skips empty entries.
  return [glyph.props.style].flat(3).find((part) => part?.color)?.color;
};

describe('NotificationTile', () => {
  it('shows an unread urgent row with its dot, age and menu actions', () => {
    const onToggleRead = jest.fn();
    const onDelete = jest.fn();
    const onTap = jest.fn();
    render(
      <NotificationTile
        notification={notification()}
        icon="bell"
        strings={strings}
        onTap={onTap}
        onToggleRead={onToggleRead}
        onDelete={onDelete}
      />,
      { wrapper: Wrapper },
    );
    expect(screen.getByText('Eid prayer')).toBeTruthy();
    expect(screen.getByText('5m')).toBeTruthy();
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(iconColor()).toBe(theme.colors.error);

    fireEvent.press(screen.getByLabelText('Mark as read, Delete'));
    fireEvent.press(screen.getByText('Mark as read'));
    expect(onToggleRead).toHaveBeenCalledTimes(1);
    // Choosing an item closed the menu, so it has to be opened again. The label is still the
    // unread one because the notification prop has not changed.
    fireEvent.press(screen.getByLabelText('Mark as read, Delete'));
    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Eid prayer'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The priority stays CRITICAL here, which proves that being read takes away the urgent colour.
  it('shows a read critical row without dot, in the default colour, offering unread', () => {
    render(
      <NotificationTile
        notification={notification({ readAt: new Date().toISOString() })}
        icon="bell"
        strings={strings}
        onTap={() => undefined}
        onToggleRead={() => undefined}
        onDelete={() => undefined}
      />,
      { wrapper: Wrapper },
    );
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(iconColor()).toBe(theme.colors.onSurfaceVariant);
    expect(screen.getByLabelText('Mark as unread, Delete')).toBeTruthy();
  });
});

describe('NotificationPreferencesScreen', () => {
  // Takes the AppState spy off again, so it cannot leak into another test.
  afterEach(() => jest.restoreAllMocks());

  // One type the user may switch and one that is locked on, so both kinds of row are present.
  const preferences = (enabled = true) => [
    NotificationPreference.fromJson({ type: 'ANNOUNCEMENT', enabled, mutable: true }),
    NotificationPreference.fromJson({ type: 'SYSTEM', enabled: true, mutable: false }),
  ];

  // Each option replaces one callback, and those left out succeed: two preferences load, saving
  // resolves and the permission is granted.
  function show(options: {
    save?: () => Promise<void>;
    permission?: () => Promise<PermissionState>;
    load?: () => Promise<NotificationPreference[]>;
  }) {
    const load = jest.fn(options.load ?? (() => Promise.resolve(preferences())));
    render(
      <NotificationPreferencesScreen
        loadPreferences={load}
        savePreference={options.save ?? (() => Promise.resolve())}
        readPermission={options.permission ?? (() => Promise.resolve('authorized'))}
        sendTest={() => Promise.resolve()}
        strings={strings}
        openNotificationSettings={() => undefined}
        openBatterySettings={() => undefined}
      />,
      { wrapper: Wrapper },
    );
    return load;
  }

  it('locks a type that is always on and sends a test', async () => {
    show({});
    expect(await screen.findByText('Always on')).toBeTruthy();
    // The locked SYSTEM row is found by its translated name.
    expect(screen.getByLabelText('Account and billing').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByText('Send a test notification'));
    expect(await screen.findByText('Test sent. It should ring in a few seconds.')).toBeTruthy();
  });

  it('puts a switch back after a refused save and says so', async () => {
    show({
      save: () => Promise.reject(new Error('offline')),
    });
    fireEvent.press(await screen.findByRole('switch', { name: 'Announcements' }));
    // Read straight after the press with no await between, so it sees the switch already off,
    // before the rejected save is handled.
    expect(screen.getByRole('switch', { name: 'Announcements' })).not.toBeChecked();
    expect(
      await screen.findByText('Could not save. Check your connection and try again.'),
    ).toBeTruthy();
    // The stubbed load still answers with enabled true, so the reload after the refusal turns the
    // switch on again.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Announcements' })).toBeChecked(),
    );
  });

  it('shows the blocked banner until notifications are allowed, then hides it on return', async () => {
    let state: PermissionState = 'denied';
    const listeners: ((status: AppStateStatus) => void)[] = [];
    // Collects the listeners so that the test can play the return to the app itself. The spy must
    // be in place before the render, because the screen subscribes on mount.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    // The closure reads the variable at each call, so the assignment below changes what the next
    // load finds.
    show({ permission: () => Promise.resolve(state) });
    expect(
      await screen.findByText('Notifications are turned off for this app in your phone settings.'),
    ).toBeTruthy();
    state = 'authorized';
    // Any status other than active would not start a load, and the banner would stay.
    for (const listener of listeners) listener('active');
    await waitFor(() =>
      expect(
        screen.queryByText('Notifications are turned off for this app in your phone settings.'),
      ).not.toBeOnTheScreen(),
    );
  });
});
