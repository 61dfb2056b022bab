/*
 * Pins down the map helpers with worked values: coordinates and bounds by number, markers and web
 * links by the exact objects and strings they give. The two builders turn small JSON objects into
 * models, which the marker and link tests then hand to the helpers. The camera tests use a fake
 * controller that writes each call down as a string, so one comparison covers which call was made
 * and its arguments. Each test builds its own data, so none depends on another having run.
 */
import { Mosque } from '@/models/mosque';
import { GooglePlace } from '@/models/places';
import type { LatLng, LatLngBounds, MapController } from '@/platform/maps';
import {
  boundsFor,
  darkMapStyle,
  directionsUri,
  fitCamera,
  googlePlaceDirectionsUri,
  googlePlaceMarkers,
  googlePlaceViewUri,
  mapCoordinate,
  mosqueMarkers,
  radiusBounds,
  registeredMarkerIcon,
} from '@/widgets/map/map-support';

/**
 * The slug, name and link derive from `id`, so a marker's title shows which mosque it came from:
 * id `a` gives `Mosque a`.
 */
function mosque(id: string, latitude: number, longitude: number): Mosque {
  return Mosque.fromJson({
    id,
    slug: `slug-${id}`,
    name: `Mosque ${id}`,
    mosqueType: { code: 'JUMA', label: 'Juma masjid' },
    address: 'Street 1',
    latitude,
    longitude,
    timezone: 'Asia/Kolkata',
    publicUrl: `https://salvero.app/m/${id}`,
  });
}

/**
 * `extra` is spread last, so its keys add to the defaults or replace them. The link tests use this
 * to set `googleMapsUrl`, which the defaults leave out.
 */
function place(extra: Record<string, string> = {}): GooglePlace {
  return GooglePlace.fromJson({
    placeId: 'ChIJ42',
    name: 'Masjid Noor',
    latitude: 11.25,
    longitude: 75.78,
    ...extra,
  });
}

// Latitude is clamped to -90..90, while longitude wraps into a range that includes -180 but not
// 180. So 190 becomes 190 - 360 = -170, -541 becomes -541 + 720 = 179, and both 180 and 540 land
// on -180.
describe('mapCoordinate', () => {
  it.each([
    [10, 20, 10, 20],
    [91, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, -180, 0, -180],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -541, 0, 179],
    [0, 179.999, 0, 179.999],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, wantLat, wantLng) => {
    const c = mapCoordinate(lat, lng);
    // Clamping gives back the input or the limit, so latitude is compared exactly. Longitude gets
    // a tolerance, since wrapping arithmetic may leave a tiny rounding error.
    expect(c.latitude).toBe(wantLat);
    expect(c.longitude).toBeCloseTo(wantLng, 9);
  });
});

describe('radiusBounds', () => {
  // One degree of latitude counts as 111 km, so 10 km is about 0.09 degrees. At latitude 89 the
  // cosine is about 0.017 and the floor of 0.1 takes over: 10 / (0.1 * 111) is about 0.9 degrees
  // of longitude either way. At longitude 179.95 the east edge would be 180.04, which wraps to
  // -179.96, so a box across the antimeridian has a west edge greater than its east edge.
  it.each([
    // centre, km, south-west, north-east (rounded to 2 decimals)
    ['equator', { latitude: 0, longitude: 0 }, 111, [-1, -1], [1, 1]],
    [
      'latitude 89 floors the cosine at 0.1',
      { latitude: 89, longitude: 0 },
      10,
      [88.91, -0.9],
      [89.09, 0.9],
    ],
    [
      'the east corner wraps',
      { latitude: 0, longitude: 179.95 },
      10,
      [-0.09, 179.86],
      [0.09, -179.96],
    ],
    [
      'the west corner wraps',
      { latitude: 0, longitude: -179.95 },
      10,
      [-0.09, 179.96],
      [0.09, -179.86],
    ],
    [
      'latitude beyond the pole clamps',
      { latitude: 89.95, longitude: 10 },
      10,
      [89.86, 9.1],
      [90, 10.9],
    ],
  ])('%s', (_name, center, km, [swLat, swLng], [neLat, neLng]) => {
    const { southWest, northEast } = radiusBounds(center, km);
    // Two decimals means a difference below 0.005, which lets the rows say 0.09 where the exact
    // offset is 0.0901 (10 / 111).
    expect([southWest.latitude, southWest.longitude]).toEqual([
      expect.closeTo(swLat!, 2),
      expect.closeTo(swLng!, 2),
    ]);
    expect([northEast.latitude, northEast.longitude]).toEqual([
      expect.closeTo(neLat!, 2),
      expect.closeTo(neLng!, 2),
    ]);
  });
});

describe('boundsFor', () => {
  it('is undefined for no points and the extremes otherwise', () => {
    expect(boundsFor([])).toBeUndefined();
    // No single point is a corner here: south and east come from the second point, north and west
    // from the third. That shows each side is tracked by itself.
    expect(
      boundsFor([
        { latitude: 11, longitude: 76 },
        { latitude: 10, longitude: 77 },
        { latitude: 12, longitude: 75.5 },
      ]),
    ).toEqual({
      southWest: { latitude: 10, longitude: 75.5 },
      northEast: { latitude: 12, longitude: 77 },
    });
  });
});

describe('fitCamera', () => {
  // With `fail` set, the call is still recorded before its promise rejects. `visibleRegion`
  // rejects because framing the camera has no need to read the map's current region.
  function fakeController(fail = false) {
    const calls: string[] = [];
    const controller: MapController = {
      animateCamera: (target: LatLng, zoom?: number) => {
        calls.push(`animate ${target.latitude},${target.longitude} z${zoom}`);
        return fail ? Promise.reject(new Error('no camera')) : Promise.resolve();
      },
      fitBounds: (bounds: LatLngBounds, padding: number) => {
        calls.push(`fit ${bounds.southWest.latitude}..${bounds.northEast.latitude} p${padding}`);
        return fail ? Promise.reject(new Error('no camera')) : Promise.resolve();
      },
      visibleRegion: () => Promise.reject(new Error('unused')),
    };
    return { controller, calls };
  }

  // Bounds made from one point have equal corners, which is how `fitCamera` recognises this case
  // and calls `animateCamera` instead of `fitBounds`.
  it('zooms to 15 on a single point instead of fitting a zero-sized box', async () => {
    const { controller, calls } = fakeController();
    await fitCamera(controller, boundsFor([{ latitude: 11, longitude: 76 }])!);
    expect(calls).toEqual(['animate 11,76 z15']);
  });

  it('fits other bounds with the default padding 64, and swallows camera failures', async () => {
    const ok = fakeController();
    const bounds = boundsFor([
      { latitude: 10, longitude: 76 },
      { latitude: 11, longitude: 77 },
    ])!;
    await fitCamera(ok.controller, bounds);
    // An explicit padding replaces the default: the same bounds are recorded with p64 first and
    // p96 second.
    await fitCamera(ok.controller, bounds, 96);
    expect(ok.calls).toEqual(['fit 10..11 p64', 'fit 10..11 p96']);
    // The rejected `fitBounds` must not reach the caller, so the promise still resolves, with no
    // value. Callers therefore cannot tell from it whether the camera moved.
    await expect(fitCamera(fakeController(true).controller, bounds)).resolves.toBeUndefined();
  });
});

describe('markers', () => {
  it('tints only the selected pin with hue 30 and gives taps to the caller', () => {
    const tapped: string[] = [];
    const markers = mosqueMarkers([mosque('a', 11, 76), mosque('b', 12, 77)], {
      icon: registeredMarkerIcon,
      selectedId: 'b',
      onTap: (m) => tapped.push(m.id),
    });
    // Hue 120 comes from the `registeredMarkerIcon` passed in; the selected mosque gets 30 from
    // the same function.
    expect(markers.map((m) => [m.id, m.icon, m.title])).toEqual([
      ['a', { kind: 'pin', hue: 120 }, 'Mosque a'],
      ['b', { kind: 'pin', hue: 30 }, 'Mosque b'],
    ]);
    // Each marker's `onPress` closes over its own mosque, so pressing the first reports `a` even
    // though `b` is the selected one.
    markers[0]!.onPress?.();
    expect(tapped).toEqual(['a']);
    // With no options the icon falls back to `mosqueMarkerIcon`, hue 180, and the marker carries
    // no `onPress`.
    const plain = mosqueMarkers([mosque('c', 1, 2)])[0]!;
    expect(plain.icon).toEqual({ kind: 'pin', hue: 180 });
    expect(plain.onPress).toBeUndefined();
  });

  it('gives places ids that cannot clash with mosques', () => {
    // The selected id is the marker id with its `place:` prefix, not the bare `placeId`; passing
    // `ChIJ42` alone would leave the pin at the unselected hue 240.
    const markers = googlePlaceMarkers([place()], () => undefined, 'place:ChIJ42');
    expect(markers[0]).toMatchObject({ id: 'place:ChIJ42', icon: { kind: 'pin', hue: 30 } });
    expect(googlePlaceMarkers([place()], () => undefined)[0]!.icon).toEqual({
      kind: 'pin',
      hue: 240,
    });
  });
});

describe('maps web links', () => {
  // Form encoding turns the comma between latitude and longitude into `%2C`. The expected strings
  // also fix the order of the parameters.
  it('builds the directions page with form-encoded parameters in order', () => {
    expect(googlePlaceDirectionsUri(place())).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=11.25%2C75.78&destination_place_id=ChIJ42',
    );
    // 0.1 + 0.2 is not exactly 0.3 in floating point, and the link carries the number's full
    // digits instead of a rounded form. Without a place id, `destination_place_id` is left out
    // altogether.
    expect(directionsUri(0.1 + 0.2, 76)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=0.30000000000000004%2C76',
    );
  });

  // A place's own link is used only if it passes `isWebLink`; these rows all fall back to a search
  // page built from the place's point and id.
  it.each([
    ['no link', {}],
    ['an empty link', { googleMapsUrl: '' }],
    ['a link of another scheme', { googleMapsUrl: 'intent://evil#Intent;end' }],
    ['a javascript link', { googleMapsUrl: 'javascript:alert(1)' }],
  ])('opens the search page for %s', (_name, extra) => {
    expect(googlePlaceViewUri(place(extra))).toBe(
      'https://www.google.com/maps/search/?api=1&query=11.25%2C75.78&query_place_id=ChIJ42',
    );
  });

  it("opens the place's own http or https link", () => {
    const own = 'https://maps.google.com/?cid=123';
    expect(googlePlaceViewUri(place({ googleMapsUrl: own }))).toBe(own);
  });
});

// A rule without `featureType` applies to the whole map, so the general colours stand first and
// the rules for single features follow them.
it('has the twelve dark style rules, the first three for every feature', () => {
  expect(darkMapStyle).toHaveLength(12);
  expect(darkMapStyle.slice(0, 3).every((r) => r.featureType === undefined)).toBe(true);
  expect(darkMapStyle[11]).toEqual({
    featureType: 'water',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#4d7a73' }],
  });
});
