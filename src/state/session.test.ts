/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { createStore } from 'jotai';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { tokenStorageProvider } from '@/core/api/token-storage';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { deferred } from '@/state/__testing__/deferred';
import {
  cutOff,
  ok,
  send,
  startTestServer,
  type Seen,
  type TestServer,
} from '@/state/__testing__/test-server';
import { data, loading } from '@/state/async-value';
import type { Store } from '@/state/container';
import { futureProvider } from '@/state/providers';
import {
  apiBaseUrlProvider,
  apiClientProvider,
  authControllerProvider,
  authRepositoryProvider,
  pushSignOutPort,
} from '@/state/session';
import { waitsForSession } from '@/state/waits-for-session';

/**
 * Runs the session providers against a local HTTP server and checks both what is sent and what is
 * left behind. Tests get a new Jotai store, put tokens in storage, set routes and usually let the
 * background restore settle before they sign in, edit or log out. The assertions read the session
 * value, the token storage and server.seen, and they rely on server.handle starting that list
 * afresh. The last two groups follow the session into the acting mosque and into a provider that
 * waits for an account.
 */
const PAIR = { accessToken: 'access-1', refreshToken: 'refresh-1' };
/**
 * The overrides are spread last, so they win: user({ name: 'Aisha B' }) keeps id u-1 and the role
 * but changes the name.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 'u-1',
  name: 'Aisha',
  email: 'aisha@example.com',
  role: 'ADMIN',
  ...over,
});
const sessionAnswer = { tokens: PAIR, user: user() };

let server: TestServer;
let store: Store;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  store = createStore();
  // Must come before anything reads apiClientProvider, because the client takes its base URL when
  // it is created.
  store.set(apiBaseUrlProvider, server.baseUrl);
  server.handle((_request, response) => ok(response, null));
});

/**
 * These are functions, not constants, because the store is replaced before each test and a kept
 * controller would belong to an old one.
 */
const controller = () => authControllerProvider.controllerOf(store);
const repository = () => store.get(authRepositoryProvider);
const tokens = () => store.get(tokenStorageProvider);
const session = () => store.get(authControllerProvider);
/**
 * Gives undefined while loading, after an error and when signed out alike, so a name here proves a
 * finished sign-in.
 */
const profileName = () => {
  const state = session();
  return state.status === 'data' ? state.value?.name : undefined;
};

/** Answers by "METHOD /path"; anything else is a 404. */
function routes(table: Record<string, (request: Seen, response: ServerResponse) => void>): void {
  server.handle((request, response) => {
    const route = table[`${request.method} ${request.path}`];
    if (route) route(request, response);
    else send(response, 404, { error: { message: 'Not found.' } });
  });
}

/**
 * Polls with 5 ms pauses, at most 1000 times. The closing expect checks the condition once more,
 * so running out of tries fails the test instead of passing silently.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

async function restored(): Promise<void> {
  // The first read creates the controller and starts its restore; without it there would be
  // nothing to wait for. The loop ends on an error as well as on data, so callers check the
  // outcome themselves.
  session();
  for (let i = 0; i < 1000 && session().status === 'loading'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function signedIn(): Promise<void> {
  // The tokens and the route must be in place before restored() reads the session, since that read
  // starts the restore and the restore looks for stored tokens.
  await tokens().write(PAIR);
  routes({ 'GET /auth/me': (_r, response) => ok(response, user()) });
  await restored();
  expect(profileName()).toBe('Aisha');
}

describe('AuthRepository request bodies', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // declared, before beforeEach has made a store.
  it.each([
    [
      'login: identifier trimmed and lower-cased, password as typed',
      () => repository().login('  Aisha@Example.COM ', ' Pass Word '),
      '/auth/login',
      { identifier: 'aisha@example.com', password: ' Pass Word ', client: 'MOBILE' },
    ],
    [
      'register: no empty phone or username, no false opt-in',
      () => repository().register(' A@B.IN ', ' Aisha ', 'pw', '   ', '  ', false),
      '/auth/register',
      { name: 'Aisha', email: 'a@b.in', password: 'pw', client: 'MOBILE' },
    ],
    [
      'register: every key, in order',
      () => repository().register('a@b.in', 'Aisha', 'pw', ' +91 1 ', ' Aisha_1 ', true),
      '/auth/register',
      {
        name: 'Aisha',
        email: 'a@b.in',
        username: 'aisha_1',
        phone: '+91 1',
        password: 'pw',
        whatsappOptIn: true,
        client: 'MOBILE',
      },
    ],
    [
      'registerManager: phone always, never a client',
      () => repository().registerManager('a@b.in', 'Imam', 'pw', '  ', undefined, false),
      '/auth/register/manager',
      { name: 'Imam', email: 'a@b.in', phone: '', password: 'pw' },
    ],
    [
      'Google as manager: MANAGER_WEB, a phone of spaces left out',
      () => repository().loginWithGoogle('id-token', true, '   '),
      '/auth/google',
      { idToken: 'id-token', client: 'MANAGER_WEB' },
    ],
    [
      'Google as user with a phone',
      () => repository().loginWithGoogle('id-token', false, ' 98 '),
      '/auth/google',
      { idToken: 'id-token', client: 'MOBILE', phone: '98' },
    ],
  ])('%s', async (_name, call, path, body) => {
    // An old pair is stored on purpose: it shows that a public call sends no authorization header
    // even when a token exists, and that the answer's pair replaces the old one.
    await tokens().write({ accessToken: 'old', refreshToken: 'old' });
    server.handle((_request, response) => ok(response, sessionAnswer));
    await call();
    expect(server.seen).toHaveLength(1);
    // Comparing the body as text checks the order of the keys and the absence of extra ones, such
    // as an empty phone, as well as the values.
    expect(server.seen[0]).toMatchObject({ method: 'POST', path, body: JSON.stringify(body) });
    expect(server.seen[0]?.headers.authorization).toBeUndefined(); // public call
    await expect(tokens().read()).resolves.toEqual(PAIR);
  });

  it.each([
    [
      'updateProfile: phone always, opt-in only when given',
      () => repository().updateProfile(' Aisha ', ' '),
      { name: 'Aisha', phone: '' },
    ],
    [
      'updateProfile with an opt-in',
      () => repository().updateProfile('Aisha', '98', false),
      { name: 'Aisha', phone: '98', whatsappOptIn: false },
    ],
    ['updateUsername', () => repository().updateUsername(' Aisha_1 '), { username: 'aisha_1' }],
    ['updateLocale', () => repository().updateLocale('ar'), { locale: 'ar' }],
  ])('%s', async (_name, call, body) => {
    // Unlike the calls above, profile edits are made for an account, so the stored access token
    // must turn up as the bearer token.
    await tokens().write(PAIR);
    server.handle((_request, response) => ok(response, user()));
    await call();
    expect(server.seen[0]).toMatchObject({
      method: 'PATCH',
      path: '/auth/me',
      body: JSON.stringify(body),
    });
    expect(server.seen[0]?.headers.authorization).toBe('Bearer access-1');
  });

  it('fails an answer without a readable user and stores none of its tokens', async () => {
    // The tokens are well formed and only the user is unreadable, so storing the pair before
    // reading the user would leave tokens behind and fail this test.
    server.handle((_request, response) => ok(response, { tokens: PAIR, user: 'nobody' }));
    await expect(controller().login('aisha', 'pw')).rejects.toBeInstanceOf(TypeError);
    await expect(tokens().read()).resolves.toBeNull();
    await restored();
    expect(session()).toEqual(data(null));
  });
});

describe('AuthController', () => {
  it('starts signed out without a request when no tokens are stored', async () => {
    await restored();
    expect(session()).toEqual(data(null));
    expect(server.seen).toHaveLength(0);
  });

  it('restores the stored account', async () => {
    await signedIn();
    expect(server.seen[0]).toMatchObject({ method: 'GET', path: '/auth/me' });
  });

  it('clears the tokens and signs out, with no error, when the restore is refused', async () => {
    await tokens().write(PAIR);
    // A refusal from the server ends as data(null), not as an error, and drops the tokens. Compare
    // the next test, where no answer arrives and the session becomes an error.
    routes({ 'GET /auth/me': (_r, response) => send(response, 403, { error: { message: 'No' } }) });
    await restored();
    expect(session()).toEqual(data(null));
    await expect(tokens().read()).resolves.toBeNull();
  });

  it('fails the restore without a network, and a retry signs in once it is back', async () => {
    await tokens().write(PAIR);
    routes({ 'GET /auth/me': (_r, response) => cutOff(response) });
    await restored();
    const failed = session();
    expect(failed.status === 'error' && failed.error).toMatchObject({ kind: ApiErrorKind.network });

    // No tokens are written again here, so the retry can only sign in because the failed restore
    // kept the stored pair.
    routes({ 'GET /auth/me': (_r, response) => ok(response, user()) });
    const retry = controller().retry();
    // Read before the retry is awaited, as the loading state is gone once it finishes.
    expect(session()).toEqual(loading()); // no previous value: the splash screen shows
    await retry;
    expect(profileName()).toBe('Aisha');
  });

  it('signs in without passing through loading, and stores the pair', async () => {
    await restored();
    routes({ 'POST /auth/login': (_r, response) => ok(response, sessionAnswer) });
    const states: string[] = [];
    // Subscribed only after the restore has settled, so the first loading state is not recorded. A
    // login that went through loading would give ['loading', 'data'].
    const stop = store.sub(authControllerProvider, () => states.push(session().status));
    await controller().login('aisha', 'pw');
    stop();
    expect(states).toEqual(['data']);
    expect(profileName()).toBe('Aisha');
    await expect(tokens().read()).resolves.toEqual(PAIR);
  });

  it('keeps the previous profile when an edit is refused', async () => {
    await signedIn();
    const before = session();
    routes({
      'PATCH /auth/me': (_r, response) =>
        send(response, 422, {
          error: { message: 'Invalid.', details: [{ field: 'name', message: 'Too short.' }] },
        }),
    });
    // The server's list of details becomes a map by field: { field: 'name', message: 'Too short.'
    // } is read back as fieldErrors.name.
    const edit = controller().updateProfile('A', '');
    await expect(edit).rejects.toMatchObject({
      kind: ApiErrorKind.validation,
      fieldErrors: { name: 'Too short.' },
    });
    // toBe asks for the very same object, so a refused edit may not even replace the state with an
    // equal copy.
    expect(session()).toBe(before);
  });

  it('takes the edited profile as the session', async () => {
    await signedIn();
    routes({ 'PATCH /auth/me': (_r, response) => ok(response, user({ name: 'Aisha B' })) });
    // Only the opt-in is sent, yet the name changes: the session comes from the server's answer,
    // not from merging the edit into the old profile.
    await controller().setWhatsappOptIn(true);
    expect(profileName()).toBe('Aisha B');
    expect(server.seen[0]?.body).toBe('{"whatsappOptIn":true}');
  });

  it('logs out offline: signs out of push first, clears the tokens and passes the failure on', async () => {
    await signedIn();
    const order: string[] = [];
    // Records whether the tokens still exist when push is signed out. They have to, because that
    // step runs before the session is taken down.
    store.set(pushSignOutPort, {
      signOut: async () => {
        order.push(`push (tokens ${(await tokens().read()) === null ? 'gone' : 'kept'})`);
      },
    });
    routes({
      'POST /auth/logout': (request, response) => {
        order.push(`logout ${request.body}`);
        cutOff(response);
      },
    });
    // Turns the rejection into a value so that the order and the final state can be checked after
    // it. A logout that resolved would give undefined and fail the next line.
    const failure = await controller()
      .logout()
      .then(
        () => undefined,
        (cause: unknown) => cause,
      );
    expect(failure).toBeInstanceOf(ApiException);
    expect(order).toEqual(['push (tokens kept)', 'logout {"refreshToken":"refresh-1"}']);
    expect(session()).toEqual(data(null));
    await expect(tokens().read()).resolves.toBeNull();
  });

  it('ends signed out with cleared tokens even when the push sign-out fails', async () => {
    await signedIn();
    // The failure reaches the caller, but only after the cleanup: the session and the tokens are
    // gone all the same.
    store.set(pushSignOutPort, { signOut: () => Promise.reject(new Error('push down')) });
    await expect(controller().logout()).rejects.toThrow('push down');
    expect(session()).toEqual(data(null));
    await expect(tokens().read()).resolves.toBeNull();
  });

  it('does not let an edit answered after sign-out bring the account back', async () => {
    await signedIn();
    const held = deferred<void>();
    routes({
      'PATCH /auth/me': (_r, response) => void held.promise.then(() => ok(response, user())),
      'POST /auth/logout': (_r, response) => ok(response, null),
    });
    const edit = controller().updateUsername('aisha');
    // Waits until the server holds the edit. Otherwise the logout could overtake it and the late
    // answer would never be put to the test.
    await until(() => server.seen.some((request) => request.method === 'PATCH'));
    await controller().logout();
    // Released only now, so a successful profile answer arrives at a session that has already
    // ended.
    held.resolve();
    await edit;
    expect(session()).toEqual(data(null));
  });

  it('signs out when the API client reports a refused refresh', async () => {
    await signedIn();
    // The 401 makes the client try a refresh, and the refused refresh calls its onSessionExpired
    // hook, which ends the session. The caller still gets the unauthorized error.
    routes({
      'GET /me/favorites': (_r, response) => send(response, 401, { error: { message: 'Expired' } }),
      'POST /auth/refresh': (_r, response) => send(response, 401, { error: { message: 'No' } }),
    });
    await expect(store.get(apiClientProvider).get('/me/favorites')).rejects.toMatchObject({
      kind: ApiErrorKind.unauthorized,
    });
    expect(session()).toEqual(data(null));
    await expect(tokens().read()).resolves.toBeNull();
  });
});

describe('acting mosque', () => {
  it('is sent on manager requests and cleared on sign-out, so a new sign-in starts without it', async () => {
    await signedIn();
    // Set directly on the controller, after sign-in. The client asks for the id on every request,
    // so m-7 is sent without building a new client.
    actingMosqueProvider.controllerOf(store).state = { id: 'm-7', name: 'Al Noor' };
    routes({
      'GET /manager/mosque': (_r, response) => ok(response, null),
      'POST /auth/logout': (_r, response) => ok(response, null),
      'POST /auth/login': (_r, response) => ok(response, sessionAnswer),
    });
    await store.get(apiClientProvider).get('/manager/mosque');
    expect(server.seen[0]?.headers['x-acting-mosque']).toBe('m-7');

    await controller().logout();
    expect(store.get(actingMosqueProvider)).toBeNull();
    await controller().login('aisha', 'pw');
    await store.get(apiClientProvider).get('/manager/mosque');
    // The last request is checked because the logout and the login come before it in the list. The
    // same client now sends no header, as sign-out emptied the acting mosque.
    expect(server.seen.at(-1)?.headers['x-acting-mosque']).toBeUndefined();
  });
});

describe('waitsForSession', () => {
  it('makes no request while signed out and builds with the token after sign-in', async () => {
    const favourites = futureProvider(
      waitsForSession([], async () => {
        const list = await store.get(apiClientProvider).get('/me/favorites');
        return Array.isArray(list) ? list : [];
      }),
      { autoDispose: true },
    );
    // The provider disposes itself when unused, so this subscription keeps it alive across the
    // sign-in and the sign-out.
    store.sub(favourites, () => undefined);
    expect(store.get(favourites).status).toBe('loading'); // the session is restoring
    await restored();
    expect(store.get(favourites)).toEqual(data([]));
    expect(server.seen).toHaveLength(0);

    routes({
      'POST /auth/login': (_r, response) => ok(response, sessionAnswer),
      'GET /me/favorites': (_r, response) => ok(response, ['m-1']),
    });
    await controller().login('aisha', 'pw');
    // The list is fetched after login has resolved, so the test waits for the one-item answer to
    // replace the empty list.
    await until(() => {
      const state = store.get(favourites);
      return state.status === 'data' && state.value.length === 1;
    });
    expect(store.get(favourites)).toEqual(data(['m-1']));
    expect(server.seen.at(-1)?.headers.authorization).toBe('Bearer access-1');

    controller().sessionExpired();
    expect(store.get(favourites)).toEqual(data([]));
  });
});
