/*
 * Runs the real PushCoordinator and FirebaseTransport over the real pushService, with only the
 * Expo modules and the coordinator's other ports replaced by fakes. Tests feed tray taps,
 * foreground messages and token refreshes in through the fake's emitters, or set a launch
 * response, then check the routes opened and the reads and tokens that reached the gateway. The
 * fake notification state, the token mock and pushService are shared by the tests, so beforeEach
 * resets the first two and afterEach disposes of each coordinator built.
 */
import { waitFor } from '@testing-library/react-native';

import { PushCoordinator } from '@/kv_notifications/src/coordinator';
import { FirebaseTransport } from '@/kv_notifications/src/firebase-transport';
import {
  deviceDetails,
  FakeGateway,
  FakeLocalNotifier,
  MemoryPreferences,
} from '@/kv_notifications/src/__testing__/fakes';
import { userNotificationRoute } from '@/kv_notifications/src/user-notification-route';
import { pushService } from '@/platform/push';

import { pushMessageFor } from '../../devserver/push-messages';

import {
  fake,
  foregroundPush,
  getDevicePushTokenAsync,
  trayTapResponse,
} from './__testing__/fake-expo-notifications';

// The factory loads the same module that the imports above name, so setting `fake` in a test
// changes what pushService sees.
jest.mock('expo-notifications', () => jest.requireActual('./__testing__/fake-expo-notifications'));
// Jest lifts this call above the imports, so the token module is created inside the factory and
// exposed on it instead of being read from an outer variable.
jest.mock('expo', () => {
  const tokenModule = { getDevicePushTokenAsync: jest.fn() };
  return {
    tokenModule,
    // push.ts looks the module up once, while it loads. Answering under this one name makes
    // deviceToken take the native path, not the library's function.
    requireOptionalNativeModule: (name: string) =>
      name === 'ExpoPushTokenManager' ? tokenModule : null,
  };
});
// The setup file replaces this adapter for every other test.
jest.unmock('@/platform/push');

/**
 * The very mock that push.ts captured at load, so it can be reset between tests but not swapped
 * for a new one.
 */
const fetchToken: jest.Mock<Promise<string>, []> = jest.requireMock('expo').tokenModule
  .getDevicePushTokenAsync;
const offline = () =>
  Object.assign(new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE'), {
    code: 'E_REGISTRATION_FAILED',
  });

/**
 * Builds a coordinator whose messages come through pushService, with navigation recorded in
 * `routes`. Navigation is marked ready here, before a test calls initialize.
 */
function coordinatorOverAdapter() {
  const gateway = new FakeGateway();
  const preferences = new MemoryPreferences();
  const coordinator = new PushCoordinator({
    transport: new FirebaseTransport(pushService),
    localNotifier: new FakeLocalNotifier(),
    gateway,
    deviceInfo: { load: async () => deviceDetails },
    resolveRoute: userNotificationRoute,
    preferences,
  });
  const routes: string[] = [];
  coordinator.navigate = (route) => routes.push(route);
  coordinator.setNavigationReady(true);
  return { coordinator, gateway, preferences, routes };
}

/**
 * Collected so that afterEach can dispose of them even when a test fails halfway.
 */
let coordinators: PushCoordinator[] = [];
function setUp() {
  const set = coordinatorOverAdapter();
  coordinators.push(set.coordinator);
  return set;
}

beforeEach(() => {
  fake.reset();
  // mockReset also drops queued answers. A test that queues none gets undefined, which deviceToken
  // turns into null.
  fetchToken.mockReset();
  // mockClear empties only the call record, so the checks that the library's function was not
  // called count this test alone.
  getDevicePushTokenAsync.mockClear();
  fake.permission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
});
afterEach(() => {
  for (const coordinator of coordinators) coordinator.dispose();
  coordinators = [];
});

describe('a tap on a tray notification drawn for a push', () => {
  const data = {
    notification_id: 'ntf_17',
    type: 'ANNOUNCEMENT',
    priority: 'normal',
    slug: 'central-juma-masjid',
  };

  it.each([
    ['while the app runs behind', 'listener'],
    ['that started the closed app', 'launch'],
  ])('%s opens its route and marks it read', async (_name, how) => {
    const response = trayTapResponse('0:1700000000000%abc', data);
    // Must be set before initialize, because a launch tap is pulled through initialMessage; the
    // listener case is pushed after it instead.
    if (how === 'launch') fake.lastResponse = response;
    const { coordinator, gateway, routes } = setUp();
    await coordinator.initialize();
    if (how === 'listener') fake.responses.emit(response);

    await waitFor(() => expect(routes).toEqual(['/mosque/central-juma-masjid']));
    await waitFor(() => expect(gateway.reads).toEqual(['ntf_17']));
  });

  it('hands over the data keys without the messaging service own keys', async () => {
    const opened: unknown[] = [];
    pushService.onMessageOpened((message) => opened.push(message));
    fake.responses.emit(trayTapResponse('0:1700000000000%abc', data));
    // toEqual compares the whole data object, so an extra key passed through would fail. The
    // notification is null because the tap brings only data.
    expect(opened).toEqual([{ messageId: '0:1700000000000%abc', data, notification: null }]);
  });

  // The same response arrives by initialMessage and by onMessageOpened; a second handling would
  // leave two entries in `reads` or `routes`.
  it('is handled once when the launch response and the listener both deliver it', async () => {
    const response = trayTapResponse('0:1%a', data);
    fake.lastResponse = response;
    const { coordinator, gateway, routes } = setUp();
    await coordinator.initialize();
    fake.responses.emit(response);
    await waitFor(() => expect(gateway.reads).toEqual(['ntf_17']));
    expect(routes).toEqual(['/mosque/central-juma-masjid']);
  });

  // Joins the development server's message builder to the app's reader, so a field renamed on one
  // side fails here.
  it('sent by the development API opens its page and is marked read there', async () => {
    const note = {
      id: 'ntf_42',
      userId: 'user-001',
      type: 'ANNOUNCEMENT',
      priority: 'HIGH' as const,
      title: 'Eid prayer',
      body: 'At 7:30 AM',
      data: { slug: 'kaloor-masjid' },
      createdAt: '2030-03-11T00:00:00.000Z',
    };
    const device = {
      userId: 'user-001',
      token: 'fcm-a',
      platform: 'android',
      deviceId: '',
      appVersion: '',
      osVersion: '',
      deviceModel: '',
      permissionStatus: 'authorized',
      registeredAt: '',
    };
    const push = pushMessageFor(note, device);
    const { coordinator, gateway, routes } = setUp();
    const events: unknown[] = [];
    coordinator.events.listen((event) => events.push(event));
    await coordinator.initialize();
    // Only push.data is handed on, so the title and body expected below must travel inside the
    // data.
    fake.responses.emit(trayTapResponse('0:1700000000000%dev', push.data));
    await waitFor(() => expect(gateway.reads).toEqual(['ntf_42']));
    expect(routes).toEqual(['/mosque/kaloor-masjid']);
    // The note's priority HIGH comes out as 'high', and a tap is reported with foreground false.
    await waitFor(() =>
      expect(events).toEqual([
        {
          foreground: false,
          payload: expect.objectContaining({
            id: 'ntf_42',
            type: 'ANNOUNCEMENT',
            priority: 'high',
            title: 'Eid prayer',
            body: 'At 7:30 AM',
          }),
        },
      ]),
    );
  });

  // With no notification_id the read mark falls back to the message id, msg-1, and a SYSTEM
  // message without a slug opens the notification list.
  it('without a notification id marks the message id read', async () => {
    const { coordinator, gateway, routes } = setUp();
    await coordinator.initialize();
    fake.responses.emit(trayTapResponse('msg-1', { type: 'SYSTEM' }));
    await waitFor(() => expect(gateway.reads).toEqual(['msg-1']));
    expect(routes).toEqual(['/notifications']);
  });
});

it('reads a foreground push from the remote message', () => {
  const received: unknown[] = [];
  pushService.onMessage((message) => received.push(message));
  fake.received.emit(
    foregroundPush({
      messageId: 'm-1',
      data: { type: 'SYSTEM', notification_id: 'ntf_2' },
      title: 'Hello',
      body: 'World',
    }),
  );
  expect(received).toEqual([
    {
      messageId: 'm-1',
      data: { type: 'SYSTEM', notification_id: 'ntf_2' },
      notification: { title: 'Hello', body: 'World' },
    },
  ]);
});

describe('a token that cannot be fetched at start', () => {
  it('leaves push on and registers at the next retry', async () => {
    // Installed before the coordinator is built, so that the retry timer it sets is a fake one.
    jest.useFakeTimers();
    try {
      // The first fetch fails and later ones succeed, as when the network returns.
      fetchToken.mockRejectedValueOnce(offline()).mockResolvedValue('fcm-token-1');
      const { coordinator, gateway } = setUp();
      await coordinator.enableOnSignIn();
      expect(await coordinator.permission()).toBe('authorized');
      expect(gateway.registered).toEqual([]);

      // The async form lets pending promises settle between timers, which the fetch and the
      // registration after it need.
      await jest.advanceTimersByTimeAsync(30_000);
      expect(gateway.registered.map((r) => r.token)).toEqual(['fcm-token-1']);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('registers on the next resume or sign-in', async () => {
    fetchToken.mockRejectedValueOnce(offline()).mockResolvedValue('fcm-token-2');
    const { coordinator, gateway } = setUp();
    await coordinator.enableOnSignIn();
    expect(gateway.registered).toEqual([]);
    // Here the retry is called directly, without waiting for a timer.
    await coordinator.retryPending();
    expect(gateway.registered.map((r) => r.token)).toEqual(['fcm-token-2']);
  });

  it('is asked of the messaging service afresh each time', async () => {
    fetchToken.mockRejectedValueOnce(offline()).mockResolvedValue('fcm-token-3');
    await expect(pushService.token()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await expect(pushService.token()).resolves.toBe('fcm-token-3');
    // Two calls for two requests show that the rejected promise was not kept and handed out again.
    expect(fetchToken).toHaveBeenCalledTimes(2);
    expect(getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('start needs no token', async () => {
    // start throws on other platforms, so this also relies on the test environment reporting
    // Android.
    await expect(pushService.start()).resolves.toBeUndefined();
    expect(fetchToken).not.toHaveBeenCalled();
    expect(getDevicePushTokenAsync).not.toHaveBeenCalled();
  });
});

// permissionOf reads `status` alone; whatever is neither granted nor denied becomes notDetermined.
it.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['undetermined', 'notDetermined'],
])('reads the permission %s as %s', async (status, state) => {
  fake.permission = { status, granted: status === 'granted', canAskAgain: true, expires: 'never' };
  await expect(pushService.permission()).resolves.toBe(state);
});

it('passes token refreshes on, skipping empty ones', () => {
  const tokens: string[] = [];
  pushService.onTokenRefresh((token) => tokens.push(token));
  // The empty token goes first, so a listener called for it would put '' ahead of fcm-new.
  fake.tokens.emit({ type: 'android', data: '' });
  fake.tokens.emit({ type: 'android', data: 'fcm-new' });
  expect(tokens).toEqual(['fcm-new']);
});
