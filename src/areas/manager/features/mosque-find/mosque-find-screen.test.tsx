/*
 * Tests the region limit and the merging directly, then drives MosqueFindScreen through a fake
 * map. The fake records its props and draws markers as pressable text, so pins can be found and
 * tapped like other elements. For the map tests, search() queues one repository answer and ready()
 * renders the screen and hands it a region getter. That handover starts the quiet first search, so
 * its answer has to be queued before ready() is called.
 */
import type { PrimitiveAtom } from 'jotai';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { GooglePlacesResult } from '@/areas/manager/models/places';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import type { LatLngBounds } from '@/platform/maps';
import { takeExtra } from '@/router/extras';
import { deferred } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { mapsEnabledProvider } from '@/state/function-providers';
import { messenger } from '@/widgets/messenger';

import { MosquePrefill } from '../mosque-form/mosque-prefill';
import { mergePlaces, searchable } from './found-places';
import { MosqueFindScreen } from './mosque-find-screen';
import { mosqueMapBuilderProvider, type MosqueMapProps } from './mosque-map-builder';

// A build's maps switch, writable here so one test can turn the maps off.
jest.mock('@/state/function-providers', () => ({
  ...jest.requireActual('@/state/function-providers'),
  mapsEnabledProvider: jest.requireActual('jotai').atom(true),
}));
// Navigation is only recorded here, so tests check the path that was pushed or replaced.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/**
 * Takes south, west, north, east, which is not the order mosquesIn takes its edges in.
 */
const region = (south: number, west: number, north: number, east: number): LatLngBounds => ({
  southWest: { latitude: south, longitude: west },
  northEast: { latitude: north, longitude: east },
});
/**
 * Goes through fromJson, so answers are parsed as the model parses them. The given fields come
 * last and override the empty items list.
 */
const places = (json: Record<string, unknown>) =>
  GooglePlacesResult.fromJson({ items: [], ...json });
const place = (id: string, over: Record<string, unknown> = {}) => ({
  placeId: id,
  name: `Masjid ${id}`,
  address: `Road ${id}`,
  latitude: 10.01,
  longitude: 76.31,
  ...over,
});

describe('the search region', () => {
  // The first region spans exactly 1 degree each way and passes. The second is 1.01 degrees high
  // and the third 1.2 degrees wide; one side over the limit is enough to fail.
  it.each([
    [region(10, 76, 11, 77), true],
    [region(10, 76, 11.01, 77), false],
    [region(10, 76, 10.5, 77.2), false],
  ])('%p is searched: %s', (bounds, yes) => expect(searchable(bounds)).toBe(yes));

  // Place b comes back under a new name: the later entry wins, and it stays in second position
  // behind a.
  it('keeps one entry per place', () => {
    const first = places({ items: [place('a'), place('b')] }).items;
    const second = places({ items: [place('b', { name: 'Renamed' })] }).items;
    const merged = mergePlaces(mergePlaces(new Map(), first), second);
    expect([...merged.values()].map((p) => p.name)).toEqual(['Masjid a', 'Renamed']);
  });
});

describe('the finder', () => {
  let store: Store;
  let visible: LatLngBounds | null;
  // Held in a variable so that a test can swap in a slower read after the screen is up.
  let readRegion: () => Promise<LatLngBounds | null>;
  let mapProps: MosqueMapProps | undefined;

  // Writes the marker's id and hue as text, so "place:a 240" is an unselected pin and "place:b 30"
  // a selected one.
  function FakeMap(props: MosqueMapProps) {
    mapProps = props;
    return (
      <View>
        {props.markers.map((marker) => (
          <Pressable key={marker.id} onPress={marker.onPress} accessibilityLabel={marker.title}>
            <Text>{`${marker.id} ${marker.icon.kind === 'pin' ? marker.icon.hue : ''}`}</Text>
          </Pressable>
        ))}
        <Pressable onPress={props.onMapTap} accessibilityLabel="the map">
          <Text>map</Text>
        </Pressable>
      </View>
    );
  }

  // The messenger and the router mocks are shared across tests, so both are cleared; the store is
  // built anew.
  beforeEach(async () => {
    jest.clearAllMocks();
    messenger.clear();
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
    store.set(mosqueMapBuilderProvider, { Map: FakeMap });
    visible = region(10, 76, 10.5, 76.5);
    // Reads visible when called, so a test can still change the region after this setup.
    readRegion = async () => visible;
    mapProps = undefined;
  });

  async function ready() {
    render(<MosqueFindScreen />, { wrapper: managerProviders(store) });
    await waitFor(() => expect(mapProps).toBeDefined());
    // The wrapper looks readRegion up on every call. Passing readRegion itself would fix the
    // getter at this moment, and a later swap would go unnoticed.
    await act(async () => mapProps?.onReady(() => readRegion()));
  }
  const search = (answer: GooglePlacesResult | Error) => {
    // Spying again on the same method returns the existing spy, so call counts add up over several
    // search() calls.
    const spy = jest.spyOn(store.get(managerRepositoryProvider), 'mosquesIn');
    if (answer instanceof Error) spy.mockRejectedValueOnce(answer);
    else spy.mockResolvedValueOnce(answer);
    return spy;
  };

  it('searches the first region quietly, then merges what a second search finds', async () => {
    const spy = search(places({ items: [place('a')], truncated: true }));
    await ready();
    expect(await screen.findByText('place:a 240')).toBeOnTheScreen();
    // East, north, south, west of the region set up in beforeEach.
    expect(spy).toHaveBeenCalledWith(76.5, 10.5, 10, 76);
    expect(screen.getByText(en.showingFirstResults)).toBeOnTheScreen();
    // Place a is returned a second time and must still give one pin, and available: false must
    // bring up the other status text.
    search(places({ items: [place('a'), place('b')], available: false }));
    fireEvent.press(screen.getByText(en.searchThisArea));
    expect(await screen.findByText('place:b 240')).toBeOnTheScreen();
    expect(screen.getAllByText(/^place:a/)).toHaveLength(1);
    expect(screen.getByText(en.othersUnavailable)).toBeOnTheScreen();
  });

  it('says nothing for a large first region, and asks to zoom in when pressed', async () => {
    // 1.5 degrees of latitude, over the limit of 1.
    visible = region(10, 76, 11.5, 76.5);
    const spy = search(places({}));
    await ready();
    // The opening search is quiet, so the refusal shows no message until the button is pressed.
    expect(messenger.getState().current).toBeNull();
    fireEvent.press(screen.getByText(en.searchThisArea));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.zoomInSearchAgain));
    expect(spy).not.toHaveBeenCalled();
  });

  it('starts one search for two quick presses, even while the region is still read', async () => {
    const spy = search(places({}));
    await ready();
    // The opening search must be counted first, so that the presses below account for the second
    // call alone.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // Holds the region read open, so both presses arrive before the repository has been asked.
    const reading = deferred<LatLngBounds | null>();
    readRegion = () => reading.promise;
    search(places({ items: [place('a')] }));
    fireEvent.press(screen.getByText(en.searchThisArea));
    fireEvent.press(screen.getByText(en.searchThisArea));
    await act(async () => reading.resolve(visible));
    expect(await screen.findByText('place:a 240')).toBeOnTheScreen();
    // One call from the opening search and one from the two presses together.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('says when the search failed, keeping the pins', async () => {
    search(places({ items: [place('a')] }));
    await ready();
    await screen.findByText('place:a 240');
    // The rejection skips the merge, so the pin from the first search has to survive.
    search(new ApiException({ kind: ApiErrorKind.network, message: 'offline' }));
    fireEvent.press(screen.getByText(en.searchThisArea));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.couldntLoadOthers));
    expect(screen.getByText('place:a 240')).toBeOnTheScreen();
  });

  it('registers a tapped place with its details, or opens an empty form', async () => {
    // Place b has no address, so its card must leave that line out.
    search(places({ items: [place('a'), place('b', { address: null })] }));
    await ready();
    fireEvent.press(await screen.findByLabelText('Masjid b'));
    expect(screen.getByText('place:b 30')).toBeOnTheScreen();
    expect(screen.queryByText('Road b')).toBeNull();
    fireEvent.press(screen.getByLabelText('Masjid a'));
    expect(screen.getByText('Road a')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(en.findRegister));
    expect(router.push).toHaveBeenLastCalledWith('/manager/mosque/edit');
    // Taking the extra also removes it, which the last check of this test relies on.
    const prefill = takeExtra('/manager/mosque/edit');
    expect(prefill).toBeInstanceOf(MosquePrefill);
    expect(prefill).toMatchObject({ name: 'Masjid a', address: 'Road a', latitude: 10.01 });
    fireEvent.press(screen.getByLabelText('the map'));
    expect(screen.queryByTestId('place-card')).toBeNull();
    fireEvent.press(screen.getByText(en.findNotOnMap));
    // The plain push leaves no extra behind, so the form opens empty.
    expect(takeExtra('/manager/mosque/edit')).toBeUndefined();
  });

  it('without maps, offers the form in place of the finder', async () => {
    // The cast is needed because the provider's declared type isn't writable; the mock above
    // replaced it with an atom that is.
    store.set(mapsEnabledProvider as unknown as PrimitiveAtom<boolean>, false);
    render(<MosqueFindScreen />, { wrapper: managerProviders(store) });
    fireEvent.press(await screen.findByText(en.findNotOnMap));
    expect(router.replace).toHaveBeenCalledWith('/manager/mosque/edit');
  });
});
