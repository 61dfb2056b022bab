/*
 * Tests the map step of adding a mosque, with a fake map in place of the real one and a stubbed
 * repository answer. Mounting the fake map hands the screen a region reader, which sets off the
 * first search, and the places found come back as pressable pins. From there the tests press pins
 * and buttons, and check both the pushed path and the prefill left for the next page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { GooglePlacesResult } from '@/areas/admin/models/mosque-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { takeExtra } from '@/router/extras';
import type { Store } from '@/state/container';

import { MosquePrefill } from '../form/mosque-form-rules';

import {
  MosqueAddScreen,
  mosqueMapBuilderProvider,
  type MosqueMapProps,
} from './mosque-add-screen';

// Replaces the router before the screen loads it, so pushes are recorded and no page opens.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  usePathname: () => '/admin/mosques/new',
}));

// A map that shows its pins as buttons and a blank area to tap.
function FakeMap({ markers, onMapTap, onReady }: MosqueMapProps) {
  // The region spans half a degree each way (11 to 11.5 and 75.5 to 76), within the one-degree
  // limit of searchBox, so the search on mount goes through to placesIn.
  useEffect(() => {
    onReady(() =>
      Promise.resolve({
        southWest: { latitude: 11, longitude: 75.5 },
        northEast: { latitude: 11.5, longitude: 76 },
      }),
    );
    // The real map calls it once, when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A pin's text is its title and hue, as in 'Noor Masjid 240', which lets a test read the
  // selection from the text.
  return (
    <View>
      {markers.map((marker) => (
        <Pressable key={marker.id} onPress={marker.onPress} accessibilityRole="button">
          <Text>{`${marker.title} ${marker.icon.kind === 'pin' ? marker.icon.hue : ''}`}</Text>
        </Pressable>
      ))}
      <Pressable onPress={onMapTap} accessibilityLabel="map" />
    </View>
  );
}

let store: Store;

/**
 * The fake map and the stubbed placesIn must be in place before render, because the first search
 * starts as soon as the map mounts.
 */
async function show(result: Record<string, unknown>) {
  store = await adminStore();
  store.set(mosqueMapBuilderProvider, { view: FakeMap });
  jest
    .spyOn(store.get(adminRepositoryProvider), 'placesIn')
    .mockResolvedValue(GooglePlacesResult.fromJson(result));
  render(<MosqueAddScreen />, { wrapper: adminProviders(store) });
  // The first, quiet search of the map's view.
  await act(async () => undefined);
}

/**
 * The first place has no address, so its prefill is expected to carry null there.
 */
const places = [
  { placeId: 'p1', name: 'Noor Masjid', latitude: 11.2, longitude: 75.7 },
  { placeId: 'p2', name: 'Salam Masjid', address: 'Beach Rd', latitude: 11.3, longitude: 75.8 },
];

beforeEach(() => jest.clearAllMocks());

describe('MosqueAddScreen', () => {
  it('adds a tapped place through the create form, filled in from it', async () => {
    await show({ items: places, truncated: false, available: true });
    // Hue 240 marks an unselected pin; after the press the same pin is drawn with 30.
    fireEvent.press(await screen.findByText('Noor Masjid 240'));
    expect(screen.getByText('Noor Masjid 30')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add this mosque' }));
    expect(router.push).toHaveBeenCalledWith('/admin/mosques/new/details');
    // takeExtra reads what was handed over for that path, since the pushed URL itself carries no
    // place data.
    expect(takeExtra('/admin/mosques/new/details')).toEqual(
      new MosquePrefill('Noor Masjid', null, 11.2, 75.7),
    );
    // A tap on the bare map clears the selection: the place card goes, and the way on without a
    // place remains.
    fireEvent.press(screen.getByLabelText('map'));
    expect(screen.queryByText('Add this mosque')).toBeNull();
    expect(screen.getByText('The mosque is not on the map')).toBeOnTheScreen();
  });

  // The second case sets both conditions and expects the unavailable note, which takes precedence
  // over the one about truncated results.
  it.each<[Record<string, unknown>, string | null]>([
    [{ truncated: true, available: true }, 'Showing the first results. Zoom in to see more.'],
    [{ truncated: true, available: false }, 'Mosques from Google aren’t available right now.'],
    [{ truncated: false, available: true }, null],
  ])('notes %j with %p', async (flags, note) => {
    await show({ items: places, ...flags });
    // Waiting for a pin shows that the search result has been rendered, so a note missing
    // afterwards is truly absent and not just late.
    await screen.findByText('Noor Masjid 240');
    for (const text of [
      'Showing the first results. Zoom in to see more.',
      'Mosques from Google aren’t available right now.',
    ]) {
      // Checks both notes in each case, so the wrong one showing fails the test as surely as the
      // right one missing.
      expect(screen.queryByText(text) !== null).toBe(text === note);
    }
  });

  it('opens the empty create form when the mosque is not on the map', async () => {
    await show({ items: [], truncated: false, available: true });
    await act(async () => fireEvent.press(screen.getByText('The mosque is not on the map')));
    expect(router.push).toHaveBeenCalledWith('/admin/mosques/new/details');
    // No prefill is left behind here, unlike after adding a tapped place.
    expect(takeExtra('/admin/mosques/new/details')).toBeUndefined();
  });
});
