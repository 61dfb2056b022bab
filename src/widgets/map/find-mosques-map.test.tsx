/*
 * Renders the find-mosques map with its location answers fixed in advance, then checks what
 * reaches the caller, the messenger and the layout. setUp puts a silent position source and a
 * ready locate result into a fresh store, so opening the map and pressing the locate button get
 * the same answer. The map hands over its region getter once opening has finished, and tests that
 * need an opened map wait for it. The last group calls uncoveredRegion directly, without
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { LocationUnavailable, type LocationResult } from '@/core/location';
import { locationRequestProvider, locationSourceProvider } from '@/state/location-providers';
import { testProviders } from '@/widgets/__testing__/test-providers';
import {
  FindMosquesMap,
  uncoveredRegion,
  type VisibleRegionGetter,
} from '@/widgets/map/find-mosques-map';
import type { CoveredEdges } from '@/widgets/map/map-overlays';
import type { LiveMapStrings } from '@/widgets/map/live-map-strings';
import { messenger } from '@/widgets/messenger';

const strings: LiveMapStrings = {
  myLocationTooltip: 'Locate me',
  settingsLabel: 'Open settings',
  servicesOffMessage: 'GPS is off',
  deniedMessage: 'No permission',
  blockedMessage: 'Blocked',
  unknownMessage: 'Unknown',
};

const fallbackCenter = { latitude: 11.258753, longitude: 75.780411 };

function setUp(result: LocationResult, covered?: CoveredEdges) {
  const store = createStore();
  store.set(locationSourceProvider, { positions: () => () => undefined });
  store.set(locationRequestProvider, () => Promise.resolve(result));
  const onMapTap = jest.fn();
  const onMarker = jest.fn();
  // Filled by onReady after setUp has returned, so tests read it through the ready function;
  // returning the value itself would freeze it at undefined.
  let getter: VisibleRegionGetter | undefined;
  render(
    <FindMosquesMap
      markers={[
        {
          id: 'm1',
          position: { latitude: 11.259, longitude: 75.781 },
          icon: { kind: 'pin', hue: 180 },
          title: 'Masjid One',
          onPress: onMarker,
        },
      ]}
      onMapTap={onMapTap}
      onReady={(g) => {
        getter = g;
      }}
      fallbackCenter={fallbackCenter}
      strings={strings}
      covered={covered}
    />,
    { wrapper: testProviders({ store }) },
  );
  return { onMapTap, onMarker, ready: () => getter };
}

// The tests share one messenger, so a message left on show could break the check that opening
// shows none.
afterEach(() => act(() => messenger.clear()));

describe('the find-mosques map', () => {
  it('opens on the fallback centre without a message when services are off, then is ready', async () => {
    const { ready } = setUp(new LocationUnavailable('servicesOff', true));
    await waitFor(() => expect(ready()).toBeDefined());
    // Opening runs the same locate request, but openOnUser reports no failure: it turns follow
    // mode off and returns null.
    expect(messenger.getState().current).toBeNull();
    const region = await ready()!();
    expect(region!.southWest.latitude).toBeLessThan(fallbackCenter.latitude);
    expect(region!.northEast.longitude).toBeGreaterThan(fallbackCenter.longitude);
    // The locate button tells, and the message stays while it offers the settings.
    fireEvent.press(screen.getByLabelText('Locate me'));
    await waitFor(() => expect(messenger.getState().current?.text).toBe('GPS is off'));
    expect(messenger.getState().current).toMatchObject({
      sticky: true,
      action: { label: 'Open settings' },
    });
  });

  it('gives marker taps to the marker and empty-map taps to the caller', async () => {
    const { onMapTap, onMarker, ready } = setUp(new LocationUnavailable('denied', false));
    await waitFor(() => expect(ready()).toBeDefined());
    fireEvent.press(screen.getByLabelText('Masjid One'));
    expect(onMarker).toHaveBeenCalledTimes(1);
    expect(onMapTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Map'));
    expect(onMapTap).toHaveBeenCalledTimes(1);
  });

  it('lets a denied message time out', async () => {
    setUp(new LocationUnavailable('denied', false));
    // Opening asks for the position too but shows nothing, so the message comes from this press.
    // The result cannot open settings, so no action is built, and sticky needs both
    // stickyWithAction and an action.
    fireEvent.press(screen.getByLabelText('Locate me'));
    await waitFor(() => expect(messenger.getState().current?.text).toBe('No permission'));
    expect(messenger.getState().current?.sticky).toBe(false);
    expect(messenger.getState().current?.action).toBeUndefined();
  });

  it('keeps the zoom and locate buttons above a bar covering the bottom', async () => {
    const { ready } = setUp(new LocationUnavailable('denied', false), { top: 140, bottom: 72 });
    await waitFor(() => expect(ready()).toBeDefined());
    // The bottom padding of 72 lifts the map's zoom buttons from 16 to 88, and the locate button
    // goes from 150 to 222.
    expect(screen.getByTestId('stand-in-map-zoom')).toHaveStyle({ bottom: 16 + 72 });
    expect(screen.getByTestId('find-map-locate')).toHaveStyle({ bottom: 150 + 72 });
  });
});

describe('the part of the map left free by its overlays', () => {
  const region = {
    southWest: { latitude: 10, longitude: 76 },
    northEast: { latitude: 11, longitude: 77 },
  };

  // With both bands, 800 - 200 - 80 leaves 520 free pixels: the north edge is 11 - 200/800 = 10.75
  // and the south edge 11 - 720/800 = 10.1.
  it.each([
    ['nothing covered', { top: 0, bottom: 0 }, 10, 11],
    ['a card over the top quarter', { top: 200, bottom: 0 }, 10, 10.75],
    ['a bar over the bottom tenth', { top: 0, bottom: 80 }, 10.1, 11],
    ['both', { top: 200, bottom: 80 }, 10.1, 10.75],
  ])('%s', (_name, covered, south, north) => {
    const free = uncoveredRegion(region, 800, covered);
    expect(free.southWest.latitude).toBeCloseTo(south, 9);
    expect(free.northEast.latitude).toBeCloseTo(north, 9);
    expect(free.southWest.longitude).toBe(76);
    expect(free.northEast.longitude).toBe(77);
  });

  // A height of 0 would divide by zero, and 800 - 500 - 400 = -100 would put the south edge above
  // the north one; both cases return the input object itself, hence toBe.
  it.each([
    ['not laid out yet', 0, { top: 200, bottom: 80 }],
    ['covered whole', 800, { top: 500, bottom: 400 }],
  ])('is the whole region when the map is %s', (_name, height, covered) => {
    expect(uncoveredRegion(region, height, covered)).toBe(region);
  });
});
