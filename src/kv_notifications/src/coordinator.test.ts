/*
 * Runs a real PushCoordinator against in-memory ports and checks what comes out: events, opened
 * routes, gateway calls, stored preferences and log lines. A test usually initializes or enables
 * the coordinator, emits a message or plays a tap, and flushes pending promises before it looks at
 * the results. Routes come out only after navigation has been declared ready, so tests that expect
 * one must do that themselves. Retry and timeout tests replace the timers with Jest's fake ones
 * and restore them in a finally block, so that a failure does not carry them into the next test.
 */
import {
  deviceDetails,
  FakeGateway,
  FakeLocalNotifier,
  FakeTransport,
  flush,
  MemoryPreferences,
} from './__testing__/fakes';
import { PROMPTED_KEY, PushCoordinator, type PushEvent, type RouteResolver } from './coordinator';
import { IncomingMessage } from './incoming-message';
import { setNotificationLogSink } from './log';
import { PENDING_READS_KEY } from './pending-reads';
import { PushPayload } from './push-payload';
import { SEEN_IDS_KEY } from './seen-store';
import { stableId } from './stable-id';
import { userNotificationRoute } from './user-notification-route';

/**
 * Builds a coordinator with fresh ports, so nothing is shared between tests but the log sink. It
 * is returned uninitialized, with navigation not ready, and with `events` and `routes` already
 * recording.
 */
function setUp(resolveRoute: RouteResolver = userNotificationRoute) {
  const transport = new FakeTransport();
  const local = new FakeLocalNotifier();
  const gateway = new FakeGateway();
  const preferences = new MemoryPreferences();
  const now = { value: new Date('2030-01-01T12:00:00Z') };
  const coordinator = new PushCoordinator({
    transport,
    localNotifier: local,
    gateway,
    deviceInfo: { load: async () => deviceDetails },
    resolveRoute,
    preferences,
    // Read through the object on each call, so a test can move the time by setting `now.value`.
    // Expiry is judged by this clock, not by the real one.
    clock: () => now.value,
  });
  const events: PushEvent[] = [];
  coordinator.events.listen((event) => events.push(event));
  const routes: string[] = [];
  coordinator.navigate = (route) => routes.push(route);
  return { coordinator, transport, local, gateway, preferences, events, routes, now };
}

const message = (data: Record<string, unknown>, id: string | null = null) =>
  new IncomingMessage(id, data, null, null);

/**
 * The slug ends up in the route: with the default resolver, 'central' opens '/mosque/central'.
 */
const announcement = (id: string, slug = 'central') =>
  message({ notification_id: id, type: 'ANNOUNCEMENT', title: 'News', slug });

let logs: string[];
beforeEach(() => {
  logs = [];
  setNotificationLogSink((line) => logs.push(line));
});
// Removes the sink, so that later code does not write into this test's list.
afterEach(() => setNotificationLogSink(null));

describe('receiving', () => {
  // Four messages go in and one event comes out. The second expired a day before the fixed clock's
  // 2030-01-01, and the fourth repeats an id that the third has already marked seen.
  it('drops malformed, expired and already seen messages', async () => {
    const { coordinator, transport, events } = setUp();
    await coordinator.initialize();
    transport.foreground.emit(message({ title: 'no type' }));
    transport.foreground.emit(
      message({ type: 'SYSTEM', title: 't', expires_at: '2029-12-31T00:00:00Z' }),
    );
    transport.foreground.emit(announcement('n-1'));
    transport.foreground.emit(announcement('n-1'));
    await flush();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ foreground: true, payload: { id: 'n-1' } });
    // `arrayContaining` leaves room for the other lines, such as the one for the accepted message.
    expect(logs).toEqual(
      expect.arrayContaining([
        '[Notification] Dropped a malformed message',
        '[Notification] Dropped an expired message: SYSTEM',
        '[Notification] Duplicate ignored: n-1',
      ]),
    );
  });

  it('keeps the last 200 seen ids', async () => {
    const { coordinator, preferences } = setUp();
    // The loop stores 201 ids, `id-0` to `id-200`, one more than the limit.
    for (let i = 0; i <= 200; i++)
      expect(await coordinator.seenStore.markSeen(`id-${i}`)).toBe(true);
    const stored = preferences.list(SEEN_IDS_KEY);
    expect(stored).toHaveLength(200);
    expect(await coordinator.seenStore.hasSeen('id-200')).toBe(true);
    // True means the id counts as new: the oldest one was pushed out to make room.
    expect(await coordinator.seenStore.markSeen('id-0')).toBe(true);
  });
});

describe('taps', () => {
  it('marks the tapped notification read, emits its event and opens its route', async () => {
    const { coordinator, transport, gateway, events, routes } = setUp();
    await coordinator.initialize();
    coordinator.setNavigationReady(true);
    // Receiving marks the id as seen, yet the tap below must still work, because taps are checked
    // against a set of their own. Of the two taps only the first passes that set.
    transport.foreground.emit(announcement('n-1'));
    await flush();
    transport.opened.emit(announcement('n-1'));
    transport.opened.emit(announcement('n-1'));
    await flush();
    expect(gateway.reads).toEqual(['n-1']);
    expect(events.map((event) => event.foreground)).toEqual([true, false]);
    expect(routes).toEqual(['/mosque/central']);
  });

  it('holds the route until navigation is ready, and a later tap replaces it', async () => {
    const { coordinator, transport, routes } = setUp();
    await coordinator.initialize();
    transport.opened.emit(announcement('n-1', 'first'));
    // There is one slot for a waiting route, so this tap overwrites '/mosque/first', which is
    // never opened.
    transport.opened.emit(announcement('n-2', 'second'));
    await flush();
    expect(routes).toEqual([]);
    coordinator.setNavigationReady(true);
    expect(routes).toEqual(['/mosque/second']);
    // The slot is emptied before navigating, so declaring readiness again opens nothing twice.
    coordinator.setNavigationReady(true);
    expect(routes).toEqual(['/mosque/second']);
  });

  it('opens the message that started the app once navigation is ready', async () => {
    const { coordinator, transport, local, routes } = setUp();
    // Both cold-start sources are filled. The transport's initial message is handled first and the
    // launch payload after it, so the launch payload's route takes the single waiting slot and
    // '/mosque/cold' is lost.
    transport.initial = announcement('n-1', 'cold');
    local.launch = PushPayload.create({
      type: 'REMINDER',
      priority: 'normal',
      title: 't',
      body: '',
      data: { slug: 'reminded' },
    }).toLocalPayload();
    await coordinator.initialize();
    coordinator.setNavigationReady(true);
    expect(routes).toEqual(['/mosque/reminded']);
  });

  // A route that is refused, an exception and a null must all end at the default route, so a tap
  // still leads somewhere.
  it.each([
    ['an unsafe route', () => '//evil.example'],
    [
      'a failing resolver',
      () => {
        throw new Error('boom');
      },
    ],
    ['no route', () => null],
  ])('sends a tap to the inbox for %s', async (_case, resolver: RouteResolver) => {
    const { coordinator, transport, routes } = setUp(resolver);
    await coordinator.initialize();
    coordinator.setNavigationReady(true);
    transport.opened.emit(announcement('n-1'));
    await flush();
    expect(routes).toEqual(['/notifications']);
  });

  it('marks read without navigating for the mark-read action', async () => {
    const { coordinator, local, gateway, events, routes } = setUp();
    await coordinator.initialize();
    coordinator.setNavigationReady(true);
    const payload = PushPayload.tryParse({ notification_id: 'n-5', type: 'SYSTEM', title: 't' });
    // The action id skips only the routing step. The read mark and the event follow as for any
    // other tap.
    local.onTap?.(payload?.toLocalPayload() ?? null, 'mark_read');
    await flush();
    expect(gateway.reads).toEqual(['n-5']);
    expect(events).toHaveLength(1);
    expect(routes).toEqual([]);
  });

  it('opens nothing and marks nothing for an expired tap', async () => {
    const { coordinator, transport, gateway, events, routes } = setUp();
    await coordinator.initialize();
    coordinator.setNavigationReady(true);
    // This expiry is spelled `expiresAt`, the earlier test's `expires_at`; both have to be
    // understood. The tap handler returns on expiry before it emits, marks or routes.
    transport.opened.emit(
      message({ notification_id: 'x', type: 'SYSTEM', title: 't', expiresAt: '2029-01-01T00:00Z' }),
    );
    await flush();
    expect([gateway.reads, events, routes]).toEqual([[], [], []]);
  });

  it('emits the tap of an alert without id at once and marks nothing', async () => {
    const { coordinator, local, gateway, events, routes } = setUp();
    await coordinator.initialize();
    coordinator.setNavigationReady(true);
    // A payload made by `showLocal` carries no notification id; 'k' only determines the number of
    // the alert on the device.
    await coordinator.showLocal('News', 'Body', 'ANNOUNCEMENT', 'high', { slug: 'x' }, 'k');
    local.onTap?.(local.shown[0]?.payload ?? null, null);
    // No flush is needed before this: without an id there is no read mark to wait for, so the
    // event is emitted within the tap call itself.
    expect(events).toHaveLength(1);
    expect(gateway.reads).toEqual([]);
    expect(routes).toEqual(['/mosque/x']);
  });

  it('emits the tap event after 5 s when the read mark hangs', async () => {
    jest.useFakeTimers();
    try {
      const { coordinator, transport, gateway, events } = setUp();
      // A promise that never settles, so only the timeout can end the wait.
      gateway.readGate = new Promise(() => undefined);
      await coordinator.initialize();
      transport.opened.emit(announcement('n-1'));
      // Needed before the clock moves: the 5 s timer is set only after the seen id has been
      // stored, which takes several promise turns.
      await flush();
      expect(events).toHaveLength(0);
      jest.advanceTimersByTime(5000);
      // The timer only resolves a promise; the event is emitted in a later promise turn.
      await flush();
      expect(events).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('read marks', () => {
  it('queues failed marks, keeps at most 100 and flushes only what fails again', async () => {
    const { coordinator, gateway, preferences } = setUp();
    gateway.failReads = 'all';
    // With 102 failed marks and a limit of 100, two must be dropped.
    for (let i = 0; i < 102; i++) await coordinator.markRead(`r-${i}`);
    expect(preferences.list(PENDING_READS_KEY)).toHaveLength(100);

    // Replaces the queue directly in storage, so the next step starts from five known ids.
    preferences.values.set(PENDING_READS_KEY, JSON.stringify(['a', 'b', 'c', 'd', 'e']));
    gateway.failReads = new Set(['b', 'd']);
    // Push was never enabled here, so this skips registration and only sends the queue. One
    // failing mark must not stop those after it: 'c' and 'e' still go out, and 'b' and 'd' stay in
    // order.
    await coordinator.retryPending();
    expect(gateway.reads).toEqual(['a', 'c', 'e']);
    expect(preferences.list(PENDING_READS_KEY)).toEqual(['b', 'd']);
  });
});

describe('local alerts', () => {
  // 'PROMO' has no channel of its own and falls back to the default one.
  it.each([
    ['CHAT_MESSAGE', 'chat_v2'],
    ['PENDING_APPROVAL', 'approvals_v2'],
    ['ANNOUNCEMENT', 'announcements_v2'],
    ['SYSTEM', 'system_v2'],
    ['PROMO', 'general_v2'],
  ])('shows %s on %s with an id hashed from the key', async (type, channel) => {
    const { coordinator, local } = setUp();
    await coordinator.initialize();
    await coordinator.showLocal('T', 'B', type, 'normal', {}, 'abc');
    // The number is the same in every row because it depends on the key 'abc' alone, not on type
    // or text. A repeated key therefore replaces the earlier alert.
    expect(local.shown[0]).toMatchObject({ id: 440920331, channelId: channel, title: 'T' });
    expect(stableId('abc')).toBe(440920331);
  });

  it('logs a failure by its type only', async () => {
    const { coordinator, local } = setUp();
    local.failShow = true;
    await coordinator.showLocal('T', 'B', 'SYSTEM', 'normal', {}, 'k');
    // Comparing the whole list also proves that the error's message was logged nowhere.
    expect(logs).toEqual(['[Notification] Could not show a local notification: TypeError']);
  });
});

describe('registration', () => {
  it('retries after 30, 60, 120 and 240 s, then waits for another trigger', async () => {
    jest.useFakeTimers();
    try {
      const { coordinator, gateway } = setUp();
      gateway.failRegister = true;
      let attempts = 0;
      // The fake records successes only, so attempts are counted in a wrapper. `bind` keeps the
      // method attached to its gateway when it is called on its own.
      const register = gateway.register.bind(gateway);
      gateway.register = (registration) => {
        attempts++;
        return register(registration);
      };
      await coordinator.ensureRegistered();
      expect(attempts).toBe(1);
      for (const seconds of [30, 60, 120, 240]) {
        // Stops 1 ms short of the delay. An attempt made too early would already be in `before`,
        // and the check after the last millisecond would then fail.
        jest.advanceTimersByTime(seconds * 1000 - 1);
        await flush();
        const before = attempts;
        jest.advanceTimersByTime(1);
        await flush();
        expect(attempts).toBe(before + 1);
      }
      // After the first attempt and four retries no timer may be left, or a device that stays
      // offline would go on trying.
      expect(jest.getTimerCount()).toBe(0);
      gateway.failRegister = false;
      // Another trigger still works after the retries have run out, because the failed state is
      // remembered.
      await coordinator.retryPending();
      expect(gateway.registered).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('registers the device facts with the permission state', async () => {
    const { coordinator, gateway } = setUp();
    // No explicit `initialize` is needed, as `enable` awaits it first.
    expect(await coordinator.enable()).toBe('registered');
    expect(gateway.registered[0]?.toJson()).toEqual({
      token: 'token-1',
      platform: 'android',
      deviceId: deviceDetails.deviceId,
      appVersion: '1.0.0+7',
      osVersion: 'Android 15',
      deviceModel: 'Google Pixel 8',
      permissionStatus: 'authorized',
    });
  });

  it('still registers a denied device and answers denied', async () => {
    const { coordinator, transport, gateway } = setUp();
    transport.state = 'notDetermined';
    transport.afterRequest = 'denied';
    // The result is 'denied' although the registration succeeds: the server is told the state, the
    // caller gets the user's answer.
    expect(await coordinator.enable()).toBe('denied');
    expect(transport.requested).toBe(1);
    expect(gateway.registered[0]?.permissionStatus).toBe('denied');
  });

  it('waits for a transport that is still starting', async () => {
    const { coordinator, transport } = setUp();
    let open = () => undefined as void;
    // The executor runs at once, so `open` holds the resolver before anything below uses it.
    transport.gate = new Promise((resolve) => {
      open = resolve;
    });
    void coordinator.initialize();
    // Called while the start is still held. Without waiting for it, `enable` would find push not
    // available yet and answer 'unavailable'.
    const result = coordinator.enable();
    open();
    expect(await result).toBe('registered');
  });

  it('answers unavailable without push', async () => {
    const { coordinator, transport } = setUp();
    transport.available = false;
    expect(await coordinator.enable()).toBe('unavailable');
    // The fake's own state is 'authorized', so this answer shows that the transport is not asked
    // at all.
    expect(await coordinator.permission()).toBe('notDetermined');
  });

  it('asks on the first sign-in only, and not while push is unavailable', async () => {
    const first = setUp();
    first.transport.available = false;
    await first.coordinator.enableOnSignIn();
    // The flag must stay unset, or the first sign-in with working push would never ask.
    expect(first.preferences.values.has(PROMPTED_KEY)).toBe(false);

    const { coordinator, transport, gateway, preferences } = setUp();
    transport.state = 'notDetermined';
    await coordinator.enableOnSignIn();
    expect(preferences.values.get(PROMPTED_KEY)).toBe('true');
    expect(transport.requested).toBe(1);
    await coordinator.enableOnSignIn();
    expect(transport.requested).toBe(1);
    // Each sign-in registers: the first through `enable`, the second quietly, using the permission
    // granted before.
    expect(gateway.registered).toHaveLength(2);
  });

  it('registers a refreshed token while enabled', async () => {
    const { coordinator, transport, gateway } = setUp();
    await coordinator.enable();
    // A refreshed token is ignored unless push was enabled, hence the `enable` call above.
    transport.refreshes.emit('token-2');
    await flush();
    expect(gateway.registered.map((registration) => registration.token)).toEqual([
      'token-1',
      'token-2',
    ]);
  });
});

describe('sign-out', () => {
  it('unregisters the last token once and forgets the state', async () => {
    const { coordinator, transport, gateway, preferences, routes } = setUp();
    await coordinator.enable();
    // Makes token-2 the registered token, so sign-out must unregister that one and not token-1.
    transport.refreshes.emit('token-2');
    await flush();
    await coordinator.seenStore.markSeen('n-1');
    preferences.values.set(PENDING_READS_KEY, '["x"]');
    // Navigation is not ready, so this tap leaves a waiting route behind for sign-out to drop.
    transport.opened.emit(announcement('n-9'));
    await flush();

    await coordinator.signOut();
    // The second call finds push disabled and no registered token, so the counts below stay at
    // one.
    await coordinator.signOut();
    expect(gateway.unregistered).toEqual(['token-2']);
    expect(transport.deleted).toBe(1);
    expect(await coordinator.seenStore.hasSeen('n-1')).toBe(false);
    expect(preferences.values.has(PENDING_READS_KEY)).toBe(false);
    expect(preferences.values.has(SEEN_IDS_KEY)).toBe(false);
    // Would open the waiting route if sign-out had kept it.
    coordinator.setNavigationReady(true);
    expect(routes).toEqual([]);
    // The same tap in the next session is handled again.
    transport.opened.emit(announcement('n-9'));
    await flush();
    // Two things make this work: sign-out emptied the set of tapped ids, and it left the transport
    // subscriptions in place, which only `dispose` removes.
    expect(routes).toEqual(['/mosque/central']);
  });

  it('drops events after dispose', async () => {
    const { coordinator, transport, events } = setUp();
    await coordinator.initialize();
    // Ends the transport subscriptions and closes the event stream, so the message emitted next
    // reaches no listener.
    coordinator.dispose();
    transport.foreground.emit(announcement('n-1'));
    await flush();
    expect(events).toEqual([]);
  });
});
