// What the public maps share: coordinates and bounds, camera framing, the mosque and place
// markers, the maps web service's links and the dark style. Nothing here keeps state.

import { config } from '@/core/config';
import { mapCoordinate, type MapCoordinate } from '@/core/map-coordinate';
import type { Mosque } from '@/models/mosque';
import type { GooglePlace } from '@/models/places';
import { isWebLink } from '@/platform/launcher';
import type {
  LatLngBounds,
  MapController,
  MapMarker,
  MapStyleRule,
  MarkerIcon,
} from '@/platform/maps';

export { mapCoordinate, type MapCoordinate } from '@/core/map-coordinate';
export type MapBounds = LatLngBounds;

/** Where a public map opens when it knows neither the user nor a mosque. */
export const DEFAULT_MAP_CENTER: MapCoordinate = mapCoordinate(11.2588, 75.7804);

export function latLngOf(mosque: Pick<Mosque, 'latitude' | 'longitude'>): MapCoordinate {
  return mapCoordinate(mosque.latitude, mosque.longitude);
}

/** The smallest bounds holding every point; undefined for none. */
export function boundsFor(points: readonly MapCoordinate[]): MapBounds | undefined {
  const [first, ...rest] = points;
  if (first === undefined) return undefined;
  let south = first.latitude;
  let north = first.latitude;
  let west = first.longitude;
  let east = first.longitude;
  for (const point of rest) {
    south = Math.min(south, point.latitude);
    north = Math.max(north, point.latitude);
    west = Math.min(west, point.longitude);
    east = Math.max(east, point.longitude);
  }
  return {
    southWest: mapCoordinate(south, west),
    northEast: mapCoordinate(north, east),
  };
}

/**
 * A square of `km` around a point. Degrees of longitude shrink towards the poles; the cosine is
 * floored at 0.1 so the box there is at most ten times as wide as at the equator.
 */
export function radiusBounds(center: MapCoordinate, km: number): MapBounds {
  const dLat = km / 111;
  const dLng = km / (Math.max(Math.cos((center.latitude * Math.PI) / 180), 0.1) * 111);
  return {
    southWest: mapCoordinate(center.latitude - dLat, center.longitude - dLng),
    northEast: mapCoordinate(center.latitude + dLat, center.longitude + dLng),
  };
}

export const DEFAULT_FIT_PADDING = 64;
/** The zoom for bounds that are a single point. */
export const SINGLE_POINT_ZOOM = 15;

/** Animates the camera to show the bounds; a failure of the camera is swallowed. */
export async function fitCamera(
  controller: MapController,
  bounds: MapBounds,
  padding: number = DEFAULT_FIT_PADDING,
): Promise<void> {
  const { southWest, northEast } = bounds;
  try {
    if (southWest.latitude === northEast.latitude && southWest.longitude === northEast.longitude) {
      await controller.animateCamera(southWest, SINGLE_POINT_ZOOM);
    } else {
      await controller.fitBounds(bounds, padding);
    }
  } catch {
    // a camera that cannot move leaves the map where it is
  }
}

const SELECTED_HUE = 30;

function pin(hue: number): MarkerIcon {
  return { kind: 'pin', hue };
}

export type MarkerIconOf = (selected?: boolean) => MarkerIcon;

/** The pin of a mosque on the discover map, the one-mosque map and the mosque card. */
export const mosqueMarkerIcon: MarkerIconOf = (selected = false) =>
  pin(selected ? SELECTED_HUE : 180);

/** The pin of a registered mosque on the map tab. */
export const registeredMarkerIcon: MarkerIconOf = (selected = false) =>
  pin(selected ? SELECTED_HUE : 120);

const PLACE_HUE = 240;

export type MosqueMarkerOptions = {
  icon?: MarkerIconOf;
  selectedId?: string;
  /** Without it the markers have no tap action. */
  onTap?: (mosque: Mosque) => void;
};

/** One marker per mosque, in list order, with the pin's point on the spot. */
export function mosqueMarkers(
  mosques: readonly Mosque[],
  { icon = mosqueMarkerIcon, selectedId, onTap }: MosqueMarkerOptions = {},
): MapMarker[] {
  return mosques.map((mosque) => {
    const marker: MapMarker = {
      id: mosque.id,
      position: latLngOf(mosque),
      icon: icon(mosque.id === selectedId),
      title: mosque.name,
      anchor: { x: 0.5, y: 1 },
      flat: false,
      zIndex: 0,
    };
    return onTap === undefined ? marker : { ...marker, onPress: () => onTap(mosque) };
  });
}

/** A place's marker id; cannot clash with a mosque id or the user marker. */
export function googlePlaceMarkerId(place: Pick<GooglePlace, 'placeId'>): string {
  return `place:${place.placeId}`;
}

export function googlePlaceMarkers(
  places: readonly GooglePlace[],
  onTap: (place: GooglePlace) => void,
  selectedId?: string,
): MapMarker[] {
  return places.map((place) => {
    const id = googlePlaceMarkerId(place);
    return {
      id,
      position: mapCoordinate(place.latitude, place.longitude),
      icon: pin(id === selectedId ? SELECTED_HUE : PLACE_HUE),
      title: place.name,
      anchor: { x: 0.5, y: 1 },
      flat: false,
      zIndex: 0,
      onPress: () => onTap(place),
    };
  });
}

// `String(n)` is the shortest decimal that reads back to the same number.
function pair(latitude: number, longitude: number): string {
  return `${String(latitude)},${String(longitude)}`;
}

function mapsPage(path: string, query: readonly [string, string][]): string {
  return `${config.mapsWebUrl}${path}?${new URLSearchParams([...query]).toString()}`;
}

/** The maps web service's directions page to a point, optionally a known place. */
export function directionsUri(latitude: number, longitude: number, placeId?: string): string {
  const query: [string, string][] = [
    ['api', '1'],
    ['destination', pair(latitude, longitude)],
  ];
  if (placeId !== undefined) query.push(['destination_place_id', placeId]);
  return mapsPage('/maps/dir/', query);
}

export function googlePlaceDirectionsUri(place: GooglePlace): string {
  return directionsUri(place.latitude, place.longitude, place.placeId);
}

/**
 * The place's own maps link when the server gave one; else the search page for its point and id.
 * The server's link is taken only as an http or https address: any other scheme could start
 * another application.
 */
export function googlePlaceViewUri(place: GooglePlace): string {
  const own = place.googleMapsUrl?.trim();
  if (own && isWebLink(own)) return own;
  return mapsPage('/maps/search/', [
    ['api', '1'],
    ['query', pair(place.latitude, place.longitude)],
    ['query_place_id', place.placeId],
  ]);
}

function rule(featureType: string | undefined, elementType: string, color: string): MapStyleRule {
  const stylers = [{ color }];
  return featureType === undefined
    ? { elementType, stylers }
    : { featureType, elementType, stylers };
}

/** The map style of the dark theme. */
export const darkMapStyle: readonly MapStyleRule[] = [
  rule(undefined, 'geometry', '#0f1b1a'),
  rule(undefined, 'labels.text.fill', '#8fb3ad'),
  rule(undefined, 'labels.text.stroke', '#0f1b1a'),
  rule('administrative', 'geometry', '#2a4642'),
  rule('poi', 'labels.text.fill', '#6f9a93'),
  rule('poi.park', 'geometry', '#12302b'),
  rule('road', 'geometry', '#1d3532'),
  rule('road', 'labels.text.fill', '#7fa59e'),
  rule('road.highway', 'geometry', '#2b4f4a'),
  rule('transit', 'geometry', '#173230'),
  rule('water', 'geometry', '#07201f'),
  rule('water', 'labels.text.fill', '#4d7a73'),
];

/** The dark style when the theme is dark, none otherwise. */
export function mapStyleFor(dark: boolean): readonly MapStyleRule[] | undefined {
  return dark ? darkMapStyle : undefined;
}
