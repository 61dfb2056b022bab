/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { createStore } from 'jotai';

import { userJson } from '@/models/__fixtures__/answers';
import { deferred } from '@/state/__testing__/deferred';
import {
  ok,
  send,
  startTestServer,
  type Seen,
  type TestServer,
} from '@/state/__testing__/test-server';
import { latestValue } from '@/state/async-value';
import type { Store } from '@/state/container';
import {
  notificationsPageProvider,
  notificationsProvider,
  unreadCountProvider,
} from '@/state/notifications';
import { settledValue } from '@/state/providers';
import { apiBaseUrlProvider, authControllerProvider } from '@/state/session';

type Route = (request: Seen, response: ServerResponse) => void;

/**
 * One server serves all tests, while the store is new for each, so signed-in state and edits do
 * not carry over.
 */
let server: TestServer;
let store: Store;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The row as the server sends it: readAt is left out for an unread row, and a higher n is a minute
 * older, so ascending n is newest first.
 */
const row = (n: number, readAt?: string) => ({
  id: `n-${n}`,
  type: 'ANNOUNCEMENT',
  title: `Title ${n}`,
  body: 'Body',
  createdAt: new Date(Date.UTC(2030, 0, 1, 12, 0) - n * 60_000).toISOString(),
  ...(readAt === undefined ? {} : { readAt }),
});
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => row(from + i));

const answer =
  (payload: unknown): Route =>
  (_request, response) =>
    ok(response, payload);
const refuse =
  (status = 500): Route =>
  (_request, response) =>
    send(response, status, { error: { message: 'No.' } });

/**
 * Replaces the whole table of answers; a request without an entry gets a 404.
 */
function routes(table: Record<string, Route>): void {
  server.handle((request, response) => {
    // The query is cut off before the lookup, so "GET /me/notifications" answers the first page
    // and further ones alike.
    const route = table[`${request.method} ${request.path.split('?')[0]}`];
    if (route) route(request, response);
    else send(response, 404, { error: { message: 'Not found.' } });
  });
}

/**
 * Unlike the route lookup, this keeps the query, so a test can check limit and before.
 */
const requests = () => server.seen.map((request) => `${request.method} ${request.path}`);
const controller = () => notificationsProvider.controllerOf(store);
const list = () => latestValue(store.get(notificationsProvider)) ?? [];
const ids = () => list().map((item) => item.id);

/**
 * Polls for a state that has no promise to await. After 1000 waits of 5 ms it stops, and the
 * closing expect fails the test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

async function signIn(table: Record<string, Route>): Promise<void> {
  store.get(authControllerProvider);
  // The login starts only once the auth state has settled to data.
  await until(() => store.get(authControllerProvider).status === 'data');
  routes({
    'POST /auth/login': answer({
      tokens: { accessToken: 'a', refreshToken: 'r' },
      user: userJson(),
    }),
    ...table,
  });
  await authControllerProvider.controllerOf(store).login('aisha', 'pw');
  // Emptied after the login, so tests count from their own first request and seen[0] is the first
  // page.
  server.seen.length = 0;
}

/**
 * Needs signIn first when rows are expected, since a signed-out page is empty.
 */
async function loaded(): Promise<void> {
  store.sub(notificationsProvider, () => undefined);
  await settledValue(store, notificationsPageProvider);
}

// The address is set before anything reads the session, and the empty table removes the routes of
// the test before.
beforeEach(() => {
  store = createStore();
  store.set(apiBaseUrlProvider, server.baseUrl);
  routes({});
});

describe('signed out', () => {
  // Signed out, both providers give their fallback, [] and 0, without calling the server. Only
  // signIn empties server.seen, so the zero here relies on no earlier test having sent a request.
  it('gives an empty list and a count of 0 without requests', async () => {
    store.get(authControllerProvider);
    await until(() => store.get(authControllerProvider).status === 'data');
    store.sub(notificationsProvider, () => undefined);
    expect(await settledValue(store, notificationsPageProvider)).toEqual([]);
    expect(await settledValue(store, unreadCountProvider)).toBe(0);
    expect(server.seen).toHaveLength(0);
  });
});

describe('paging', () => {
  // 49 rows are fewer than the page size of 50, so hasMore is false and loadMore returns without a
  // second request.
  it('asks every page for 50 and stops after a shorter page', async () => {
    await signIn({ 'GET /me/notifications': answer(rows(0, 49)) });
    await loaded();
    expect(requests()).toEqual(['GET /me/notifications?limit=50']);
    expect(controller().hasMore).toBe(false);
    await controller().loadMore();
    expect(server.seen).toHaveLength(1);
  });

  // The first page is n-0 to n-49 and the second n-48 to n-57. Two of its ten rows are already
  // shown, so 50 + 8 = 58 remain, and a page of ten ends the paging.
  it('loads before the last row, adds only new ids, and keeps marks made meanwhile', async () => {
    const next = deferred<void>();
    await signIn({
      'GET /me/notifications': (request, response) => {
        // Both pages share one route, so the before parameter tells them apart; the further page
        // is held until the test releases it.
        if (!request.path.includes('before')) return ok(response, rows(0, 50));
        void next.promise.then(() => ok(response, rows(48, 10)));
      },
      'POST /me/notifications/n-0/read': answer(null),
      'GET /me/notifications/unread-count': answer({ count: 1 }),
    });
    await loaded();
    const more = controller().loadMore();
    // Waits until the second request has arrived, so the mark below is certain to fall while that
    // page is loading.
    await until(() => server.seen.length === 2);
    expect(server.seen[1]?.path).toBe(
      `/me/notifications?before=${encodeURIComponent(row(49).createdAt)}&limit=50`,
    );
    await controller().setRead('n-0', true);
    next.resolve();
    await more;
    expect(ids()).toHaveLength(58);
    expect(new Set(ids()).size).toBe(58);
    // The page is joined to the list as it stands after the wait. Joined to the list from before
    // the request, it would lose this mark.
    expect(list()[0]?.readAt).toBeInstanceOf(Date);
    expect(controller().hasMore).toBe(false);
  });
});

describe('quick edits', () => {
  // One row is read already, so tests can mark it unread or check that its own read time survives.
  const inbox = () => [row(1), row(2, '2030-01-01T11:00:00Z'), row(3)];

  // The 404 for n-1 neither rejects nor undoes the mark: the first row is still expected to be
  // read.
  it('marks read and unread at once and refreshes the count', async () => {
    await signIn({
      'GET /me/notifications': answer(inbox()),
      'POST /me/notifications/n-1/read': refuse(404),
      'POST /me/notifications/n-2/unread': answer(null),
      'GET /me/notifications/unread-count': answer({ count: 2 }),
    });
    await loaded();
    await controller().setRead('n-1', true);
    await controller().setRead('n-2', false);
    expect(list().map((item) => item.readAt !== undefined)).toEqual([true, false, false]);
    // Both edits invalidate the count, but with no listener no request goes out; the subscription
    // below brings the fetch.
    expect(requests().filter((r) => r.includes('unread-count'))).toHaveLength(0);
    store.sub(unreadCountProvider, () => undefined);
    expect(await settledValue(store, unreadCountProvider)).toBe(2);
  });

  // The list goes from n-1, n-2, n-3 to n-1, n-3 and then to n-1 alone before the refusal arrives.
  // The undo looks for a row that followed n-2, but n-3 is gone, so n-2 goes to the end.
  it('undoes only the refused edit, keeping one that succeeded meanwhile', async () => {
    const refusal = deferred<void>();
    await signIn({
      'GET /me/notifications': answer(inbox()),
      'DELETE /me/notifications/n-2': (_request, response) => {
        void refusal.promise.then(() => send(response, 500, { error: { message: 'No.' } }));
      },
      'DELETE /me/notifications/n-3': answer(null),
      'POST /me/notifications/n-1/read': answer(null),
    });
    await loaded();
    const removal = controller().remove('n-2');
    // Checked without awaiting: the removal changes the list before it waits for the server.
    expect(ids()).toEqual(['n-1', 'n-3']);
    await controller().remove('n-3');
    await controller().setRead('n-1', true);
    refusal.resolve();
    await expect(removal).rejects.toMatchObject({ kind: 'server' });
    expect(ids()).toEqual(['n-1', 'n-2']);
    // The undo starts from the current list and not from a copy made before the removal, so the
    // later mark on n-1 stays.
    expect(list()[0]?.readAt).toBeInstanceOf(Date);
  });

  // Here n-3 is still shown, so n-2 goes back in before it, at index 1.
  it('puts a refused removal back at its place', async () => {
    await signIn({
      'GET /me/notifications': answer(inbox()),
      'DELETE /me/notifications/n-2': refuse(),
    });
    await loaded();
    await expect(controller().remove('n-2')).rejects.toBeDefined();
    expect(ids()).toEqual(['n-1', 'n-2', 'n-3']);
  });

  // Only n-1 and n-3 are marked by this call, so the refusal clears those two, and n-2 keeps its
  // 11:00 read time throughout.
  it('restores every previous read time when mark-all is refused', async () => {
    await signIn({
      'GET /me/notifications': answer(inbox()),
      'POST /me/notifications/read-all': refuse(),
    });
    await loaded();
    const before = list().map((item) => item.readAt);
    const marking = controller().markAllRead();
    // Read before the refusal is awaited, while the marks are still on show.
    expect(list().every((item) => item.readAt !== undefined)).toBe(true);
    await expect(marking).rejects.toBeDefined();
    expect(list().map((item) => item.readAt)).toEqual(before);
  });
});

// A count of -3 is raised to 0. When the request is refused, the unread rows of the list are
// counted instead: n-1 and n-2 are unread, which gives 2.
describe('unreadCountProvider', () => {
  it.each([
    [answer({ count: -3 }), 0],
    [refuse(), 2],
  ])('gives %#: %i', async (count, expected) => {
    await signIn({
      'GET /me/notifications': answer([row(1), row(2), row(3, '2030-01-01T11:00:00Z')]),
      'GET /me/notifications/unread-count': count,
    });
    // The list has to be loaded before the count is asked for, because the fallback counts its
    // rows and would give 0 without them.
    await loaded();
    store.sub(unreadCountProvider, () => undefined);
    expect(await settledValue(store, unreadCountProvider)).toBe(expected);
  });
});
