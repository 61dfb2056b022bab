/*
 * Runs the inbox built by createInbox against a fake gateway that hands out prepared pages in
 * order. Each test goes through loaded, which signs in, subscribes to the list and waits for the
 * first page, then acts through the controller and compares the ids shown. The pages are chosen
 * around the size of 50 and around repeated ids, where paging and merging decide differently. The
 * off function ends the subscription at the end of a test.
 */
import { atom } from 'jotai';

import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { AppNotification } from '@/kv_notifications/src/app-notification';
import { latestValue } from '@/state/async-value';
import { settledValue } from '@/state/providers';

import { createInbox, type InboxGateway } from './inbox-state';

/**
 * A higher n is one minute older, so rows(1, 50) runs newest first, from 11:59 down to 11:10.
 */
const row = (n: number) =>
  AppNotification.fromJson({
    id: `n-${n}`,
    type: 'SYSTEM',
    title: `Title ${n}`,
    body: 'Body',
    readAt: null,
    createdAt: new Date(Date.UTC(2025, 2, 2, 12) - n * 60_000).toISOString(),
  });
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => row(from + i));

/**
 * Each call takes the next page out of the given array, and an empty page follows once they run
 * out.
 */
function gateway(pages: AppNotification[][]): InboxGateway & { page: jest.Mock } {
  return {
    page: jest.fn(() => Promise.resolve(pages.shift() ?? [])),
    markRead: jest.fn(() => Promise.resolve()),
    markUnread: jest.fn(() => Promise.resolve()),
    deleteNotification: jest.fn(() => Promise.resolve()),
    markAllRead: jest.fn(() => Promise.resolve()),
    unreadCount: jest.fn(() => Promise.resolve(0)),
  };
}

async function loaded(pages: AppNotification[][], keepRepeatsInPage?: boolean) {
  const calls = gateway(pages);
  const inbox = createInbox({
    gateway: atom(() => calls),
    pageSize: 50,
    label: 'test',
    keepRepeatsInPage,
  });
  const store = await signedInStore(profileOf({ role: 'ADMIN' }));
  // The first page is created with autoDispose, so this listener keeps it in use until off is
  // called.
  const off = store.sub(inbox.notificationsProvider, () => undefined);
  await settledValue(store, inbox.pageProvider);
  const controller = inbox.notificationsProvider.controllerOf(store);
  const list = () => (latestValue(store.get(inbox.notificationsProvider)) ?? []).map((r) => r.id);
  return { calls, controller, list, off };
}

describe('an inbox', () => {
  it('has more after a full first page, and nothing more after an empty one', async () => {
    const { calls, controller, list, off } = await loaded([rows(1, 50), []]);
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    // The cursor is the creation time of the last row shown, here n-50.
    expect(calls.page).toHaveBeenLastCalledWith(row(50).createdAt);
    expect(controller.hasMore).toBe(false);
    expect(list()).toHaveLength(50);
    await controller.loadMore();
    // The two calls are the first page and the empty one; with hasMore false, loadMore returns
    // before it reaches the gateway.
    expect(calls.page).toHaveBeenCalledTimes(2);
    off();
  });

  it('adds only the rows of a page that are new', async () => {
    // The second page is n-49 to n-53; the first two are already shown, which leaves n-1 to n-53.
    const { controller, list, off } = await loaded([rows(1, 50), rows(49, 5)]);
    await controller.loadMore();
    expect(list()).toEqual(rows(1, 53).map((r) => r.id));
    off();
  });

  it('still sends the delete of a row it does not hold, and keeps the list', async () => {
    const { calls, controller, list, off } = await loaded([rows(1, 3)]);
    await controller.remove('n-99');
    expect(calls.deleteNotification).toHaveBeenCalledWith('n-99');
    expect(list()).toEqual(['n-1', 'n-2', 'n-3']);
    off();
  });

  // The first page holds n-2 twice; the second repeats n-51 inside itself and n-50 from before.
  const repeating = () => [
    [...rows(1, 2), row(2), ...rows(3, 48)],
    [row(50), row(51), row(51), row(52)],
  ];
  const ids = (...ns: number[]) => ns.map((n) => `n-${n}`);
  // Dropping cleans the joined list, so the second n-2 of the first page goes too, leaving n-1 to
  // n-52 once each. Keeping filters the new page only against rows already shown: n-50 goes, both
  // n-51 stay.
  it.each([
    ['drops', undefined, [...ids(1, 2), ...rows(3, 50).map((r) => r.id)]],
    ['keeps', true, [...ids(1, 2, 2), ...rows(3, 48).map((r) => r.id), ...ids(51, 51, 52)]],
  ])('%s a row repeated inside a page, by its option', async (_how, keep, expected) => {
    const { controller, list, off } = await loaded(repeating(), keep);
    expect(list()).toEqual([...ids(1, 2, 2), ...rows(3, 48).map((r) => r.id)]);
    await controller.loadMore();
    expect(list()).toEqual(expected);
    off();
  });
});
