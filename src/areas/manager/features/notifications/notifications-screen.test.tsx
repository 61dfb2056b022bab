/*
 * Renders the inbox, the bell and the push switch against a signed-in manager's store, with the
 * repository and registrar methods replaced by spies. Each test sets its answers before it renders
 * or presses, then waits for what the user would notice: a route pushed, a row on screen or a
 * message in the messenger. The store, the messenger and the recorded calls are shared by the
 * tests, so they are renewed before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import { managerProviders, notificationRow, rows } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { pushEnabledProvider, pushRegistrarProvider } from '@/areas/manager/state/push-enabled';
import { engagementRepositoryProvider } from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { KvNotifStrings } from '@/kv_notifications/src/strings';
import { openAppSettings } from '@/platform/app-settings';
import type { Store } from '@/state/container';
import { messenger } from '@/widgets/messenger';

import { NotificationBell } from './notification-bell';
import { NotificationsScreen } from './notifications-screen';
import { PushSwitchTile } from './push-switch-tile';

// Jest lifts this call above the imports, so the screens receive the fake router and the tests can
// read its push calls.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/platform/app-settings', () => ({
  canOpenAppSettings: true,
  openAppSettings: jest.fn(() => Promise.resolve()),
}));

const strings = KvNotifStrings.of('en');
let store: Store;
/**
 * Looked up on each call because every test gets a new store; a repository kept from an earlier
 * test would not be the one on screen.
 */
const repository = () => store.get(engagementRepositoryProvider);
const offline = () => new ApiException({ kind: ApiErrorKind.network, message: 'offline' });
/**
 * Reads the message from the messenger's own state, so a test needs no message on screen to check
 * it.
 */
const snack = () => messenger.getState().current;

beforeEach(async () => {
  // Clears the recorded calls, which would otherwise add up across tests; the mocked functions
  // keep their implementations.
  jest.clearAllMocks();
  messenger.clear();
  store = await signedInStore(profileOf({ role: 'MANAGER' }));
  // A quiet default for the unread count; the bell's cases replace it with their own number.
  jest.spyOn(repository(), 'unreadCount').mockResolvedValue(0);
});

/**
 * Queues one answer for each expected load, in order, and only then renders, so that the first
 * load already finds its page. The spy is returned for counting calls. A load beyond the queued
 * pages would reach the real method.
 */
function openInbox(...pages: ReturnType<typeof rows>[]) {
  const list = jest.spyOn(repository(), 'notifications');
  for (const page of pages) list.mockResolvedValueOnce(page);
  render(<NotificationsScreen />, { wrapper: managerProviders(store) });
  return list;
}

describe('the inbox', () => {
  it('opens a chat reply in the chat after marking it read', async () => {
    openInbox([notificationRow(0, { type: 'CHAT_MESSAGE' })]);
    const read = jest.spyOn(repository(), 'markRead').mockResolvedValue();
    fireEvent.press(await screen.findByText('Title 0'));
    // The push comes only after the awaited markRead, so it has to be waited for.
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/manager/chat'));
    expect(read).toHaveBeenCalledWith('n-0');
  });

  it('opens billing even when the mark is refused, without a message', async () => {
    openInbox([notificationRow(0, { type: 'SYSTEM' })]);
    jest.spyOn(repository(), 'markRead').mockRejectedValue(offline());
    fireEvent.press(await screen.findByText('Title 0'));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/manager/billing'));
    // Opening a row swallows a refused mark, unlike the read toggle and delete, which report
    // theirs.
    expect(snack()).toBeNull();
  });

  it('does nothing visible for a read announcement', async () => {
    const read = new Date('2025-01-01T00:00:00Z').toISOString();
    openInbox([notificationRow(0, { readAt: read })]);
    const mark = jest.spyOn(repository(), 'markRead');
    fireEvent.press(await screen.findByText('Title 0'));
    // There is no visible result to wait for, so one turn of the event loop lets pending promises
    // finish; without it the two negative checks could pass too early.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(mark).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it("shows a decision's whole reason and three lines of any other body", async () => {
    // About 250 characters, far more than three lines would hold on a phone.
    const reason = `Rejected: ${'the address does not match the map pin. '.repeat(6)}`;
    openInbox([
      notificationRow(0, { type: 'MOSQUE_STATUS', body: reason }),
      notificationRow(1, { body: 'A long announcement' }),
    ]);
    // In React Native a numberOfLines of 0 means no limit.
    expect((await screen.findByText(reason)).props.numberOfLines).toBe(0);
    expect(screen.getByText('A long announcement').props.numberOfLines).toBe(3);
  });

  it('puts a row back and says why when its delete fails offline', async () => {
    openInbox(rows(0, 2));
    jest.spyOn(repository(), 'deleteNotification').mockRejectedValue(offline());
    await screen.findByText('Title 1');
    // An unread row's menu button is labelled with both of its actions, so this finds one button
    // per row; index 1 belongs to "Title 1".
    const menus = screen.getAllByLabelText(`${strings.markRead}, ${strings.delete}`);
    fireEvent.press(menus[1] ?? menus[0]!);
    fireEvent.press(await screen.findByText(strings.delete));
    await waitFor(() => expect(snack()?.text).toBe(en.errNetwork));
    expect(snack()?.error).toBe(true);
    // The row must be there after the failure has been reported, which shows that the removal was
    // undone.
    expect(screen.getByText('Title 1')).toBeOnTheScreen();
  });

  it('marks all read from the app bar, and says why when refused', async () => {
    openInbox(rows(0, 2));
    jest.spyOn(repository(), 'markAllRead').mockRejectedValue(offline());
    await screen.findByText('Title 0');
    fireEvent.press(screen.getByLabelText(en.markAllRead));
    await waitFor(() => expect(snack()?.text).toBe(en.errNetwork));
  });

  it('offers more at a page of 50 and loads it', async () => {
    // The second page holds rows 50 to 52. With 3 rows it falls short of a full page of 50, so the
    // button for more must be gone afterwards.
    const list = openInbox(rows(0, 50), rows(50, 3));
    fireEvent.press(await screen.findByText(strings.loadMore));
    expect(await screen.findByText('Title 52')).toBeOnTheScreen();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(strings.loadMore)).toBeNull();
  });

  it('shows the empty state, which can still be pulled to refresh', async () => {
    const list = openInbox([], [notificationRow(7)]);
    expect(await screen.findByText(en.notificationsEmpty)).toBeOnTheScreen();
    // The pull gesture is not simulated; the test calls the refresh handler found on the scroll
    // view's refreshControl instead. This also proves that the empty state sits in a scroll view.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Title 7')).toBeOnTheScreen();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows a failed load with a retry', async () => {
    // Built by hand because openInbox can queue only successful pages.
    const list = jest
      .spyOn(repository(), 'notifications')
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce([notificationRow(1)]);
    render(<NotificationsScreen />, { wrapper: managerProviders(store) });
    fireEvent.press(await screen.findByText(en.tryAgain));
    expect(await screen.findByText('Title 1')).toBeOnTheScreen();
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('the bell', () => {
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('a count of %i shows %s', async (count, label) => {
    jest.spyOn(repository(), 'unreadCount').mockResolvedValue(count);
    render(<NotificationBell />, { wrapper: managerProviders(store) });
    if (label === null) {
      // A missing badge is also what a pending load shows, so the count of 0 must have time to
      // arrive before the check.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(screen.queryByTestId('manager-bell-badge')).toBeNull();
    } else {
      expect(
        within(await screen.findByTestId('manager-bell-badge')).getByText(label),
      ).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByLabelText(en.notificationsTooltip));
    expect(router.push).toHaveBeenCalledWith('/manager/notifications');
  });
});

describe('the push switch', () => {
  it('stays off and says why when the permission is refused', async () => {
    const start = jest.spyOn(store.get(pushRegistrarProvider), 'start').mockResolvedValue(false);
    jest.spyOn(store.get(pushRegistrarProvider), 'stop').mockResolvedValue();
    render(<PushSwitchTile />, { wrapper: managerProviders(store) });
    const toggle = () => screen.getByRole('switch', { name: en.pushSwitchTitle });
    // The first press switches push off, because only a move from off to on asks for the
    // permission. The second press makes that request, and start answers false.
    fireEvent.press(toggle());
    await waitFor(() => expect(store.get(pushEnabledProvider)).toBe(false));
    fireEvent.press(toggle());
    await waitFor(() => expect(snack()?.text).toBe(en.notificationsBlocked));
    // One call in total: switching off does not start the registrar.
    expect(start).toHaveBeenCalledTimes(1);
    expect(snack()?.sticky).toBe(true);
    expect(store.get(pushEnabledProvider)).toBe(false);
    // Runs the action held in the stored message directly, without pressing a button on screen.
    snack()?.action?.onPress();
    expect(openAppSettings).toHaveBeenCalled();
  });
});
