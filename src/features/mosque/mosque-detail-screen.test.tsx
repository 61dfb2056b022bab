/*
 * Renders the whole mosque screen against a fake server and checks what a visitor sees and what a
 * press sets off. Session, router, launcher, sharing and map are replaced by doubles; a test fills
 * the answer table, signs in if it needs an account, renders through `show`, then looks at the
 * screen, the recorded requests and the doubles. The order matters, because the screen starts
 * loading as soon as it is rendered. The clock moves only when a test advances it, so countdown
 * texts are exact.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import type { JsonObject } from '@/core/json';
import {
  answer,
  calls,
  notFound,
  serverDown,
  signIn,
} from '@/features/mosque/__testing__/fake-backend';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { mosqueJson, scheduleJson } from '@/models/__fixtures__/answers';
import { openDialer, openMail } from '@/platform/launcher';
import { shareText } from '@/platform/share';
import { deferred, flush } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { messenger } from '@/widgets/messenger';

import { MosqueDetailScreen } from './mosque-detail-screen';

// Jest lifts these calls above the imports, which is why the factory fetches its module itself. It
// receives the same module instance that the imports above use, so `answer` and `signIn` act on
// the very client and session atom the screen reads.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
jest.mock('expo-router', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').routerModule(),
);
// `isMailAddress` stays real here, so the contact tests exercise the true choice between mail and
// call.
jest.mock('@/platform/launcher', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').launcherModule(),
);
jest.mock('@/platform/share', () => ({ shareText: jest.fn(() => Promise.resolve('shared')) }));
// Stands in for the native map, which has nothing to draw on under Jest; the test id shows that
// the map section was rendered.
jest.mock('@/platform/maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MapView: () => <View testID="map-view" /> };
});

/**
 * The fake clock starts here, 65 seconds before the `at` of the next prayer in `today`, hence the
 * expected "in 1m 05s".
 */
const NOW = '2024-03-10T06:00:00.000Z';
const noor = mosqueJson({
  id: 'm-1',
  slug: 'al-noor',
  name: 'Al Noor',
  publicUrl: 'https://salvero.example/m/al-noor',
});
/**
 * Differs from `noor` in its id, which is what the Home Mosque button compares.
 */
const taqwa = mosqueJson({ id: 'm-2', slug: 'taqwa', name: 'Taqwa' });

/**
 * A full answer for the day. The countdown runs to the instant in `at`; the wall-clock `time` of
 * 12:35 does not enter into the 65 seconds.
 */
function today(mosque: JsonObject = noor): JsonObject {
  return {
    mosque,
    schedule: scheduleJson({
      date: '2024-03-10',
      generatedAt: NOW,
      nextPrayer: {
        prayer: 'DHUHR',
        date: '2024-03-10',
        time: '12:35',
        at: '2024-03-10T06:01:05Z',
      },
    }),
  };
}

/**
 * Empty lists for the sections that load by slug. Spread into the tables, because a path that is
 * not listed would answer with a 404.
 */
const publicOk = {
  'GET /public/mosques/al-noor/announcements': [],
  'GET /public/ads': [],
};

let store: Store;

// The new store drops the session and the provider values of the previous test. The messenger
// lives outside the store and is cleared by hand. `clearAllMocks` forgets recorded calls but keeps
// the implementations, so the openers still return a promise.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(NOW) });
  store = createStore();
  messenger.clear();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Call it after `answer` and, for an account, after `signIn`. The flush inside `act` lets the
 * first answers arrive and render before the test looks.
 */
async function show() {
  render(<MosqueDetailScreen slug="al-noor" />, { wrapper: testProviders({ store }) });
  await act(flush);
}

const message = () => messenger.getState().current?.text;

describe('MosqueDetailScreen', () => {
  it('shows the mosque with its day, contacts and a share text', async () => {
    answer({ ...publicOk, 'GET /public/mosques/al-noor/today': today() });
    await show();
    expect(screen.getAllByText('Al Noor')).toHaveLength(2); // the bar and the header
    expect(screen.getByText('Sunday, 10 March 2024')).toBeOnTheScreen();
    expect(within(screen.getByLabelText(en.nextPrayer)).getByText('in 1m 05s')).toBeOnTheScreen();
    expect(screen.getByTestId('map-view')).toBeOnTheScreen();

    fireEvent.press(screen.getByText(en.weeklyButton));
    expect(router.push).toHaveBeenCalledWith('/mosque/al-noor/week');

    expect(screen.getByText('A. Rahman')).toBeOnTheScreen();
    expect(screen.getByText(`${en.secretary}\n+91 90000 00002`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call Secretary' }));
    // The tile shows the number with its spaces, while the dialler receives it without them.
    expect(openDialer).toHaveBeenCalledWith('+919000000002');

    fireEvent.press(screen.getByRole('button', { name: en.share }));
    expect(shareText).toHaveBeenCalledWith(
      'Al Noor prayer times: https://salvero.example/m/al-noor',
    );
  });

  it('shows only the secretary when there is no president', async () => {
    // The model has to turn this JSON null into undefined, since the contact list drops a person
    // only when the name is undefined.
    const secretaryOnly = { ...noor, presidentName: null, secretaryContact: null };
    answer({ ...publicOk, 'GET /public/mosques/al-noor/today': today(secretaryOnly) });
    await show();
    expect(screen.getByText('K. Basheer')).toBeOnTheScreen();
    expect(screen.queryByText(en.president)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Call Secretary' })).toBeNull();
  });

  // Columns: the case, the contact as the server sends it, the button expected for it or null, and
  // the text shown. The spaces around the e-mail address check that it is trimmed before it is
  // opened.
  it.each([
    ['an e-mail address', ' office@alnoor.example ', 'Email Secretary', 'office@alnoor.example'],
    ['a number', '0484 2345678', 'Call Secretary', '0484 2345678'],
    ['neither', 'Ask at the office', null, 'Ask at the office'],
  ])('shows a contact that is %s, with its own button', async (_c, contact, button, shown) => {
    const secretary = { ...noor, presidentName: null, secretaryContact: contact };
    answer({ ...publicOk, 'GET /public/mosques/al-noor/today': today(secretary) });
    await show();
    expect(screen.getByText(`${en.secretary}\n${shown}`)).toBeOnTheScreen();
    const buttons = [en.mailPerson(en.secretary), en.callPerson(en.secretary)];
    // Checks that the buttons not expected are absent. For "neither" the filter keeps both names,
    // so that case is fully tested before the return below.
    for (const name of buttons.filter((name) => name !== button)) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    if (button === null) return;
    fireEvent.press(screen.getByRole('button', { name: button }));
    if (button === 'Email Secretary') {
      expect(openMail).toHaveBeenCalledWith('office@alnoor.example');
      expect(openDialer).not.toHaveBeenCalled();
    } else {
      expect(openDialer).toHaveBeenCalledWith('04842345678');
      expect(openMail).not.toHaveBeenCalled();
    }
  });

  it('offers Discover and Home, not a retry, for a mosque that is missing or taken down', async () => {
    answer({
      ...publicOk,
      'GET /public/mosques/al-noor/today': () => {
        throw notFound();
      },
    });
    await show();
    expect(screen.getByText(en.errNotFoundTitle)).toBeOnTheScreen();
    expect(screen.queryByText(en.tryAgain)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en.navDiscover }));
    expect(router.navigate).toHaveBeenLastCalledWith('/discover');
    fireEvent.press(screen.getByRole('button', { name: en.navHome }));
    expect(router.navigate).toHaveBeenLastCalledWith('/home');
  });

  it('sends a signed-out visitor to sign in from the Home Mosque button and the heart', async () => {
    answer({ ...publicOk, 'GET /public/mosques/al-noor/today': today() });
    await show();
    fireEvent.press(screen.getByText(en.signInSetHome));
    expect(router.push).toHaveBeenLastCalledWith('/login?next=%2Fmosque%2Fal-noor');
    fireEvent.press(screen.getByRole('button', { name: en.addFavourite }));
    await act(flush);
    expect(router.push).toHaveBeenLastCalledWith('/login?next=%2Fmosque%2Fal-noor');
    // A signed-out visitor must cause no request for account data, neither on loading nor on the
    // two presses.
    expect(calls().filter((call) => call.includes('/me/'))).toEqual([]);
  });

  it('sets the Home Mosque after the server agreed, then goes home from it', async () => {
    // Keeps the PUT open until the test resolves it, so the busy state in between can be observed.
    const setting = deferred<JsonObject>();
    // The GET entry is a function and reads this variable at each request. An empty object means
    // no Home Mosque yet, hence the `setHome` label.
    let home: JsonObject = {};
    answer({
      ...publicOk,
      'GET /public/mosques/al-noor/today': today(),
      'GET /me/favorites': [],
      'GET /me/home-mosque': () => home,
      'PUT /me/home-mosque': () => setting.promise,
    });
    signIn(store);
    await show();
    fireEvent.press(screen.getByText(en.setHome));
    await act(flush);
    expect(screen.getByRole('button', { name: en.setHome })).toBeDisabled();
    expect(calls()).toContain('PUT /me/home-mosque');

    // Changed before the PUT resolves, because success invalidates the provider and the GET that
    // follows must already find the new mosque.
    home = { mosque: noor };
    await act(async () => {
      setting.resolve(home);
      await flush();
    });
    expect(message()).toBe('Al Noor is now your Home Mosque');
    // `findByText` waits, as the label changes only after the Home Mosque has been read again.
    fireEvent.press(await screen.findByText(en.yourHome));
    expect(router.navigate).toHaveBeenCalledWith('/home');
  });

  // The stored id `m-2` is not the shown `m-1`, so the button offers a replacement. After the 500
  // it must be enabled again for another try.
  it('offers to replace another Home Mosque, and shows a refusal', async () => {
    answer({
      ...publicOk,
      'GET /public/mosques/al-noor/today': today(),
      'GET /me/favorites': [],
      'GET /me/home-mosque': { mosque: taqwa },
      'PUT /me/home-mosque': () => {
        throw serverDown();
      },
    });
    signIn(store);
    await show();
    fireEvent.press(screen.getByText(en.makeHome));
    await act(flush);
    expect(message()).toBe(en.errServer);
    expect(screen.getByRole('button', { name: en.makeHome })).toBeEnabled();
  });

  it('opens a mosque whose times are unavailable, with the notice in place of the times', async () => {
    // Read anew at each request, so assigning a full day later changes what the retry receives.
    let day: JsonObject = { mosque: noor, unavailable: true };
    answer({ ...publicOk, 'GET /public/mosques/al-noor/today': () => day });
    await show();
    expect(screen.getAllByText('Al Noor')).toHaveLength(2);
    expect(screen.getByText(en.timesUnavailable)).toBeOnTheScreen();
    expect(screen.queryByLabelText(en.nextPrayer)).toBeNull();
    expect(screen.queryByText(en.weeklyButton)).toBeNull();
    expect(screen.getByTestId('map-view')).toBeOnTheScreen();
    expect(screen.getByText('A. Rahman')).toBeOnTheScreen();
    expect(screen.getByText(en.signInSetHome)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.share })).toBeOnTheScreen();

    // The times are back: the retry shows them.
    day = today();
    fireEvent.press(screen.getByText(en.tryAgain));
    await act(flush);
    expect(screen.queryByText(en.timesUnavailable)).toBeNull();
    expect(screen.getByText('Sunday, 10 March 2024')).toBeOnTheScreen();
  });

  it('shows a failed load under the default title, without actions, with a retry', async () => {
    let fail = true;
    answer({
      ...publicOk,
      'GET /public/mosques/al-noor/today': () => {
        if (fail) throw serverDown();
        return today();
      },
    });
    await show();
    // No mosque has been loaded, so there is no name for the title and nothing to share.
    expect(screen.getByText(en.mosqueDefault)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: en.share })).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText(en.tryAgain));
    await act(flush);
    expect(screen.getAllByText('Al Noor')).toHaveLength(2);
  });

  it('reloads its day 2 s after a countdown reached zero', async () => {
    answer({ ...publicOk, 'GET /public/mosques/al-noor/today': today() });
    await show();
    const dayRequests = () => calls().filter((call) => call.endsWith('/today')).length;
    expect(dayRequests()).toBe(1);
    // 65 000 ms is exactly the gap between `NOW` and the prayer, which brings the countdown to
    // zero. The reload follows 2 000 ms later, so the clock moves in two steps; the second also
    // flushes, to let the new answer arrive.
    act(() => {
      jest.advanceTimersByTime(65_000);
    });
    await act(async () => {
      jest.advanceTimersByTime(2_000);
      await flush();
    });
    // The first load plus a single reload.
    expect(dayRequests()).toBe(2);
  });
});
