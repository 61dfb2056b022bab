/*
 * Tests the search logic behind the map page without rendering anything: the size limit on a view,
 * the merging of places, the pins and the AreaSearch class. The first groups check pure functions
 * by value. The AreaSearch tests go through a harness that records what is said and found, and
 * they control the region reader and the repository answer to reach each outcome.
 */
import { GooglePlace } from '@/areas/admin/models/mosque-records';
import { deferred } from '@/state/__testing__/deferred';

import {
  AreaSearch,
  googlePlaceMarkers,
  mergePlaces,
  searchBox,
  type AreaSearchHooks,
} from './place-search';

/**
 * Goes through fromJson, so tests get real GooglePlace objects; over replaces single fields, such
 * as an out-of-range longitude.
 */
const place = (id: string, over: Partial<Record<string, unknown>> = {}) =>
  GooglePlace.fromJson({ placeId: id, name: `Place ${id}`, latitude: 11, longitude: 75, ...over });

/**
 * Arguments run south, west, north, east, the same order as the fields of the search box.
 */
const view = (south: number, west: number, north: number, east: number) => ({
  southWest: { latitude: south, longitude: west },
  northEast: { latitude: north, longitude: east },
});

describe('searchBox', () => {
  // The limit is inclusive and applies to each direction alone: 12 - 11 = 1 passes, while 12.2 -
  // 11 = 1.2 in latitude or 76.01 - 75 = 1.01 in longitude is refused.
  it.each<[ReturnType<typeof view>, boolean]>([
    [view(11, 75, 12, 76), true],
    [view(11, 75, 12.2, 75.5), false],
    [view(11, 75, 11.5, 76.01), false],
    [view(11, 75, 11.2, 75.3), true],
  ])('%j is searched: %p', (region, searched) => {
    expect(searchBox(region) !== null).toBe(searched);
  });
});

describe('the places kept', () => {
  it('keeps the places of two areas, one found twice only once, in first-found order', () => {
    // Setting an existing key in a Map keeps its position, so 'b' stays second although its value
    // is the newer one.
    const first = mergePlaces(new Map(), [place('a'), place('b')]);
    const both = mergePlaces(first, [place('b', { name: 'B again' }), place('c')]);
    expect([...both.keys()]).toEqual(['a', 'b', 'c']);
    expect(both.get('b')?.name).toBe('B again');
  });

  it('pins the selected place orange and the rest blue, in range', () => {
    const tapped: string[] = [];
    // A longitude of 190 lies past the antimeridian and is wrapped to 190 - 360 = -170.
    const markers = googlePlaceMarkers(
      [place('a'), place('b', { longitude: 190 })],
      (p) => tapped.push(p.placeId),
      'b',
    );
    expect(markers.map((m) => [m.id, m.icon, m.position.longitude])).toEqual([
      ['place:a', { kind: 'pin', hue: 240 }, 75],
      ['place:b', { kind: 'pin', hue: 30 }, -170],
    ]);
    markers[1]!.onPress?.();
    expect(tapped).toEqual(['b']);
  });
});

describe('AreaSearch', () => {
  // Wraps the answer in a jest.fn so calls can be counted, and keeps said and found as arrays that
  // the hooks fill.
  function harness(answer: AreaSearchHooks['placesIn']) {
    const said: string[] = [];
    const found: string[][] = [];
    const placesIn = jest.fn(answer);
    const search = new AreaSearch({
      placesIn,
      // Fixed to true, so these tests cover a page that stays open and no report is held back.
      alive: () => true,
      searching: () => undefined,
      found: (items) => found.push(items.map((p) => p.placeId)),
      say: (text) => said.push(text),
    });
    return { search, said, found, placesIn };
  }

  it('says nothing for a wide first view, but asks to zoom in when the button is pressed', async () => {
    const { search, said, placesIn } = harness(() =>
      Promise.resolve({ items: [], truncated: false, available: true }),
    );
    // ready searches quietly, so a first view 1.2 degrees high is skipped without a word.
    await search.ready(() => Promise.resolve(view(11, 75, 12.2, 75.5)));
    expect(said).toEqual([]);
    // Uses the reader kept by ready and isn't quiet, so the same wide view now brings the hint.
    await search.search();
    expect(said).toEqual(['Zoom in a little, then search this area again.']);
    expect(placesIn).not.toHaveBeenCalled();
  });

  it('searches a view of exactly one degree with its edges', async () => {
    const { search, found, placesIn } = harness(() =>
      Promise.resolve({ items: [place('a')], truncated: false, available: true }),
    );
    await search.ready(() => Promise.resolve(view(11, 75, 12, 76)));
    expect(placesIn).toHaveBeenCalledWith({ south: 11, west: 75, north: 12, east: 76 });
    expect(found).toEqual([['a']]);
  });

  it('runs one search at a time and reports a failure', async () => {
    // Left pending, so the first search is still running when the second one is started.
    const answer = deferred<never>();
    const { search, said, placesIn } = harness(() => answer.promise);
    const region = () => Promise.resolve(view(11, 75, 11.5, 75.5));
    // The running flag is set before the first await, so it already stands when search is called
    // on the next line.
    const first = search.ready(region);
    const second = search.search();
    // Resolves although the answer is still pending, because the second call returns at once and
    // doesn't queue.
    await second;
    answer.reject(new Error('offline'));
    await first;
    expect(placesIn).toHaveBeenCalledTimes(1);
    expect(said).toEqual([
      'Couldn’t load mosques from Google. Check your connection and try again.',
    ]);
  });

  it('does nothing before the map is ready or when it cannot tell its region', async () => {
    const { search, placesIn } = harness(() =>
      Promise.resolve({ items: [], truncated: false, available: true }),
    );
    // No reader has been stored yet, so the call ends straight away.
    await search.search();
    // Here a reader exists but yields null, and the search stops before any box is worked out.
    await search.ready(() => Promise.resolve(null));
    expect(placesIn).not.toHaveBeenCalled();
  });
});
