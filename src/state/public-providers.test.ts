/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { createStore } from 'jotai';

import { ApiException } from '@/core/api/api-errors';
import type { Mosque } from '@/models/mosque';
import {
  adJson,
  mosqueJson,
  mosqueTypeJson,
  scheduleJson,
  userJson,
} from '@/models/__fixtures__/answers';
import { flush } from '@/state/__testing__/deferred';
import {
  cutOff,
  ok,
  send,
  startTestServer,
  type Seen,
  type TestServer,
} from '@/state/__testing__/test-server';
import { data, latestValue } from '@/state/async-value';
import type { Store } from '@/state/container';
import { refresh, settledValue, type FutureProvider } from '@/state/providers';
import {
  adsProvider,
  favoriteIdsProvider,
  favoritesProvider,
  homeMosqueProvider,
  mosqueTodayProvider,
  mosqueTypesProvider,
  toggleFavorite,
} from '@/state/public-providers';
import { apiBaseUrlProvider, authControllerProvider } from '@/state/session';

/**
 * A handler gets the recorded request and the raw response. One that writes nothing leaves the
 * client waiting, which some tests use to hold a request open.
 */
type Route = (request: Seen, response: ServerResponse) => void;

/**
 * The login answer hands out this pair, so an account request must later carry the header "Bearer
 * access-1".
 */
const PAIR = { accessToken: 'access-1', refreshToken: 'refresh-1' };
const noor = mosqueJson({ id: 'm-1', slug: 'al-noor', name: 'Al Noor' });
const taqwa = mosqueJson({ id: 'm-2', slug: 'taqwa', name: 'Taqwa' });

let server: TestServer;
let store: Store;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The store is new for each test while the server is shared. The base URL goes in before a test
// reads a provider, and the empty table replaces the routes left by the test before.
beforeEach(() => {
  store = createStore();
  store.set(apiBaseUrlProvider, server.baseUrl);
  routes({});
});

/** Answers by "METHOD /path" (query left out); anything else is a 404. */
function routes(table: Record<string, Route>): void {
  // Tests compare the complete request list right after calling this, so they rely on handle()
  // also starting a new, empty list of seen requests.
  server.handle((request, response) => {
    // Dropping the query lets "GET /public/ads?mosque=al-noor" match the key "GET /public/ads".
    // The recorded path keeps it, so tests can still check it through requests().
    const route = table[`${request.method} ${request.path.split('?')[0]}`];
    if (route) route(request, response);
    else send(response, 404, { error: { message: 'Not found.' } });
  });
}

const answer =
  (payload: unknown): Route =>
  (_request, response) =>
    ok(response, payload);
const serverError: Route = (_request, response) =>
  send(response, 500, { error: { message: 'Down.' } });

/**
 * Looked up on each call because beforeEach replaces the store; a controller kept from an earlier
 * test would belong to the old one.
 */
const session = () => authControllerProvider.controllerOf(store);
const requests = () => server.seen.map((request) => `${request.method} ${request.path}`);
/**
 * Subscribing mounts the provider, which keeps an auto-disposed one alive. The returned function
 * ends the subscription.
 */
const watch = <T>(provider: FutureProvider<T>) => store.sub(provider, () => undefined);

/**
 * Checks the condition up to 1000 times with 5 ms pauses, so it gives up after roughly five
 * seconds. The closing expect turns giving up into a test failure instead of a silent return.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

/**
 * The first read starts the session, and the wait ends once it holds data. The status alone does
 * not say who is signed in; the callers count on no tokens being stored.
 */
async function signedOut(): Promise<void> {
  store.get(authControllerProvider);
  await until(() => store.get(authControllerProvider).status === 'data');
}

/**
 * Made to be spread into a larger table. A key written after the spread wins, which is how tests
 * swap the favourites answer for a failure.
 */
const accountRoutes = (favorites: unknown[] = [noor]): Record<string, Route> => ({
  'POST /auth/login': answer({ tokens: PAIR, user: userJson() }),
  'GET /me/home-mosque': answer({ mosque: noor, schedule: scheduleJson() }),
  'GET /me/favorites': answer(favorites),
});

/**
 * The session settles before the routes are installed and the login is sent, so the recorded
 * requests of a test begin with "POST /auth/login".
 */
async function signIn(table: Record<string, Route> = accountRoutes()): Promise<void> {
  await signedOut();
  routes(table);
  await session().login('aisha', 'pw');
}

/**
 * Gets a parsed Mosque by loading it through the provider. The path is al-noor whatever is passed,
 * but the id comes from the payload: mosque(taqwa) returns m-2. The handler left behind answers
 * nothing, so a caller must install its own routes before the next request.
 */
async function mosque(json = noor): Promise<Mosque> {
  routes({
    'GET /public/mosques/al-noor/today': answer({ mosque: json, schedule: scheduleJson() }),
  });
  const today = await settledValue(store, mosqueTodayProvider('al-noor'));
  server.handle(() => undefined); // forget this request
  return today.mosque;
}

describe('the account providers', () => {
  it('give nothing and no favourites without a request while signed out', async () => {
    watch(homeMosqueProvider);
    watch(favoritesProvider);
    expect(store.get(homeMosqueProvider).status).toBe('loading'); // the session restores
    await signedOut();
    expect(store.get(homeMosqueProvider)).toEqual(data(null));
    expect(store.get(favoritesProvider)).toEqual(data([]));
    expect(store.get(favoriteIdsProvider).size).toBe(0);
    // Restoring the session must not have sent anything either, since the list covers the whole
    // test.
    expect(server.seen).toHaveLength(0);
  });

  it('load with the new token on sign-in and drop their values at once on sign-out', async () => {
    watch(homeMosqueProvider);
    watch(favoritesProvider);
    await signIn();
    const home = await settledValue(store, homeMosqueProvider);
    expect(home?.mosque?.slug).toBe('al-noor');
    // The home mosque and the favourites load separately, so both must have arrived before the
    // requests are counted.
    await until(() => store.get(favoriteIdsProvider).has('m-1'));
    const accountRequests = server.seen.filter((request) => request.path.startsWith('/me/'));
    expect(accountRequests.map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
    ]);

    // No await follows until the test ends, so the old account's values must be gone in the same
    // synchronous step.
    session().sessionExpired();
    expect(store.get(homeMosqueProvider)).toEqual(data(null));
    expect(store.get(favoritesProvider)).toEqual(data([]));
    expect(store.get(favoriteIdsProvider).size).toBe(0);
  });

  it('keep the public data across sign-in and send it without a token', async () => {
    await signedOut();
    const today = mosqueTodayProvider('al-noor');
    const todayRoute = answer({ mosque: noor, schedule: scheduleJson() });
    routes({ 'GET /public/mosques/al-noor/today': todayRoute });
    watch(today);
    await settledValue(store, today);

    // The public route is offered again so that an unwanted reload would succeed and betray itself
    // only in the request list. The account routes stay unused, as nothing watches those providers
    // here.
    await signIn({ ...accountRoutes(), 'GET /public/mosques/al-noor/today': todayRoute });
    // Gives a reload set off by the sign-in time to start before the list is compared.
    await flush();
    expect(requests()).toEqual(['POST /auth/login']);
    expect(latestValue(store.get(today))?.mosque.name).toBe('Al Noor');

    // A token exists by now, so the missing header shows that public requests leave it out, not
    // that there was none to send.
    await refresh(store, today);
    expect(server.seen.at(-1)?.path).toBe('/public/mosques/al-noor/today');
    expect(server.seen.at(-1)?.headers.authorization).toBeUndefined();
  });
});

describe('favoriteIdsProvider', () => {
  it('keeps the last list during a reload and after a failed one', async () => {
    watch(favoritesProvider);
    await signIn();
    await until(() => store.get(favoriteIdsProvider).has('m-1'));

    // The new table makes just the reload fail; the list holding m-1 was already loaded through
    // the earlier one.
    routes({ 'GET /me/favorites': serverError });
    await expect(refresh(store, favoritesProvider)).rejects.toBeInstanceOf(ApiException);
    expect([...store.get(favoriteIdsProvider)]).toEqual(['m-1']);
  });

  it('is empty after a failure without an earlier list', async () => {
    watch(favoritesProvider);
    await signIn({ ...accountRoutes(), 'GET /me/favorites': serverError });
    // The set is also empty while loading, so the test waits for the error before checking the
    // size.
    await until(() => store.get(favoritesProvider).status === 'error');
    expect(store.get(favoriteIdsProvider).size).toBe(0);
  });
});

describe('toggleFavorite', () => {
  it('adds a mosque while the favourites have not loaded yet', async () => {
    // An unanswered request keeps the favourites from ever loading, so the toggle has no list to
    // consult and must treat m-2 as not yet a favourite.
    await signIn({ ...accountRoutes(), 'GET /me/favorites': () => undefined }); // never answers
    const target = await mosque(taqwa);
    routes({ 'PUT /me/favorites/m-2': answer(null), 'GET /me/favorites': () => undefined });
    await expect(toggleFavorite(store, target)).resolves.toBe(true);
    // Checks for the PUT alone, leaving open whether a favourites request was sent as well.
    expect(requests()).toContain('PUT /me/favorites/m-2');
  });

  it('removes a favourite, returns false and reloads the favourites', async () => {
    watch(favoritesProvider);
    await signIn();
    await until(() => store.get(favoriteIdsProvider).has('m-1'));
    const target = await mosque();

    // The DELETE succeeds and the reload finds an empty list, so the set shrinks from m-1 to
    // nothing only if the favourites are fetched again.
    routes({ 'DELETE /me/favorites/m-1': answer(null), 'GET /me/favorites': answer([]) });
    await expect(toggleFavorite(store, target)).resolves.toBe(false);
    await until(() => store.get(favoriteIdsProvider).size === 0);
    expect(requests()).toEqual(['DELETE /me/favorites/m-1', 'GET /me/favorites']);
  });

  it('passes a failure on and leaves the favourites as they were', async () => {
    watch(favoritesProvider);
    await signIn();
    await until(() => store.get(favoriteIdsProvider).has('m-1'));
    // Kept for an identity check with toBe: even an equal but newly built state would fail it, as
    // would a passing return to loading that ended in a new value.
    const before = store.get(favoritesProvider);
    const target = await mosque();

    routes({ 'DELETE /me/favorites/m-1': serverError });
    await expect(toggleFavorite(store, target)).rejects.toBeInstanceOf(ApiException);
    // Leaves time for a reload to begin, which would then show up as a second request below.
    await flush();
    expect(store.get(favoritesProvider)).toBe(before);
    expect(requests()).toEqual(['DELETE /me/favorites/m-1']);
  });
});

describe('the public providers', () => {
  // The three rows fail at different stages: an error status, a body that cannot be read as ads,
  // and a broken connection. Each must end as data with an empty list, not as an error state.
  it.each<[string, Route]>([
    ['a server error', serverError],
    ['a malformed answer', answer([{ title: 'No id or image' }])],
    ['a lost connection', (_request, response) => cutOff(response)],
  ])('show no ads after %s', async (_what, route) => {
    routes({ 'GET /public/ads': route });
    await expect(settledValue(store, adsProvider('al-noor'))).resolves.toEqual([]);
    expect(store.get(adsProvider('al-noor'))).toEqual(data([]));
  });

  it('read the ads of the mosque', async () => {
    routes({ 'GET /public/ads': answer([adJson()]) });
    const ads = await settledValue(store, adsProvider('al-noor'));
    expect(ads).toHaveLength(1);
    expect(requests()).toEqual(['GET /public/ads?mosque=al-noor']);
  });

  it('load and dispose two mosques independently', async () => {
    routes({
      'GET /public/mosques/al-noor/today': answer({ mosque: noor, schedule: scheduleJson() }),
      'GET /public/mosques/taqwa/today': answer({ mosque: taqwa, schedule: scheduleJson() }),
    });
    const stopNoor = watch(mosqueTodayProvider('al-noor'));
    const stopTaqwa = watch(mosqueTodayProvider('taqwa'));
    await settledValue(store, mosqueTodayProvider('al-noor'));
    await settledValue(store, mosqueTodayProvider('taqwa'));

    // Dropping the last subscription disposes this slug's value, and the flush lets that happen
    // before it is watched again. The second watch must therefore fetch anew: two requests for
    // taqwa, still one for al-noor.
    stopTaqwa();
    await flush();
    watch(mosqueTodayProvider('taqwa'));
    await settledValue(store, mosqueTodayProvider('taqwa'));
    expect(latestValue(store.get(mosqueTodayProvider('al-noor')))?.mosque.name).toBe('Al Noor');
    expect(requests().filter((request) => request.includes('al-noor'))).toHaveLength(1);
    expect(requests().filter((request) => request.includes('taqwa'))).toHaveLength(2);
    stopNoor();
  });

  it('keep a failed list of mosque types until it is refreshed', async () => {
    routes({ 'GET /public/mosque-types': serverError });
    const stop = watch(mosqueTypesProvider);
    await expect(settledValue(store, mosqueTypesProvider)).rejects.toBeInstanceOf(ApiException);
    // This provider is not auto-disposed, so its error must survive having no subscriber. Watching
    // it again sends nothing, and the count stays at one until refresh() is called.
    stop();
    await flush();
    watch(mosqueTypesProvider);
    await flush();
    expect(store.get(mosqueTypesProvider).status).toBe('error');
    expect(server.seen).toHaveLength(1);

    routes({ 'GET /public/mosque-types': answer([mosqueTypeJson()]) });
    await expect(refresh(store, mosqueTypesProvider)).resolves.toHaveLength(1);
  });
});

describe('a replaced build', () => {
  it('has its request cancelled on the wire, and the new one answers', async () => {
    // Both start as do-nothing functions so they can be called at any time. The promise executors
    // run at once and replace them with the real resolvers.
    let arrived: () => void = () => undefined;
    let closed: () => void = () => undefined;
    const firstArrived = new Promise<void>((resolve) => (arrived = resolve));
    const firstDropped = new Promise<void>((resolve) => (closed = resolve));
    let count = 0;
    routes({
      'GET /public/mosques/al-noor/today': (_request, response) => {
        count += 1;
        if (count > 1) return ok(response, { mosque: noor, schedule: scheduleJson() });
        // The first is never answered: only the client can end it.
        response.on('close', () => {
          // A response also closes after a normal end. It counts as dropped only when end() was
          // not called, meaning the client went away first.
          if (!response.writableEnded) closed();
        });
        // Signalled after the close listener is attached, so the cancellation cannot slip past
        // unnoticed.
        arrived();
      },
    });
    const today = mosqueTodayProvider('al-noor');
    watch(today);
    // Refreshing earlier could cancel the build before its request reached the server, and then
    // there would be no connection to see closing.
    await firstArrived;

    // Not awaited yet: the test first confirms that the old connection is dropped, then reads the
    // new answer.
    const reloaded = refresh(store, today);
    await firstDropped;
    expect((await reloaded).mosque.slug).toBe('al-noor');
    expect(requests()).toEqual([
      'GET /public/mosques/al-noor/today',
      'GET /public/mosques/al-noor/today',
    ]);
  });
});
