/** @jest-environment node */
import { createStore } from 'jotai';

import { FakeLocalService } from '@/core/__testing__/fake-local-service';
import { MemoryPreferences } from '@/kv_notifications/src/__testing__/fakes';
import { setNotificationLogSink } from '@/kv_notifications/src/log';
import { LivePoller } from '@/kv_notifications/src/live-poller';
import type { PermissionState } from '@/kv_notifications/src/permission-state';
import type { PushService, RemoteMessage } from '@/kv_notifications/src/push-service';
import { userJson } from '@/models/__fixtures__/answers';
import type { LifecycleEvent } from '@/platform/app-lifecycle';
import * as secureStore from '@/platform/secure-store';
import * as managerPush from '@/state/settings/manager-push';
import { deferred, type Deferred } from '@/state/__testing__/deferred';
import { ok, send, startTestServer, type TestServer } from '@/state/__testing__/test-server';
import type { Store } from '@/state/container';
import { notificationPlatformProvider } from '@/state/notification-platform';
import { notificationsPageProvider, unreadCountProvider } from '@/state/notifications';
import { settledValue } from '@/state/providers';
import type { PushEvent } from '@/kv_notifications/src/coordinator';
import {
  navigatorReadyProvider,
  pushCoordinatorProvider,
  pushSetupProvider,
  routerPortProvider,
} from '@/state/push-wiring';
import { apiBaseUrlProvider, authControllerProvider } from '@/state/session';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outer variables whose names
 * begin with "mock". The set is touched when a listener registers, by which time it exists.
 */
const mockLifecycle = { listeners: new Set<(event: LifecycleEvent) => void>() };
jest.mock('@/platform/app-lifecycle', () => ({
  onLifecycle: (listener: (event: LifecycleEvent) => void) => {
    mockLifecycle.listeners.add(listener);
    return () => mockLifecycle.listeners.delete(listener);
  },
}));
/**
 * Delivers the event synchronously to the current listeners, so a test can check right away what
 * they decided.
 */
const lifecycleEvent = (event: LifecycleEvent) => {
  for (const listener of mockLifecycle.listeners) listener(event);
};

/**
 * Stands in for the device's push service. Listeners are kept in public sets so a test can deliver
 * messages itself, and the permission can be changed through the state field. The token stays the
 * same and no token refresh is reported.
 */
class FakePushService implements PushService {
  state: PermissionState = 'authorized';
  readonly foreground = new Set<(m: RemoteMessage) => void>();
  readonly opened = new Set<(m: RemoteMessage) => void>();
  async start() {}
  async token() {
    return 'device-token';
  }
  async deleteToken() {}
  async permission() {
    return this.state;
  }
  async requestPermission() {
    return this.state;
  }
  onMessage(listener: (m: RemoteMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpened(listener: (m: RemoteMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  onTokenRefresh() {
    return () => undefined;
  }
  async initialMessage() {
    return null;
  }
}

/**
 * Builds a data-only message. The id is null unless given, which is the case the repeated-message
 * test depends on.
 */
const remote = (data: Record<string, string>, messageId: string | null = null): RemoteMessage => ({
  messageId,
  data,
  notification: null,
});

let server: TestServer;
let store: Store;
let push: FakePushService;
let local: FakeLocalService;
let routes: string[];
/**
 * Read by the router port at the moment it is asked, so a test can move to another screen after
 * the wiring has started.
 */
let path: string;
/**
 * When set, the profile answer is held back until this resolves, which keeps the session restoring
 * for as long as a test needs. Null answers at once.
 */
let me: Deferred<void> | null;
let logs: string[];
let role: string;
/**
 * Stop functions of what a test started; afterEach runs them so no subscription carries on into
 * the next test.
 */
const wiring: (() => void)[] = [];
// Events as the wiring has handled them: its own listener comes first and decides on the spot.
let events: PushEvent[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  logs = [];
  events = [];
  // Log lines are collected because some steps, such as a sign-out with nothing left to
  // unregister, leave no request to wait for.
  setNotificationLogSink((line) => logs.push(line));
  store = createStore();
  store.set(apiBaseUrlProvider, server.baseUrl);
  push = new FakePushService();
  local = new FakeLocalService();
  // The platform must be in the store before the coordinator is first read, so that the wiring is
  // built on these fakes.
  store.set(notificationPlatformProvider, {
    push,
    local,
    preferences: new MemoryPreferences(),
    deviceFacts: {
      device: async () => ({ osRelease: '15', manufacturer: 'Google', model: 'Pixel' }),
      package: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
      randomBytes: async (count) => new Uint8Array(count),
    },
  });
  routes = [];
  path = '/home';
  store.set(routerPortProvider, { push: (route) => routes.push(route), currentPath: () => path });
  store.set(navigatorReadyProvider, true);
  me = null;
  role = 'USER';
  // This set outlives a single test, so leftover listeners must go before the next wiring
  // registers its own.
  mockLifecycle.listeners.clear();
  server.handle((request, response) => {
    // The recorded path is relative and URL needs a base to parse it. The switch uses the
    // pathname, so the query does not affect which answer is given.
    const url = new URL(request.path, 'http://x');
    const reply = (payload: unknown) => ok(response, payload);
    switch (`${request.method} ${url.pathname}`) {
      case 'POST /auth/login':
        return reply({ tokens: { accessToken: 'a', refreshToken: 'r' }, user: userJson({ role }) });
      case 'GET /auth/me':
        // Returns without replying; the answer goes out when the test resolves the promise.
        if (me) return void me.promise.then(() => reply(userJson({ role })));
        return reply(userJson({ role }));
      case 'PATCH /auth/me':
        return reply(userJson({ role, whatsappOptIn: false }));
      case 'POST /auth/logout':
      case 'POST /me/activity':
      case 'POST /me/device-tokens':
      case 'DELETE /me/device-tokens':
        return reply(null);
      case 'GET /me/notifications':
        return reply([]);
      case 'GET /me/notifications/unread-count':
        return reply({ count: 0 });
      case 'GET /me/notifications/preferences':
        return reply([]);
      default:
        send(response, 404, { error: { message: 'Not found.' } });
    }
  });
});

const spies: jest.SpyInstance[] = [];

afterEach(() => {
  // splice(0) empties the array while handing over its entries, so the next test starts with none
  // and nothing is restored twice.
  for (const spy of spies.splice(0)) spy.mockRestore();
  for (const stop of wiring.splice(0)) stop();
  setNotificationLogSink(null);
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * Compares the full path with its query, so the page's "?limit=50" requests and the poller's
 * "?limit=10" ones are counted apart.
 */
const seen = (line: string) => server.seen.filter((r) => `${r.method} ${r.path}` === line).length;

function startWiring(): void {
  // This subscription comes before the test's own listener, so the wiring has already reacted when
  // an event lands in the events array.
  wiring.push(store.sub(pushSetupProvider, () => undefined));
  wiring.push(store.get(pushCoordinatorProvider).events.listen((event) => events.push(event)));
}

async function startSignedIn(): Promise<void> {
  startWiring();
  store.get(authControllerProvider);
  await until(() => store.get(authControllerProvider).status === 'data');
  await authControllerProvider.controllerOf(store).login('aisha', 'pw');
  // The device registration shows that the sign-in step has got as far as the server; waiting here
  // keeps it from overlapping with what the test does next.
  await until(() => seen('POST /me/device-tokens') === 1);
  // The lists the screens watch.
  store.sub(notificationsPageProvider, () => undefined);
  store.sub(unreadCountProvider, () => undefined);
  // With the first load finished, a test can take the request count as a baseline and expect
  // exactly one more.
  await settledValue(store, notificationsPageProvider);
}

const foreground = (message: RemoteMessage) => {
  for (const listener of push.foreground) listener(message);
};
const tap = (message: RemoteMessage) => {
  for (const listener of push.opened) listener(message);
};
/**
 * Alerts are keyed by id, so one shown in place of another leaves a single entry. alertsPosted()
 * counts the calls instead: posting the same alert twice gives 2 there and 1 here.
 */
const alerts = () => [...local.shown.keys()];
const alertsPosted = () => local.calls.filter((call) => call.startsWith('show ')).length;
const handled = (foreground: boolean) => events.filter((e) => e.foreground === foreground).length;
const lists = () => seen('GET /me/notifications?limit=50');

describe('notification events', () => {
  // The lists must refresh on all of these screens; the number says whether an alert appears too.
  // The notification and chat screens show none, and "/admin/chat/u-1" covers a path below a chat
  // screen.
  it.each([
    ['/home', 1],
    ['/mosque/chattanchal-masjid', 1],
    ['/notifications', 0],
    ['/manager/notifications', 0],
    ['/admin/notifications', 0],
    ['/manager/chat', 0],
    ['/admin/chat/u-1', 0],
  ])('a foreground message on %s refreshes the lists and shows %i alerts', async (at, count) => {
    await startSignedIn();
    path = at;
    const before = lists();
    foreground(remote({ type: 'ANNOUNCEMENT', title: 'News', notification_id: 'n-1' }));
    // The wiring has made its decision by now, so an alert count of zero means none was wanted
    // rather than that the check came too early.
    await until(() => handled(true) === 1);
    await until(() => lists() === before + 1);
    // Showing an alert takes further asynchronous steps, so an expected one has to be waited for.
    if (count > 0) await until(() => alerts().length === count);
    expect(alerts()).toHaveLength(count);
  });

  it('shows one alert for a repeated message without id, and none for a tap', async () => {
    await startSignedIn();
    foreground(remote({ type: 'SYSTEM', title: 'Paid' }));
    foreground(remote({ type: 'SYSTEM', title: 'Paid' }));
    // Both were posted, the second in place of the first.
    await until(() => alertsPosted() === 2);
    expect(alerts()).toHaveLength(1);
    await settledValue(store, notificationsPageProvider);
    const before = lists();
    // A different title, so an alert wrongly shown for the tap could not hide behind the one
    // already there; the number of posted alerts would rise as well.
    tap(remote({ type: 'SYSTEM', title: 'Other' }));
    await until(() => handled(false) === 1);
    await until(() => lists() === before + 1);
    expect(alertsPosted()).toBe(2);
    expect(alerts()).toHaveLength(1);
    expect(local.shown.get(alerts()[0] ?? '')?.channel.id).toBe('system_v2');
  });

  it('opens a tap that arrives while the session restores once it has settled', async () => {
    // Stored tokens make the session restore through the profile request, which the deferred
    // answer then holds open.
    await secureStore.setItem('kv_access_token', 'a');
    await secureStore.setItem('kv_refresh_token', 'r');
    me = deferred<void>();
    startWiring();
    store.get(authControllerProvider);
    // The tap must not be sent before the wiring has registered its listener, or the fake would
    // deliver it to nobody.
    await until(() => push.opened.size === 1);
    tap(remote({ type: 'ANNOUNCEMENT', title: 'News', slug: 'central' }));
    await until(() => handled(false) === 1);
    // The tap has been handled but not opened. After the profile answer the slug "central" must
    // lead to "/mosque/central", exactly once.
    expect(routes).toEqual([]);
    me.resolve();
    await until(() => routes.length === 1);
    expect(routes).toEqual(['/mosque/central']);
  });

  it('waits for the navigator as well as the session', async () => {
    store.set(navigatorReadyProvider, false);
    await startSignedIn();
    tap(remote({ type: 'SYSTEM', title: 'Paid' }));
    await until(() => handled(false) === 1);
    expect(routes).toEqual([]);
    // The waiting route must open within this call, as the next line checks it without awaiting.
    store.set(navigatorReadyProvider, true);
    expect(routes).toEqual(['/notifications']);
  });
});

describe('the session and the lifecycle', () => {
  it('signs the device out once when the sign-out action and the session both ask', async () => {
    await startSignedIn();
    await until(() => seen('POST /me/activity') === 1);
    await authControllerProvider.controllerOf(store).logout();
    // Both sign-outs have run: the second found nothing left to unregister.
    await until(
      () => logs.filter((line) => line.endsWith('Push disabled on this device')).length === 2,
    );
    expect(seen('DELETE /me/device-tokens')).toBe(1);
    // The unregister went out while the tokens still worked.
    const unregister = server.seen.find((r) => r.method === 'DELETE');
    expect(unregister?.headers.authorization).toBe('Bearer a');

    await authControllerProvider.controllerOf(store).login('aisha', 'pw');
    // A second activity request shows that signing in again after the sign-out runs the sign-in
    // step anew.
    await until(() => seen('POST /me/activity') === 2);
  });

  it('polls only while signed in and visible', async () => {
    // The spy still runs the real method, so polling works as usual while the calls are counted.
    const start = jest.spyOn(LivePoller.prototype, 'start');
    spies.push(start);
    await startSignedIn();
    const polls = () => seen('GET /me/notifications?limit=10');
    await until(() => polls() === 1);
    // Going hidden and coming back must cause a fresh poll, taking the count from one to two.
    lifecycleEvent('hidden');
    lifecycleEvent('resumed');
    await until(() => polls() === 2);
    await authControllerProvider.controllerOf(store).logout();
    // The baselines below are taken after the unregister request has gone out, so leftover
    // sign-out work does not blur them.
    await until(() => seen('DELETE /me/device-tokens') === 1);
    const after = polls();
    const starts = start.mock.calls.length;
    lifecycleEvent('hidden');
    lifecycleEvent('resumed');
    // The resume decides at once; without a started poller no poll can follow.
    expect(start.mock.calls.length).toBe(starts);
    expect(polls()).toBe(after);
  });

  it('stops polling at once on sign-out, while the sign-in step still waits for an answer', async () => {
    push.state = 'notDetermined';
    const answer = deferred<void>();
    // Holds the permission question open, leaving the sign-in step unfinished until the test
    // answers with a refusal.
    push.requestPermission = async () => {
      await answer.promise;
      return 'denied';
    };
    const start = jest.spyOn(LivePoller.prototype, 'start');
    try {
      // startSignedIn() cannot be used here: it waits for a device registration, which does not
      // come while the permission is undecided.
      wiring.push(store.sub(pushSetupProvider, () => undefined));
      store.get(authControllerProvider);
      await until(() => store.get(authControllerProvider).status === 'data');
      await authControllerProvider.controllerOf(store).login('aisha', 'pw');
      await until(() => start.mock.contexts.length > 0);
      // Jest records the "this" of each call, which gives the test the very poller the wiring
      // created.
      const poller = start.mock.contexts[0];
      if (!(poller instanceof LivePoller)) throw new Error('no poller started');
      expect(poller.isRunning).toBe(true);
      // The poller is checked straight after this call, so it has to stop synchronously and not
      // wait for the pending sign-in step.
      authControllerProvider.controllerOf(store).sessionExpired();
      expect(poller.isRunning).toBe(false);
      // Lets the held step finish, and the wait for the unregister request keeps the test from
      // ending with that work still under way.
      answer.resolve();
      await until(() => seen('DELETE /me/device-tokens') === 1);
    } finally {
      start.mockRestore();
    }
  });

  it('starts no poller and sends nothing on resume while signed out', async () => {
    const start = jest.spyOn(LivePoller.prototype, 'start');
    spies.push(start);
    startWiring();
    store.get(authControllerProvider);
    await until(() => store.get(authControllerProvider).status === 'data');
    store.sub(unreadCountProvider, () => undefined);
    await settledValue(store, unreadCountProvider);
    lifecycleEvent('resumed');
    expect(start).not.toHaveBeenCalled();
    // The resume's refresh has built the count again, for nobody, without a request.
    await settledValue(store, unreadCountProvider);
    // Covers the whole test: neither the start, nor the unread count, nor the resume may have
    // contacted the server.
    expect(server.seen).toEqual([]);
  });
});

describe("the manager's push switch", () => {
  // Only a manager with exactly "false" stored is kept from registering. "FALSE" does not match, a
  // missing value means allowed, and other roles are not bound by the switch. Allowed cases
  // register twice: at the start and after the profile update.
  it.each([
    ['MANAGER', 'false', 0],
    ['MANAGER', 'true', 2],
    ['MANAGER', 'FALSE', 2],
    ['MANAGER', null, 2],
    ['USER', 'false', 2],
    ['ADMIN', 'false', 2],
  ])(
    'a %s with the switch stored as %s registers %i times at a cold start and a profile update',
    async (who, stored, count) => {
      // Set before the session starts, since the profile answer reads it when the request arrives.
      role = who;
      // What each sign-in step decided, once it has: the positive signal to wait for before
      // counting, since a registration that is not made leaves nothing else to wait on.
      const decisions: boolean[] = [];
      // Taken before the spy replaces the export; calling it through the module inside the mock
      // would call the mock again without end.
      const decide = managerPush.pushAllowedOnSignIn;
      const spy = jest.spyOn(managerPush, 'pushAllowedOnSignIn').mockImplementation(async (r) => {
        const allowed = await decide(r);
        decisions.push(allowed);
        return allowed;
      });
      spies.push(spy);
      if (stored !== null) await secureStore.setItem('kv_manager_push', stored);
      await secureStore.setItem('kv_access_token', 'a');
      await secureStore.setItem('kv_refresh_token', 'r');
      wiring.push(store.sub(pushSetupProvider, () => undefined));
      store.get(authControllerProvider);
      await until(() => seen('POST /me/activity') === 1);
      // Changes the signed-in profile without a new login, which must make the wiring decide a
      // second time.
      await authControllerProvider.controllerOf(store).setWhatsappOptIn(false);
      await until(() => seen('PATCH /auth/me') === 1);
      await until(() => decisions.length === 2);
      // A count of 0 becomes two refusals and a count of 2 becomes two approvals.
      expect(decisions).toEqual([count > 0, count > 0]);
      // With a count of 0 this passes at once, which is why the decisions are awaited first. The
      // exact check after it catches a registration too many.
      await until(() => seen('POST /me/device-tokens') >= count);
      expect(seen('POST /me/device-tokens')).toBe(count);
    },
  );
});
