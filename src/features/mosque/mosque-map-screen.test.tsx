/*
 * Runs the map screen against a fake backend, with the location, launcher and lifecycle modules
 * replaced by mocks. A test sets the backend's answer, renders with a new store, lets pending
 * promises settle and then presses buttons by their English labels. The location mocks decide how
 * a press on the own-location button ends, and the set of lifecycle listeners lets a test hide and
 * resume the app. Results are read from the screen, from calls on the mocks and from the
 * messenger's queue.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { answer, serverDown } from '@/features/mosque/__testing__/fake-backend';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { mosqueJson, scheduleJson } from '@/models/__fixtures__/answers';
import type { LifecycleEvent } from '@/platform/app-lifecycle';
import { openWebLink } from '@/platform/launcher';
import * as platform from '@/platform/location';
import { deferred, flush } from '@/state/__testing__/deferred';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { messenger } from '@/widgets/messenger';

import { MosqueMapScreen } from './mosque-map-screen';

// Jest lifts mock calls above the imports, so the factory fetches the fake through requireActual
// instead of an imported name.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
// The application's foreground state, driven by the test.
const mockLifecycle = new Set<(event: LifecycleEvent) => void>();
jest.mock('@/platform/app-lifecycle', () => ({
  // Keeps each listener so that a test can call it with an event of its choice. The returned
  // function takes it out again, so an unmounted screen hears no later events.
  onLifecycle: (listener: (event: LifecycleEvent) => void) => {
    mockLifecycle.add(listener);
    return () => mockLifecycle.delete(listener);
  },
}));
jest.mock('@/platform/launcher', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').launcherModule(),
);
// By default location services are on and permission is already granted. No position is given, so
// a test that needs a fix has to supply one. The default watch returns a stop function that does
// nothing.
jest.mock('@/platform/location', () => ({
  locationServicesEnabled: jest.fn(() => Promise.resolve(true)),
  checkLocationPermission: jest.fn(() => Promise.resolve('whileInUse')),
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
  lastKnownPosition: jest.fn(),
  watchPositions: jest.fn(() => () => undefined),
}));

const location = jest.mocked(platform);
const noor = mosqueJson({
  slug: 'al-noor',
  name: 'Al Noor',
  address: 'Beach Road',
  latitude: 11.25,
  longitude: 75.78,
});

/**
 * The answer has to be in place before the render, which starts the request. A new store keeps a
 * mosque loaded by an earlier test from being shown, and the flush inside act brings the screen
 * past its loading state.
 */
async function open() {
  answer({
    'GET /public/mosques/al-noor/today': { mosque: noor, schedule: scheduleJson() },
  });
  render(<MosqueMapScreen slug="al-noor" />, { wrapper: testProviders({ store: createStore() }) });
  await act(flush);
}

// The messenger is one object shared by the whole module, so a message left here would still be
// there for the next test.
afterEach(() => act(() => messenger.clear()));

describe('the mosque map', () => {
  it('shows the mosque with its address and gives directions', async () => {
    await open();
    expect(screen.getAllByText('Al Noor').length).toBeGreaterThanOrEqual(2); // title and card
    expect(screen.getByText('Beach Road')).toBeTruthy();
    fireEvent.press(screen.getByText(en.directions));
    // Latitude comes first, and %2C is the encoded comma between the two numbers: 11.25 and 75.78
    // become 11.25%2C75.78.
    expect(openWebLink).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=11.25%2C75.78',
    );
  });

  it('titles a failed load "Map" and retries it', async () => {
    // A function as the answer lets the request reject. With no mosque loaded, the title has no
    // name to show and falls back to the map's label.
    answer({ 'GET /public/mosques/al-noor/today': () => Promise.reject(serverDown()) });
    render(<MosqueMapScreen slug="al-noor" />, {
      wrapper: testProviders({ store: createStore() }),
    });
    await act(flush);
    expect(screen.getByText(en.navMap)).toBeTruthy();
    // The good answer replaces the failing one before the press, since the retry sends a new
    // request at once.
    answer({ 'GET /public/mosques/al-noor/today': { mosque: noor, schedule: scheduleJson() } });
    fireEvent.press(screen.getByText(en.tryAgain));
    await act(flush);
    expect(screen.getByText('Beach Road')).toBeTruthy();
  });

  it('turns the own location layer on after a fix, and cannot be pressed twice meanwhile', async () => {
    await open();
    // A promise the test resolves by hand holds the screen in its locating state for as long as
    // the checks need.
    const fix = deferred<platform.PlatformPosition>();
    location.currentPosition.mockReturnValue(fix.promise);
    fireEvent.press(screen.getByLabelText(en.showMyLocation));
    await act(flush);
    expect(screen.getByLabelText(en.showMyLocation)).toBeDisabled();
    // This press lands on a disabled button; the single call counted after the fix shows that it
    // started nothing.
    fireEvent.press(screen.getByLabelText(en.showMyLocation));
    fix.resolve({ latitude: 11.3, longitude: 75.8, accuracy: 10, timestamp: 1 });
    await act(flush);
    expect(location.currentPosition).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(location.watchPositions).toHaveBeenCalled());
    expect(screen.getByLabelText(en.showMyLocation)).toBeEnabled();
  });

  it('stops following the device for its layer while the app is hidden', async () => {
    await open();
    const stop = jest.fn();
    // Calls counted in an earlier test are cleared first, so the counts below start from zero. The
    // watch now returns a stop function that can be observed.
    location.watchPositions.mockClear().mockReturnValue(stop);
    location.currentPosition.mockResolvedValue({
      latitude: 11.3,
      longitude: 75.8,
      accuracy: 10,
      timestamp: 1,
    });
    fireEvent.press(screen.getByLabelText(en.showMyLocation));
    await waitFor(() => expect(location.watchPositions).toHaveBeenCalledTimes(1));
    // Hiding the app turns the layer off, which must end the running watch exactly once. Resuming
    // starts a second watch without another press, hence two calls in total.
    act(() => mockLifecycle.forEach((listener) => listener('hidden')));
    expect(stop).toHaveBeenCalledTimes(1);
    act(() => mockLifecycle.forEach((listener) => listener('resumed')));
    expect(location.watchPositions).toHaveBeenCalledTimes(2);
  });

  // The columns are the case's name, the prompt's answer, the expected text and the expected
  // action label; undefined means the message carries no action.
  it.each([
    ['denied', 'denied', en.locDenied, undefined],
    ['blocked', 'deniedForever', en.locBlocked, en.settings],
  ] as const)(
    'says a %s permission in a bar at the bottom edge',
    async (_name, answerOfPrompt, text, action) => {
      await open();
      // The check has to say denied, or the prompt would not be reached. Both answers hold for one
      // call, after which the granted default is back.
      location.checkLocationPermission.mockResolvedValueOnce('denied');
      location.requestLocationPermission.mockResolvedValueOnce(answerOfPrompt);
      // Takes the place on screen first, so the location message has to wait in the queue, where
      // its options can be read.
      messenger.show('Something else');
      fireEvent.press(screen.getByLabelText(en.showMyLocation));
      await act(flush);
      // Queued behind the message on screen, not floating, and it times out.
      const queued = messenger.getState().queue[0];
      expect(queued).toMatchObject({ text, floating: false, sticky: false });
      expect(queued?.action?.label).toBe(action);
    },
  );
});
