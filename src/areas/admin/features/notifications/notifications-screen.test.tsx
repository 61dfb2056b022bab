/*
 * Renders the notifications screen against an admin store whose repository methods are replaced by
 * spies, then presses rows and buttons as a user would. The show helper prepares the list and the
 * unread count before rendering, and each test adds spies for the calls its own presses cause.
 * Results are read from the faked router, the repository spies and the messenger spy, so no
 * navigation or snack really happens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { AppNotification } from '@/kv_notifications/src/app-notification';
import { messenger } from '@/widgets/messenger';

import { iconForType, NotificationsScreen } from './notifications-screen';

// Jest hoists this call above the imports, so the screen and this test both receive the same fake
// router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/notifications',
}));

/**
 * The defaults make an unread chat row whose managerId leads to /admin/chat/g-1; overrides are
 * spread last and win.
 */
const row = (id: string, over: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id,
    type: 'CHAT_MESSAGE',
    title: `Title ${id}`,
    body: 'Body',
    data: { managerId: 'g-1' },
    readAt: null,
    createdAt: '2025-03-02T12:00:00Z',
    ...over,
  });

let snack: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls between tests; without it, a push from an earlier test would spoil the
  // exact count checked below.
  jest.clearAllMocks();
  snack = jest.spyOn(messenger, 'replace').mockImplementation(() => 0);
});

async function show(rows: AppNotification[]) {
  const store = await adminStore();
  const repository = store.get(engagementRepositoryProvider);
  // Must be in place before render, because the screen asks for its list as it loads. It works on
  // the same repository the screen uses, since the providers wrap this very store.
  const list = jest.spyOn(repository, 'notifications').mockResolvedValue(rows);
  jest.spyOn(repository, 'unreadCount').mockResolvedValue(rows.length);
  render(<NotificationsScreen />, { wrapper: adminProviders(store) });
  return { repository, list };
}

describe('NotificationsScreen', () => {
  it.each([
    ['CHAT_MESSAGE', 'chat-outline'],
    ['PENDING_APPROVAL', 'clipboard-clock-outline'],
    ['ANNOUNCEMENT', 'bullhorn-outline'],
    ['BILLING', 'bell-outline'],
  ])('a %s row shows the %s icon', (type, icon) => expect(iconForType(type)).toBe(icon));

  it('marks an unread chat row read, then opens the conversation', async () => {
    const { repository } = await show([row('n-1')]);
    const read = jest.spyOn(repository, 'markRead').mockResolvedValue(undefined);
    fireEvent.press(await screen.findByText('Title n-1'));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/admin/chat/g-1'));
    expect(read).toHaveBeenCalledWith('n-1');
  });

  it('opens a read row with no server call, and a row without a route only marks read', async () => {
    const { repository } = await show([
      row('n-1', { readAt: '2025-03-02T12:30:00Z' }),
      row('n-2', { type: 'SYSTEM', data: {} }),
    ]);
    const read = jest.spyOn(repository, 'markRead').mockResolvedValue(undefined);
    // The read row goes first, so the check that markRead was not called is made before the second
    // row calls it. The final count of one push then shows that the row without a route did not
    // navigate.
    fireEvent.press(await screen.findByText('Title n-1'));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/admin/chat/g-1'));
    expect(read).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Title n-2'));
    await waitFor(() => expect(read).toHaveBeenCalledWith('n-2'));
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('tells why when mark all read is refused', async () => {
    const { repository } = await show([row('n-1')]);
    // Rejects once only; the snack is expected to carry the exception's own message, marked as an
    // error.
    jest
      .spyOn(repository, 'markAllRead')
      .mockRejectedValueOnce(
        new ApiException({ kind: ApiErrorKind.network, message: 'No connection' }),
      );
    await screen.findByText('Title n-1');
    fireEvent.press(screen.getByLabelText('Mark all as read'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('No connection', { error: true }));
  });

  it('opens the settings over the administrator’s own preferences', async () => {
    const { repository } = await show([]);
    const preferences = jest.spyOn(repository, 'notificationPreferences').mockResolvedValue([]);
    await screen.findByText('You are all caught up.');
    fireEvent.press(screen.getByLabelText('Notification settings'));
    await waitFor(() => expect(preferences).toHaveBeenCalledTimes(1));
  });

  it('shows the empty view for no notifications', async () => {
    await show([]);
    // Waiting for the empty text first means the missing Load more button is checked on a loaded
    // list and not during loading.
    expect(await screen.findByText('You are all caught up.')).toBeOnTheScreen();
    expect(screen.queryByText('Load more')).toBeNull();
  });
});
