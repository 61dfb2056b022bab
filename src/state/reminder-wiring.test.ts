/** @jest-environment node */

import { createStore } from 'jotai';

import { quietPosition } from '@/core/location';
import { nextCalendarDate, type ReminderPlan } from '@/core/iqama-reminders';
import { FakeLocalService } from '@/core/__testing__/fake-local-service';
import { LocalReminderNotifier, NUDGE_IDENTIFIER } from '@/core/reminder-notifier';
import { notificationChannels } from '@/kv_notifications/src/channels';
import { PluginLocalNotifier } from '@/kv_notifications/src/local-notifier';
import { mosqueJson, prayerJson, scheduleJson, userJson } from '@/models/__fixtures__/answers';
import type { Mosque } from '@/models/mosque';
import { deferred, type Deferred } from '@/state/__testing__/deferred';
import { ok, send, startTestServer, type TestServer } from '@/state/__testing__/test-server';
import { latestValue } from '@/state/async-value';
import type { Store } from '@/state/container';
import { invalidate, settledValue } from '@/state/providers';
import {
  alarmMosquesProvider,
  reminderSyncProvider,
  slugFromPublicUrl,
  upcomingRemindersProvider,
} from '@/state/reminder-wiring';
import { reminderNotifierProvider, type ReminderNotifier } from '@/state/reminder-ports';
import { apiBaseUrlProvider, authControllerProvider } from '@/state/session';
import { localeProvider, remindersEnabledProvider } from '@/state/settings';

// Only quietPosition is replaced and the rest of the module stays real. babel-jest hoists this
// call above the imports, so modules that import quietPosition from there receive the mock. Its
// default answer, null, stands for a device without a known position, which makes nearestMosque
// give up before it searches.
jest.mock('@/core/location', () => ({
  ...jest.requireActual('@/core/location'),
  quietPosition: jest.fn(() => Promise.resolve(null)),
}));
const position = jest.mocked(quietPosition);

let server: TestServer;
/**
 * Made anew before each test, so the session, settings and cached plans of one test cannot reach
 * the next. The server, by contrast, is shared by the whole run and only its handler changes.
 */
let store: Store;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Schedules start tomorrow, so every planned reminder lies in the future whatever the hour.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC date, which can differ from
 * the device's day around midnight. If today is the 9th, first is the 10th and second the 11th.
 */
const now = new Date();
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const first = nextCalendarDate(today) ?? '';
const second = nextCalendarDate(first) ?? '';

/**
 * The id is derived from the slug, so a home mosque and a favourite with the same slug count as
 * one mosque when followedMosquesProvider removes duplicates by id. Values in over win over the
 * defaults.
 */
const mosque = (slug: string, over: Record<string, unknown> = {}) =>
  mosqueJson({ id: `id-${slug}`, slug, name: slug, ...over });

// In the device's own zone, so that tomorrow's times lie ahead whatever the hour.
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Two prayers a day fix the plan sizes the tests expect: one mosque gives 2 reminders for one day
 * and 4 for today and tomorrow.
 */
const day = (date: string) =>
  scheduleJson({
    date,
    timezone: deviceZone,
    prayers: [
      prayerJson({ prayer: 'FAJR', time: '05:00', iqamah: { time: '05:20', mode: 'FIXED' } }),
      prayerJson({ prayer: 'ASR', time: '15:45', iqamah: { time: '16:00', mode: 'FIXED' } }),
    ],
  });

/** A manager's own mosque as "/manager/mosque" sends it. */
const ownMosque = (approvalStatus: string, publicUrl = 'https://s.example/mosque/own') => ({
  id: 'm',
  name: 'Own',
  mosqueType: { code: 'MASJID', label: 'Masjid' },
  address: 'Kochi',
  latitude: 10,
  longitude: 76,
  timezone: 'Asia/Kolkata',
  approvalStatus,
  publicUrl,
});

/**
 * What the server knows of the person signing in. Omitted fields mean a plain user with no home
 * mosque, no favourites and no mosque of their own.
 */
type Account = {
  role?: string;
  home?: string | null;
  favorites?: string[];
  own?: Record<string, unknown> | null;
  /**
   * Leaving this out differs from an empty list: the table of cases gives the device a position
   * whenever the field is present, so [] means a search that finds nothing.
   */
  nearby?: Record<string, unknown>[];
  /**
   * Fails only the schedule requests that carry a date; the undated request for today still
   * succeeds.
   */
  failTomorrow?: boolean;
};

/**
 * Installs the answers for one account in place of the previous handler. It must run before the
 * session starts, since signing in sets off the requests.
 */
function serve(account: Account): void {
  server.handle((request, response) => {
    const url = new URL(request.path, 'http://x');
    const path = url.pathname;
    const reply = (payload: unknown) => ok(response, payload);
    if (path === '/auth/login') {
      return reply({
        tokens: { accessToken: 'a', refreshToken: 'r' },
        user: userJson({ role: account.role ?? 'USER' }),
      });
    }
    if (path === '/auth/logout') return reply(null);
    // The request body is merged over the stored user, so a profile change comes back in the
    // answer as the server's new state. A request without a body parses as {} and gets the
    // unchanged user.
    if (path === '/auth/me') {
      return reply(
        userJson({ role: account.role ?? 'USER', ...(JSON.parse(request.body || '{}') as object) }),
      );
    }
    if (path === '/me/home-mosque') {
      return reply(account.home ? { mosque: mosque(account.home), schedule: day(first) } : {});
    }
    if (path === '/me/favorites')
      return reply((account.favorites ?? []).map((slug) => mosque(slug)));
    if (path === '/manager/mosque') return reply(account.own ?? null);
    // The items go out in the order given and the query is ignored, so choosing the nearest one is
    // left to the wiring.
    if (path === '/public/mosques') {
      const items = account.nearby ?? [];
      return send(response, 200, {
        success: true,
        data: items,
        meta: { page: 1, totalPages: 1, total: items.length },
      });
    }
    // Matched against the path without its query, so one branch serves both days. An undated
    // request gets the schedule of first, from which the wiring works out second and asks for it
    // with a date.
    const today = /^\/public\/mosques\/([^/]+)\/today$/.exec(path);
    if (today) {
      const date = url.searchParams.get('date');
      if (date !== null && account.failTomorrow)
        return send(response, 500, { error: { message: 'Down.' } });
      return reply({ mosque: mosque(today[1] ?? ''), schedule: day(date ?? first) });
    }
    send(response, 404, { error: { message: 'Not found.' } });
  });
}

/**
 * Records what the wiring asks for instead of scheduling anything, and can keep a replaceAll call
 * open so that a test can make changes while it runs.
 */
class FakeNotifier implements ReminderNotifier {
  readonly applied: { plans: string[]; language: string }[] = [];
  readonly nudges: string[] = [];
  /**
   * While set, replaceAll calls that start now stay unfinished until this promise resolves.
   */
  hold: Deferred<void> | null = null;

  async replaceAll(plans: readonly ReminderPlan[], language: string): Promise<void> {
    const gate = this.hold;
    // Recorded before the wait, so applied counts runs that have started, including one still
    // held. Each plan is reduced to a text such as "home FAJR".
    this.applied.push({ plans: plans.map((p) => `${p.mosque.slug} ${p.prayer}`), language });
    if (gate) await gate.promise;
  }
  async nudgeSetHomeMosque(mosque: Mosque): Promise<void> {
    this.nudges.push(mosque.slug);
  }
  exactAlarmsAllowed = () => Promise.resolve(true);
  requestExactAlarms = () => Promise.resolve(true);
  requestPermission = () => Promise.resolve(true);
}

let notifier: FakeNotifier;

/**
 * Checks every 5 ms, up to 1000 times, for work the wiring starts without handing back a promise.
 * The closing expect turns a condition that never came true into a failed test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * The subscription starts the reminder sync before sign-in, so the wiring sees the login as a
 * change of session. The first session state has to settle before login is called. Passing null
 * stays signed out, and a position must be mocked before this call.
 */
async function start(account: Account | null): Promise<void> {
  serve(account ?? {});
  store.sub(reminderSyncProvider, () => undefined);
  store.get(authControllerProvider);
  await until(() => store.get(authControllerProvider).status === 'data');
  if (account !== null) await authControllerProvider.controllerOf(store).login('aisha', 'pw');
}

const alarm = () => settledValue(store, alarmMosquesProvider);
const lastApplied = () => notifier.applied.at(-1);
const requests = () => server.seen.map((r) => r.path);

beforeEach(() => {
  store = createStore();
  store.set(apiBaseUrlProvider, server.baseUrl);
  notifier = new FakeNotifier();
  store.set(reminderNotifierProvider, notifier);
  // mockResolvedValue outlasts a test, so a position set earlier has to be cleared here.
  position.mockResolvedValue(null);
});

describe('which mosques reminders follow', () => {
  it('follows nothing and asks nothing while signed out, and clears what was scheduled', async () => {
    await start(null);
    expect(await alarm()).toEqual({ mosques: [], fromNearby: false });
    await until(() => notifier.applied.length > 0);
    // An empty plan list still reaches replaceAll; that call is what removes reminders left from
    // before.
    expect(lastApplied()?.plans).toEqual([]);
    expect(requests()).toEqual([]);
  });

  const slugs = async () => (await alarm()).mosques.map((m) => m.slug);

  it('follows the home mosque, then the favourites, each once', async () => {
    await start({ home: 'home', favorites: ['a', 'home', 'b', 'c'] });
    expect(await slugs()).toEqual(['home', 'a', 'b', 'c']);
    expect((await alarm()).fromNearby).toBe(false);
  });

  // In the first case 1 km beats 3 km, and an unknown distance sorts last as infinity. Twelve
  // favourites are cut to ten, f0 to f9. An empty search falls back to the favourites. A trailing
  // slash adds only an empty path segment, which is dropped. A manager without an approved mosque
  // goes on to the nearest one, and an administrator starts there.
  it.each<[string, Account, string[], boolean]>([
    [
      'a user without a home mosque, near a mosque',
      {
        favorites: ['a', 'b'],
        nearby: [
          mosque('far', { distanceKm: 3 }),
          mosque('unknown', { distanceKm: null }),
          mosque('near', { distanceKm: 1 }),
        ],
      },
      ['near'],
      true,
    ],
    [
      'a user without a home mosque or a position',
      { favorites: Array.from({ length: 12 }, (_, i) => `f${i}`) },
      Array.from({ length: 10 }, (_, i) => `f${i}`),
      false,
    ],
    ['a user with no mosque found nearby', { favorites: ['a'], nearby: [] }, ['a'], false],
    [
      'a manager whose approved link ends in "/"',
      {
        role: 'MANAGER',
        own: ownMosque('APPROVED', 'https://s.example/mosque/own/'),
        nearby: [mosque('near')],
      },
      ['own'],
      false,
    ],
    [
      'a manager whose mosque is not approved',
      {
        role: 'MANAGER',
        own: ownMosque('PENDING_APPROVAL'),
        nearby: [mosque('near')],
      },
      ['near'],
      true,
    ],
    ['an administrator near a mosque', { role: 'ADMIN', nearby: [mosque('near')] }, ['near'], true],
  ])('%s', async (_case, account, expected, fromNearby) => {
    if (account.nearby !== undefined) position.mockResolvedValue({ latitude: 10, longitude: 76 });
    await start(account);
    const value = await alarm();
    expect(value.mosques.map((m) => m.slug)).toEqual(expected);
    expect(value.fromNearby).toBe(fromNearby);
  });

  it('nudges a user who follows the nearest mosque', async () => {
    position.mockResolvedValue({ latitude: 10, longitude: 76 });
    await start({ favorites: [], nearby: [mosque('near')] });
    await until(() => notifier.nudges.length === 1);
    expect(notifier.nudges).toEqual(['near']);
  });

  it('keeps the nudge in the tray through the re-plans that follow it', async () => {
    position.mockResolvedValue({ latitude: 10, longitude: 76 });
    const service = new FakeLocalService();
    const local = new PluginLocalNotifier({
      service,
      smallIcon: 'ic_stat_notification',
      channels: notificationChannels,
      openLabel: 'Open',
      markReadLabel: 'Mark as read',
    });
    // The real notifier runs here over a fake service, since the rule under test, which
    // notifications a re-plan cancels, lies in the notifier and not in the wiring.
    store.set(reminderNotifierProvider, new LocalReminderNotifier(local, service));
    await start({ favorites: [], nearby: [mosque('near')] });
    // One mosque, two days and two prayers make 4.
    await until(() => service.scheduled.size === 4);
    await until(() => service.shown.has(NUDGE_IDENTIFIER));
    await localeProvider.controllerOf(store).set('de');
    // The German title shows that the re-plan has replaced the old reminders; checking the nudge
    // sooner could pass before anything was cancelled.
    await until(() => service.scheduled.get('iqama-0')?.request.title === 'Iqama in 10 Minuten');
    expect(service.shown.has(NUDGE_IDENTIFIER)).toBe(true);
  });

  it('nudges nobody else who follows the nearest mosque', async () => {
    position.mockResolvedValue({ latitude: 10, longitude: 76 });
    await start({ role: 'ADMIN', nearby: [mosque('near')] });
    // Plans are built from the alarm mosques, so once some are applied the nearest mosque has been
    // found and a nudge would have been asked for already.
    await until(() => notifier.applied.some((a) => a.plans.length > 0));
    expect(notifier.nudges).toEqual([]);
  });

  it('searches 25 km around the position, five at most', async () => {
    position.mockResolvedValue({ latitude: 10.5, longitude: 76.25 });
    await start({ nearby: [mosque('near')] });
    await alarm();
    expect(requests()).toContain(
      '/public/mosques?lat=10.50000&lng=76.25000&radiusKm=25&page=1&pageSize=5',
    );
  });
});

describe('the upcoming reminders', () => {
  it('plan today and tomorrow of each mosque', async () => {
    await start({ home: 'home', favorites: ['a'] });
    const plans = await settledValue(store, upcomingRemindersProvider);
    // Two mosques, two days each and two prayers a day make 8.
    expect(plans).toHaveLength(8);
    expect(requests()).toEqual(
      expect.arrayContaining([
        `/public/mosques/home/today?date=${second}`,
        `/public/mosques/a/today`,
      ]),
    );
  });

  it("ask for a manager's own day once at sign-in and not again at a profile change", async () => {
    await start({ role: 'MANAGER', own: ownMosque('APPROVED') });
    expect(await settledValue(store, upcomingRemindersProvider)).toHaveLength(4);
    const days = () => requests().filter((path) => path.startsWith('/public/mosques/own/today'));
    // The lookup of the manager's mosque already fetched today's times, and the first plan takes
    // them from lookedUpDays. That leaves one undated request and one for tomorrow.
    expect(days()).toEqual([
      '/public/mosques/own/today',
      `/public/mosques/own/today?date=${second}`,
    ]);

    // Both changes leave id and role alone, so sameAccount treats the account as equal and neither
    // the mosques nor the plans are worked out again.
    const session = authControllerProvider.controllerOf(store);
    await session.setWhatsappOptIn(true);
    await session.updateUsername('noor_masjid');
    expect(latestValue(store.get(authControllerProvider))?.username).toBe('noor_masjid');
    expect(await settledValue(store, upcomingRemindersProvider)).toHaveLength(4);
    expect(days()).toHaveLength(2);

    // A later plan (after a resume) asks for the day again.
    invalidate(store, upcomingRemindersProvider);
    expect(await settledValue(store, upcomingRemindersProvider)).toHaveLength(4);
    // The first plan removed the looked-up day from lookedUpDays, so this one asks for both days
    // itself: 2 earlier requests and 2 new ones.
    expect(days()).toHaveLength(4);
  });

  it('keep today only when tomorrow fails', async () => {
    await start({ home: 'home', failTomorrow: true });
    // The failed request for tomorrow is swallowed, leaving today's two prayers.
    expect(await settledValue(store, upcomingRemindersProvider)).toHaveLength(2);
  });
});

describe('keeping the scheduled reminders equal to the latest plan', () => {
  it('applies on plans, the switch, the language and sign-out', async () => {
    await start({ home: 'home' });
    await until(() => lastApplied()?.plans.length === 4);

    await remindersEnabledProvider.controllerOf(store).set(false);
    await until(() => lastApplied()?.plans.length === 0);
    await remindersEnabledProvider.controllerOf(store).set(true);
    await until(() => lastApplied()?.plans.length === 4);

    await localeProvider.controllerOf(store).set('ml');
    await until(() => lastApplied()?.language === 'ml');

    await authControllerProvider.controllerOf(store).logout();
    await until(() => lastApplied()?.plans.length === 0);
    expect(latestValue(store.get(authControllerProvider))).toBeNull();
  });

  it('runs one apply at a time and ends on the latest state, skipping stale runs', async () => {
    await start({ home: 'home' });
    await until(() => lastApplied()?.plans.length === 4);
    const gate = deferred<void>();
    // Set before the invalidation, so the run it sets off stops inside replaceAll.
    notifier.hold = gate;
    invalidate(store, upcomingRemindersProvider);
    await settledValue(store, upcomingRemindersProvider);
    const before = notifier.applied.length;
    // While that run waits: the new plans and three changes; one more run follows, with all.
    await remindersEnabledProvider.controllerOf(store).set(false);
    await localeProvider.controllerOf(store).set('ar');
    await remindersEnabledProvider.controllerOf(store).set(true);
    // No change made during the held run may start a second one beside it.
    expect(notifier.applied).toHaveLength(before);
    // The held call waits on its own reference to the gate, so clearing the field affects later
    // calls only; resolving the gate lets it finish.
    notifier.hold = null;
    gate.resolve();
    await until(() => notifier.applied.length === before + 1);
    // The single follow-up run reads the state as it starts: reminders are on again, so the plans
    // are not empty, and the language is the latest one.
    expect(lastApplied()).toEqual({ plans: expect.arrayContaining(['home FAJR']), language: 'ar' });
    // Runs go one after another: a stray run would come before the one of a later change.
    await localeProvider.controllerOf(store).set('de');
    await until(() => lastApplied()?.language === 'de');
    // One merged run and one for the last language change; a leftover run would make it three.
    expect(notifier.applied).toHaveLength(before + 2);
  });
});

describe('slugFromPublicUrl', () => {
  it.each([
    ['https://salvero.example/mosque/central-masjid', 'central-masjid'],
    ['https://salvero.example/mosque/central-masjid/', 'central-masjid'],
    ['/mosque/x', 'x'],
    ['https://salvero.example', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (url, slug) => {
    expect(slugFromPublicUrl(url)).toBe(slug);
  });
});
