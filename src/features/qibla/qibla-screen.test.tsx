/*
 * Runs the whole Qibla screen against a fake position, a fake compass and a fake backend, and
 * checks what the user sees and feels. A test first sets the answer to the position request, then
 * shows the screen, then sends headings through the listener that the screen gave to watchHeading.
 * The store, the listener and the stopped flag are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import { LocationOk, LocationUnavailable, requestLocation } from '@/core/location';
import { answer, signIn } from '@/features/mosque/__testing__/fake-backend';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { mosqueJson } from '@/models/__fixtures__/answers';
import { openAppSettings } from '@/platform/app-settings';
import { mediumImpact } from '@/platform/haptics';
import { watchHeading, type HeadingListener } from '@/platform/heading';
import { flush } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { QiblaFinder } from './qibla-finder';
import { QiblaScreen } from './qibla-screen';

// Jest lifts these mocks above the imports, so the factories load what they need through
// jest.requireActual.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
// Only the request is faked. LocationOk must stay the real class, because the origin provider
// tests its answer with instanceof.
jest.mock('@/core/location', () => ({
  ...jest.requireActual('@/core/location'),
  requestLocation: jest.fn(),
}));
jest.mock('@/platform/heading', () => ({ watchHeading: jest.fn() }));
// Counted, to see that a compass reading does not render the whole page again.
jest.mock('./qibla-finder', () => {
  // The real component still runs inside the mock, so the page looks as usual while its calls are
  // counted.
  const actual = jest.requireActual('./qibla-finder');
  return { QiblaFinder: jest.fn(actual.QiblaFinder) };
});
jest.mock('@/platform/haptics', () => ({ mediumImpact: jest.fn() }));
jest.mock('@/platform/app-settings', () => ({
  canOpenAppSettings: true,
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

let store: Store;
/**
 * Undefined until the screen starts watching the compass.
 */
let compass: HeadingListener | undefined;
let compassStopped: boolean;

beforeEach(() => {
  store = createStore();
  compass = undefined;
  compassStopped = false;
  // Clears the recorded calls but keeps implementations, so a position answer set by an earlier
  // test would remain; tests that show the screen set their own first.
  jest.clearAllMocks();
  // Keeps the screen's listener so that tests can play the sensor, and records when the screen
  // lets go of it.
  jest.mocked(watchHeading).mockImplementation((listener) => {
    compass = listener;
    return () => {
      compassStopped = true;
    };
  });
  answer({});
});

const at = (latitude: number, longitude: number) =>
  jest.mocked(requestLocation).mockResolvedValue(new LocationOk(latitude, longitude, 10));
const refused = (problem: 'servicesOff' | 'denied', canOpenSettings: boolean) =>
  jest.mocked(requestLocation).mockResolvedValue(new LocationUnavailable(problem, canOpenSettings));

/**
 * The flush lets the pending position answer arrive, so what follows sees the finder or the
 * location message rather than the waiting state.
 */
async function show() {
  const view = render(<QiblaScreen />, { wrapper: testProviders({ store }) });
  await act(flush);
  return view;
}

/**
 * Sends the headings one by one within a single act, so the follower takes each of them before the
 * assertions run. Before the compass is watched this does nothing.
 */
function turnTo(...headings: (number | null)[]) {
  act(() => {
    for (const heading of headings) compass?.(heading);
  });
}

describe('QiblaScreen', () => {
  it('shows the bearing, the distance and the device as origin before any heading', async () => {
    at(10, 76);
    await show();
    // One match is the headline, which falls back to the bearing without a heading; the other is
    // the line below it. The bearing of 292.64 shows as 293.
    expect(screen.getAllByText(en.qiblaBearing(293))).toHaveLength(2);
    expect(screen.getByLabelText(en.qiblaBearing(293))).toBeOnTheScreen(); // the compass
    expect(screen.getByText(en.qiblaDistance(4063))).toBeOnTheScreen();
    expect(screen.getByText(en.qiblaFromLocation)).toBeOnTheScreen();
    expect(screen.getByText(en.qiblaCalibrate)).toBeOnTheScreen();
  });

  // One reading is enough, since the smoother takes the first as it is. The turns are 12.64, -7.36
  // and 2.64 degrees, and the last is within the window.
  it.each([
    [280, en.qiblaTurnRight(13)],
    [300, en.qiblaTurnLeft(7)],
    [290, en.qiblaFacing],
  ])('tells the way to turn at heading %p', async (heading, headline) => {
    at(10, 76);
    await show();
    turnTo(heading);
    expect(screen.getByText(headline)).toBeOnTheScreen();
  });

  it('vibrates once on coming to face the Qibla, and again only after leaving it', async () => {
    at(10, 76);
    await show();
    // The very first reading already faces the Qibla and gives the pulse; the other three stay
    // inside the window.
    turnTo(290, 290, 291, 290);
    expect(mediumImpact).toHaveBeenCalledTimes(1);
    // Smoothing makes leaving gradual: twenty readings bring the value from about 290 to within a
    // fifth of a degree of 250.
    turnTo(...Array<number>(20).fill(250));
    expect(screen.queryByText(en.qiblaFacing)).toBeNull();
    turnTo(...Array<number>(20).fill(292));
    expect(mediumImpact).toHaveBeenCalledTimes(2);
  });

  it('guides by the bearing alone on a phone without compass', async () => {
    at(10, 76);
    await show();
    // A null before any heading means there is no compass, which changes the headline and takes
    // away the calibration hint.
    turnTo(null);
    expect(screen.getByText(en.qiblaNoCompass(293))).toBeOnTheScreen();
    expect(screen.queryByText(en.qiblaCalibrate)).toBeNull();
  });

  it('renders only the compass and the headline for a reading, and stops the compass on leaving', async () => {
    at(10, 76);
    const { unmount } = await show();
    // Counted after the page has settled, so only renders caused by readings could raise the
    // number.
    const pages = jest.mocked(QiblaFinder).mock.calls.length;
    turnTo(250, ...Array<number>(30).fill(290));
    expect(screen.getByText(en.qiblaFacing)).toBeOnTheScreen();
    expect(jest.mocked(QiblaFinder).mock.calls.length).toBe(pages);
    unmount();
    expect(compassStopped).toBe(true);
  });

  it('keeps the last heading when a reading without heading follows', async () => {
    at(10, 76);
    await show();
    // The null comes after a real heading, so the headline must still say the phone is facing the
    // Qibla.
    turnTo(290, null);
    expect(screen.getByText(en.qiblaFacing)).toBeOnTheScreen();
  });

  // The bearing from latitude 51.5 and longitude 0 is 119.12, shown as 119.
  it('works from the home mosque when the position is refused', async () => {
    refused('denied', false);
    signIn(store);
    answer({
      'GET /me/home-mosque': {
        mosque: mosqueJson({ name: 'Central Masjid', latitude: 51.5, longitude: 0 }),
      },
    });
    await show();
    expect(screen.getByText(en.qiblaFromHome('Central Masjid'))).toBeOnTheScreen();
    expect(screen.getAllByText(en.qiblaBearing(119))).toHaveLength(2);
  });

  it('asks for a location with the settings button only when settings can help', async () => {
    refused('servicesOff', true);
    const { unmount } = await show();
    expect(screen.getByText(en.qiblaLocationTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(en.settings));
    expect(openAppSettings).toHaveBeenCalled();
    fireEvent.press(screen.getByText(en.findMosque));
    expect(router.replace).toHaveBeenCalledWith('/discover');
    expect(watchHeading).not.toHaveBeenCalled(); // no compass without a Qibla to point to
    unmount();
    // Without this the second opening could reuse the first result, and the refusal set next would
    // not be asked for.
    await act(flush); // the origin is forgotten once nothing shows it

    refused('denied', false);
    await show();
    expect(screen.queryByText(en.settings)).toBeNull();
    // The new answer has to be in place before the press, since trying again asks for the position
    // anew.
    at(10, 76);
    fireEvent.press(screen.getByText(en.qiblaTryAgain));
    await act(flush);
    expect(screen.getByText(en.qiblaFromLocation)).toBeOnTheScreen();
    // One request for each of the two openings and one for the retry.
    expect(requestLocation).toHaveBeenCalledTimes(3);
  });
});
