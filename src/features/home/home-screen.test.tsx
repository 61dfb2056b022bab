/*
 * Renders the home screen against a fake backend and checks it for signed-out visitors, for users
 * with and without a mosque, and after failed loads. A test registers its answers first, signs in
 * on the shared store if it needs an account, and then calls show, which renders and lets pending
 * promises settle. The clock is faked and starts at NOW, so countdown texts and the delayed reload
 * can be checked to the millisecond. Reloads are proved by counting requests in the backend's call
 * log, not by looking at the screen alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import { answer, calls, serverDown, signIn } from '@/features/mosque/__testing__/fake-backend';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { JsonObject } from '@/core/json';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { mosqueJson, scheduleJson } from '@/models/__fixtures__/answers';
import { restoreConnection } from '@/platform/__testing__/fake-network';
import type { LifecycleEvent } from '@/platform/app-lifecycle';
import { openWebLink } from '@/platform/launcher';
import { flush } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { firstName } from './home-body';
import { HomeScreen } from './home-screen';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// fetches its module with requireActual instead.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
jest.mock('expo-router', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').routerModule(),
);
jest.mock('@/platform/launcher', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').launcherModule(),
);
/**
 * The "mock" prefix is what lets a lifted factory refer to an outer variable. The set is first
 * touched when a screen subscribes, by which time it has been created.
 */
const mockLifecycle = new Set<(event: LifecycleEvent) => void>();
jest.mock('@/platform/app-lifecycle', () => ({
  onLifecycle: (listener: (event: LifecycleEvent) => void) => {
    mockLifecycle.add(listener);
    // The returned function takes the listener out again when the effect is cleaned up, so an
    // unmounted screen no longer hears events sent through the set.
    return () => mockLifecycle.delete(listener);
  },
}));

const NOW = '2024-03-10T06:00:00.000Z';
/**
 * Times are given as offsets from the frozen start: at(65) is 06:01:05 on the same day.
 */
const at = (seconds: number) => new Date(Date.parse(NOW) + seconds * 1000).toISOString();
const noor = mosqueJson({
  id: 'm-1',
  slug: 'al-noor',
  name: 'Al Noor',
  latitude: 9.5,
  longitude: 76.25,
});

/**
 * With the clock at NOW, the prayer is 65 s away and shows as "in 1m 05s"; the iqamah is 3,700 s
 * away, which is 1 h 1 min 40 s and shows as "in 1h 01m". Fields in over come last and so replace
 * the defaults.
 */
function today(over: JsonObject = {}): JsonObject {
  return scheduleJson({
    date: '2024-03-10',
    generatedAt: NOW,
    nextPrayer: { prayer: 'DHUHR', date: '2024-03-10', time: '12:35', at: at(65) },
    nextIqamah: { prayer: 'DHUHR', date: '2024-03-10', time: '12:50', at: at(3_700) },
    ...over,
  });
}

let store: Store;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(NOW) });
  // A fresh store for each test keeps a sign-in or a loaded mosque from leaking into the next one.
  store = createStore();
  // Forgets recorded presses on the router and launcher mocks, so an expectation cannot be met by
  // a call from an earlier test. Their implementations stay.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Resolves after the first answers have been applied; a test that wants to see the loading state
 * has to look before a flush.
 */
async function show() {
  render(<HomeScreen />, { wrapper: testProviders({ store }) });
  await act(flush);
}

const homeRequests = () => calls().filter((call) => call === 'GET /me/home-mosque').length;

describe('HomeScreen', () => {
  it('invites a signed-out visitor to sign in, without a request', async () => {
    answer({});
    await show();
    expect(screen.getByText(en.homeChooseTitle)).toBeOnTheScreen();
    // Without an account there is nothing to wait for, so the invitation must not be hidden behind
    // a spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByText(en.signIn));
    expect(router.push).toHaveBeenCalledWith('/login?next=/home');
    fireEvent.press(screen.getByText(en.browseMosques));
    expect(router.navigate).toHaveBeenCalledWith('/discover');
    expect(calls()).toEqual([]);
  });

  it('leads to the Quran and the Qibla finder', async () => {
    answer({});
    await show();
    fireEvent.press(screen.getByText(en.quranTitle));
    expect(router.push).toHaveBeenCalledWith('/quran');
    fireEvent.press(screen.getByText(en.qiblaLabel));
    expect(router.push).toHaveBeenCalledWith('/qibla');
  });

  it('greets a user without a Home Mosque and leads to the search', async () => {
    answer({ 'GET /me/home-mosque': {} });
    // The greeting takes the first word of the name, here "Aisha" from "Aisha Rahman".
    signIn(store, { name: 'Aisha Rahman' });
    await show();
    expect(screen.getByText('Assalamu alaikum, Aisha')).toBeOnTheScreen();
    expect(screen.getByText(en.noHomeTitle)).toBeOnTheScreen();
    // Change and directions need a mosque to act on, so neither may show here.
    expect(screen.queryByText(en.change)).toBeNull();
    expect(screen.queryByText(en.directions)).toBeNull();
    fireEvent.press(screen.getByText(en.findMosque));
    expect(router.navigate).toHaveBeenCalledWith('/discover');
  });

  it('shows the notice of a Home Mosque that is gone above its header, with no error under it', async () => {
    // The answer below is a function that reads this variable at request time, so assigning it
    // later changes what the next load returns.
    let schedule: JsonObject | undefined;
    answer({
      'GET /me/home-mosque': () => ({ mosque: noor, unavailable: true, schedule }),
    });
    signIn(store);
    await show();
    expect(screen.getByText(en.homeUnavailable)).toBeOnTheScreen();
    expect(screen.getByText('Al Noor')).toBeOnTheScreen();
    // The notice already explains the missing times, so the compact error and its retry must stay
    // away.
    expect(screen.queryByText(en.timesUnavailable)).toBeNull();
    expect(screen.queryByText(en.tryAgain)).toBeNull();
    expect(screen.getByText(en.change)).toBeOnTheScreen();

    // The server sends the times again: the notice stays, the times show below it.
    schedule = today();
    // Plays the return from the background: the screen invalidates its data, and the flush after
    // it lets the second answer arrive.
    act(() => mockLifecycle.forEach((listener) => listener('resumed')));
    await act(flush);
    expect(screen.getByText(en.homeUnavailable)).toBeOnTheScreen();
    expect(screen.getByText('Sunday, 10 March')).toBeOnTheScreen();
  });

  it('shows that the times are unavailable, with a retry, for a Home Mosque without them', async () => {
    // The same missing schedule as in the previous test but without the unavailable flag, which is
    // what turns the notice into an error with a retry.
    answer({ 'GET /me/home-mosque': { mosque: noor } });
    signIn(store);
    await show();
    expect(screen.queryByText(en.homeUnavailable)).toBeNull();
    expect(screen.getByText(en.timesUnavailable)).toBeOnTheScreen();
    expect(screen.getByText(en.tryAgain)).toBeOnTheScreen();
  });

  it("shows today's times with the countdowns, and leads to the mosque, its week and directions", async () => {
    answer({ 'GET /me/home-mosque': { mosque: noor, schedule: today() } });
    signIn(store);
    await show();
    expect(screen.getByText('Sunday, 10 March')).toBeOnTheScreen();
    // Two countdowns are on screen, so the queries are scoped by label to tell them apart.
    const prayer = within(screen.getByLabelText(en.nextPrayer));
    expect(prayer.getByText('in 1m 05s')).toBeOnTheScreen();
    act(() => {
      jest.advanceTimersByTime(1_000);
    });
    expect(prayer.getByText('in 1m 04s')).toBeOnTheScreen();
    expect(within(screen.getByLabelText(en.nextIqamah)).getByText('in 1h 01m')).toBeOnTheScreen();

    fireEvent.press(screen.getByText(en.weeklyButton));
    expect(router.push).toHaveBeenCalledWith('/mosque/al-noor/week');
    fireEvent.press(screen.getByText('Al Noor'));
    expect(router.push).toHaveBeenCalledWith('/mosque/al-noor');
    fireEvent.press(screen.getByText(en.directions));
    // The comma between latitude and longitude is percent-encoded as %2C in the link.
    expect(openWebLink).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=9.5%2C76.25',
    );
  });

  it('reloads once, 2 s after the countdown reached zero', async () => {
    answer({ 'GET /me/home-mosque': { mosque: noor, schedule: today() } });
    signIn(store);
    await show();
    expect(homeRequests()).toBe(1);
    // The prayer is 65 s away, so this brings its countdown exactly to zero and the label changes
    // to "now".
    act(() => {
      jest.advanceTimersByTime(65_000);
    });
    expect(within(screen.getByLabelText(en.nextPrayer)).getByText(en.nowLabel)).toBeOnTheScreen();
    // The delay is pinned from both sides: 1,999 ms after zero there is still one request, and one
    // more millisecond brings the second.
    await act(async () => {
      jest.advanceTimersByTime(1_999);
      await flush();
    });
    expect(homeRequests()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flush();
    });
    expect(homeRequests()).toBe(2);
  });

  it('does not reload when the screen has gone before the 2 s were up', async () => {
    answer({ 'GET /me/home-mosque': { mosque: noor, schedule: today() } });
    signIn(store);
    await show();
    act(() => {
      jest.advanceTimersByTime(65_000);
    });
    // The reload is already pending when the screen goes. The 5 s that follow run well past its
    // delay, so a timer left behind would show up as a second request.
    screen.unmount();
    await act(async () => {
      jest.advanceTimersByTime(5_000);
      await flush();
    });
    expect(homeRequests()).toBe(1);
  });

  it('reloads when the app comes back, keeping the times on screen meanwhile', async () => {
    answer({ 'GET /me/home-mosque': { mosque: noor, schedule: today() } });
    signIn(store);
    await show();
    act(() => mockLifecycle.forEach((listener) => listener('resumed')));
    // Checked before the flush, while the second request is still under way: the earlier value
    // must stay in place of a spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Al Noor')).toBeOnTheScreen();
    await act(flush);
    expect(homeRequests()).toBe(2);
  });

  it('shows a failed load with a retry', async () => {
    // Read by the answer at each request, so clearing it makes the retry succeed.
    let fail = true;
    answer({
      'GET /me/home-mosque': () => {
        if (fail) throw serverDown();
        return {};
      },
    });
    signIn(store);
    await show();
    expect(screen.getByText(en.errServer)).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText(en.tryAgain));
    await act(flush);
    expect(screen.getByText(en.noHomeTitle)).toBeOnTheScreen();
  });

  it('loads again by itself when the connection comes back', async () => {
    let offline = true;
    answer({
      'GET /me/home-mosque': () => {
        // A network error, unlike the server error in the previous test, leads to the offline
        // title.
        if (offline) throw new ApiException({ kind: ApiErrorKind.network, message: 'x' });
        return { mosque: noor, schedule: today() };
      },
    });
    signIn(store);
    await show();
    expect(screen.getByText(en.errOfflineTitle)).toBeOnTheScreen();
    offline = false;
    // Nothing is pressed here; the restored connection alone has to cause the second request.
    act(() => restoreConnection());
    await act(flush);
    expect(screen.getByText('Al Noor')).toBeOnTheScreen();
    expect(homeRequests()).toBe(2);
  });
});

describe('firstName', () => {
  // The name is cut at the first space and not trimmed, so a leading space gives an empty first
  // name.
  it.each([
    ['Aisha Rahman', 'Aisha'],
    ['Aisha', 'Aisha'],
    [' Aisha', ''],
  ])('greets %j as %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
