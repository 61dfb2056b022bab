/*
 * Tests the bell's badge text, the route an inbox row opens, and the inbox state over a stubbed
 * repository. The inbox cases load rows through the real providers, then edit them through the
 * controller or make a request fail. They watch the providers while they run and unsubscribe at
 * the end.
 */
import { adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { AppNotification } from '@/kv_notifications/src/app-notification';
import { latestValue } from '@/state/async-value';
import { settledValue } from '@/state/providers';

import {
  adminRouteForRow,
  bellBadge,
  notificationsPageProvider,
  notificationsProvider,
  unreadCountProvider,
} from './notifications';
import { engagementRepositoryProvider } from './providers';

/**
 * The number sets id, title and age: row 1 is from 11:59 UTC and row 2 from 11:58, so lower
 * numbers are newer. `over` is spread last and wins over the defaults.
 */
const row = (n: number, over: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id: `n-${n}`,
    type: 'PENDING_APPROVAL',
    title: `Title ${n}`,
    body: 'Body',
    data: {},
    readAt: null,
    createdAt: new Date(Date.UTC(2025, 2, 2, 12) - n * 60_000).toISOString(),
    ...over,
  });

describe('bellBadge', () => {
  it.each<[number, string | null]>([
    [-3, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%p unread shows %p', (count, badge) => {
    expect(bellBadge(count)).toBe(badge);
  });
});

describe('adminRouteForRow', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['PENDING_APPROVAL', { mosqueId: 'm-1' }, '/admin/mosque/m-1'],
    ['PENDING_APPROVAL', { mosqueId: 'm-1', managerId: 'g-1' }, '/admin/mosque/m-1'],
    ['PENDING_APPROVAL', { mosqueId: '../users' }, null],
    ['PENDING_APPROVAL', { mosqueId: 'a b' }, null],
    ['PENDING_APPROVAL', { mosqueId: 'a'.repeat(65) }, null],
    ['CHAT_MESSAGE', { managerId: 'g_1-2' }, '/admin/chat/g_1-2'],
    ['CHAT_MESSAGE', {}, null],
    ['SYSTEM', { mosqueId: 'm-1' }, null],
  ])('a %s row with %j opens %p', (type, data, route) => {
    // An id with a slash, a space or 65 letters gives no route, and neither does a missing one. A
    // SYSTEM row opens nothing even with a valid mosque id.
    expect(adminRouteForRow(row(1, { type, data }))).toBe(route);
  });
});

describe('the admin inbox', () => {
  async function loaded(rows: AppNotification[]) {
    const store = await adminStore();
    const repository = store.get(engagementRepositoryProvider);
    // Must come before the subscription, which starts the first load.
    jest.spyOn(repository, 'notifications').mockResolvedValue(rows);
    const off = store.sub(notificationsProvider, () => undefined);
    await settledValue(store, notificationsPageProvider);
    return { store, repository, off };
  }

  it('undoes only the refused edit when two overlap', async () => {
    const { store, repository, off } = await loaded([row(1), row(2)]);
    jest.spyOn(repository, 'unreadCount').mockResolvedValue(0);
    // Replaced by the promise's own reject once markRead is called, so the request stays pending
    // until the test refuses it.
    let refuse: (cause: unknown) => void = () => undefined;
    jest
      .spyOn(repository, 'markRead')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    jest.spyOn(repository, 'deleteNotification').mockResolvedValue();
    const controller = notificationsProvider.controllerOf(store);
    // Not awaited, so that the removal below runs while this edit is still open.
    const marking = controller.setRead('n-1', true);
    await controller.remove('n-2');
    refuse(new ApiException({ kind: ApiErrorKind.server, message: 'Busy' }));
    await expect(marking).rejects.toThrow('Busy');
    const list = latestValue(store.get(notificationsProvider)) ?? [];
    // n-1 is unread again and n-2 stays removed. Putting back a snapshot of the list from before
    // the marking would have brought n-2 back.
    expect(list.map((item) => [item.id, item.readAt])).toEqual([['n-1', undefined]]);
    off();
  });

  it('counts the loaded unread rows when the count request fails', async () => {
    const { store, repository, off } = await loaded([
      row(1),
      row(2, { readAt: '2025-03-01T00:00:00Z' }),
      row(3),
    ]);
    jest.spyOn(repository, 'unreadCount').mockRejectedValue(new Error('down'));
    const offCount = store.sub(unreadCountProvider, () => undefined);
    // Rows 1 and 3 have no readAt and row 2 has one, so the fallback gives 2 instead of the error.
    await expect(settledValue(store, unreadCountProvider)).resolves.toBe(2);
    offCount();
    off();
  });
});
