/** @jest-environment node */
import { createStore } from 'jotai';

import { userJson } from '@/models/__fixtures__/answers';
import * as secureStore from '@/platform/secure-store';
import { deferred, flush } from '@/state/__testing__/deferred';
import { ok, send, startTestServer, type TestServer } from '@/state/__testing__/test-server';
import type { Store } from '@/state/container';
import { apiBaseUrlProvider, authControllerProvider } from '@/state/session';
import { localeProvider } from '@/state/settings';

/**
 * Checks which language wins when a stored code, a choice made now and the account's own language
 * compete. A supported stored code or a fresh choice beats the account, whose language only fills
 * the gap and is never written to storage. Tests start the background load by reading the
 * provider, some holding it back to try both orders of arrival. The later ones sign in against a
 * local server to see what a choice sends.
 */
const PAIR = { accessToken: 'access-1', refreshToken: 'refresh-1' };

let server: TestServer;
let store: Store;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Called in the middle of a test, this plays a restart of the app: the controller's memory is lost
 * while the secure storage stays.
 */
function freshStore(): void {
  store = createStore();
  store.set(apiBaseUrlProvider, server.baseUrl);
}

beforeEach(() => {
  freshStore();
  server.handle((_request, response) => ok(response, null));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Holds back the stored language until the test resolves it; other keys read as empty. */
function slowLocaleRead() {
  const read = deferred<string | null>();
  // Must be set up before started(), because the controller reads the stored language as soon as
  // it starts.
  jest
    .spyOn(secureStore, 'getItem')
    .mockImplementation((key) => (key === 'kv_locale' ? read.promise : Promise.resolve(null)));
  return read;
}

const controller = () => localeProvider.controllerOf(store);

async function started(): Promise<void> {
  // Reading the provider starts the load, and the flush lets it finish, unless the test is holding
  // the read back.
  store.get(localeProvider);
  await flush();
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

async function signIn(): Promise<void> {
  store.get(authControllerProvider);
  // Lets the restore settle first, so its signed-out result cannot land after the login.
  await until(() => store.get(authControllerProvider).status === 'data');
  server.handle((_request, response) => ok(response, { tokens: PAIR, user: userJson() }));
  await authControllerProvider.controllerOf(store).login('aisha', 'pw');
  // Replaced after the login so that server.seen holds only what the test itself sends, and so
  // that a profile edit is answered with locale ta.
  server.handle((_request, response) => ok(response, userJson({ locale: 'ta' })));
}

describe('LocaleController', () => {
  it('takes a stored supported language as chosen on this device', async () => {
    await secureStore.setItem('kv_locale', 'ar');
    await started();
    expect(store.get(localeProvider)).toBe('ar');
    expect(controller().userChose).toBe(true);

    controller().adoptAccountLocale('hi');
    expect(store.get(localeProvider)).toBe('ar');
  });

  // Codes are matched exactly, so 'EN' is not folded to lower case. An ignored code does not count
  // as a choice, which leaves the account language free to apply.
  it.each(['it', 'EN', ''])('ignores the stored code %p', async (code) => {
    await secureStore.setItem('kv_locale', code);
    await started();
    expect(store.get(localeProvider)).toBeNull();
    expect(controller().userChose).toBe(false);
  });

  it('adopts the account language without storing it, again after a restart', async () => {
    await started();
    controller().adoptAccountLocale('hi');
    expect(store.get(localeProvider)).toBe('hi');
    expect(controller().userChose).toBe(false);
    await expect(secureStore.getItem('kv_locale')).resolves.toBeNull();

    controller().adoptAccountLocale('ml'); // a later profile with another language
    expect(store.get(localeProvider)).toBe('ml');

    // Nothing was stored, so the new store starts with null and takes the account language again.
    freshStore();
    await started();
    expect(store.get(localeProvider)).toBeNull();
    controller().adoptAccountLocale('hi');
    expect(store.get(localeProvider)).toBe('hi');
  });

  it.each([null, undefined, 'it'])('adopts nothing from the account code %p', async (code) => {
    await started();
    controller().adoptAccountLocale(code);
    expect(store.get(localeProvider)).toBeNull();
  });

  it('lets a stored language win over an account language adopted before the load', async () => {
    const read = slowLocaleRead();
    await started();
    controller().adoptAccountLocale('hi');
    // The stored code arrives after 'hi' is already showing and still replaces it, since an
    // adopted language is not a choice.
    read.resolve('fr');
    await flush();
    expect(store.get(localeProvider)).toBe('fr');
  });

  it('keeps a language chosen while the stored one was loading', async () => {
    const read = slowLocaleRead();
    await started();
    await controller().set('de');
    // The late 'fr' must be dropped: 'de' was picked while the read was pending and is the newer
    // choice.
    read.resolve('fr');
    await flush();
    expect(store.get(localeProvider)).toBe('de');
  });

  it('stores a choice and sends no request while signed out', async () => {
    store.get(authControllerProvider);
    await until(() => store.get(authControllerProvider).status === 'data');
    await controller().set('es');
    expect(store.get(localeProvider)).toBe('es');
    expect(controller().userChose).toBe(true);
    await expect(secureStore.getItem('kv_locale')).resolves.toBe('es');
    expect(server.seen).toHaveLength(0);

    controller().adoptAccountLocale('hi');
    expect(store.get(localeProvider)).toBe('es');
  });

  it('sends a choice to the signed-in account, leaving the session as it was', async () => {
    await signIn();
    const session = store.get(authControllerProvider);
    await controller().set('ta');
    expect(server.seen.map((request) => [request.method, request.path, request.body])).toEqual([
      ['PATCH', '/auth/me', '{"locale":"ta"}'],
    ]);
    // The PATCH answer carries a whole profile, but the session must remain the same object, so it
    // is not replaced by that answer.
    expect(store.get(authControllerProvider)).toBe(session);
  });

  it('keeps the choice when the server refuses it', async () => {
    await signIn();
    server.handle((_request, response) => send(response, 500, { error: { message: 'Down.' } }));
    // set resolves although the server answers 500: the choice is shown and stored on the device
    // whatever the account request does.
    await expect(controller().set('ml')).resolves.toBeUndefined();
    expect(store.get(localeProvider)).toBe('ml');
    await expect(secureStore.getItem('kv_locale')).resolves.toBe('ml');
  });
});
