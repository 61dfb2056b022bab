/*
 * Drives the location picker through its visible controls and checks the point handed to
 * `onConfirm` or the message shown. `setUp` puts a fake position source and a fixed location
 * result into a fresh store, renders the screen, and returns the confirm mock with the observers
 * the screen registered. Tests push later positions through those observers. Messages go to the
 * shared `messenger`, which is emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import {
  LocationOk,
  LocationUnavailable,
  type FixObserver,
  type LocationResult,
} from '@/core/location';
import { locationRequestProvider, locationSourceProvider } from '@/state/location-providers';
import { testProviders } from '@/widgets/__testing__/test-providers';
import type { LiveMapStrings } from '@/widgets/map/live-map-strings';
import { PickLocationScreen } from '@/widgets/map/pick-location-screen';
import { messenger } from '@/widgets/messenger';

const strings: LiveMapStrings = {
  myLocationTooltip: 'Locate me',
  settingsLabel: 'Open settings',
  servicesOffMessage: 'GPS is off',
  deniedMessage: 'No permission',
  blockedMessage: 'Blocked',
  unknownMessage: 'Unknown',
};

const initial = { latitude: 11.2588, longitude: 75.7804 };

async function setUp(result: LocationResult) {
  const store = createStore();
  // Observers are kept so that a test can deliver positions when it chooses; the source sends none
  // by itself.
  const streams: FixObserver[] = [];
  store.set(locationSourceProvider, {
    positions: (observer) => {
      streams.push(observer);
      return () => undefined;
    },
  });
  store.set(locationRequestProvider, () => Promise.resolve(result));
  const onConfirm = jest.fn();
  render(
    <PickLocationScreen
      initial={initial}
      title="Pick the mosque location"
      confirmLabel="Use this location"
      strings={strings}
      onConfirm={onConfirm}
    />,
    { wrapper: testProviders({ store }) },
  );
  // Lets promises started by the first render settle inside `act`, so their state updates are
  // applied before a test presses anything.
  await act(async () => {
    await Promise.resolve();
  });
  return { onConfirm, streams };
}

// The messenger is a module-level object that outlives each render, so a message left by one test
// would still be current in the next.
afterEach(() => act(() => messenger.clear()));

describe('the location picker', () => {
  it('confirms the initial point when the map was never moved', async () => {
    // The location result differs from `initial` on purpose: confirming must return the opening
    // point, as nobody pressed locate.
    const { onConfirm } = await setUp(new LocationOk(1, 2, 3));
    expect(screen.getByText('Pick the mosque location')).toBeTruthy();
    fireEvent.press(screen.getByText('Use this location'));
    expect(onConfirm).toHaveBeenCalledWith(initial);
  });

  it('moves the pin to the user on locate, and later positions leave it there', async () => {
    const { onConfirm, streams } = await setUp(new LocationOk(11.3, 75.9, 8));
    fireEvent.press(screen.getByLabelText('Locate me'));
    // While locating, a disabled button with the same label takes the locate button's place.
    // Enabled again means the request has been answered and following stopped, so the position
    // sent next counts as a later one.
    await waitFor(() => expect(screen.getByLabelText('Locate me')).toBeEnabled());
    act(() =>
      streams
        .at(-1)
        ?.next({ latitude: 11.31, longitude: 75.91, accuracy: 5, timestamp: Date.now() }),
    );
    fireEvent.press(screen.getByText('Use this location'));
    expect(onConfirm).toHaveBeenCalledWith({ latitude: 11.3, longitude: 75.9 });
  });

  // The problem picks the text, and the flag given to `LocationUnavailable` decides on the
  // settings action. The screen asks for `stickyWithAction` in both cases, yet only the message
  // with an action stays sticky.
  it.each([
    ['a blocked permission', new LocationUnavailable('blocked', true), 'Blocked', true],
    ['a denied permission', new LocationUnavailable('denied', false), 'No permission', false],
  ])('tells of %s in the caller’s words', async (_name, result, text, withAction) => {
    await setUp(result);
    fireEvent.press(screen.getByLabelText('Locate me'));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(text));
    const shown = messenger.getState().current;
    expect(shown?.action?.label).toBe(withAction ? 'Open settings' : undefined);
    expect(shown?.sticky).toBe(withAction);
  });
});
