/*
 * Pure helpers for the mosque finder: they limit the region, gather places by id across searches
 * and turn them into map pins.
 */
import type { GooglePlace } from '@/areas/manager/models/places';
import type { LatLngBounds, MapMarker } from '@/platform/maps';

export const SEARCH_LIMIT_DEGREES = 1.0;
const BLUE = 240;
const ORANGE = 30;

/** Only a region of at most one degree each way is searched. */
export function searchable(region: LatLngBounds): boolean {
  // Both spans must fit: exactly 1 degree passes, 1.01 fails.
  return (
    region.northEast.latitude - region.southWest.latitude <= SEARCH_LIMIT_DEGREES &&
    region.northEast.longitude - region.southWest.longitude <= SEARCH_LIMIT_DEGREES
  );
}

/** Earlier places stay; a place found again replaces its earlier entry. */
export function mergePlaces(
  found: ReadonlyMap<string, GooglePlace>,
  items: readonly GooglePlace[],
): Map<string, GooglePlace> {
  // The copy leaves the caller's map unchanged, so it can serve as React state. A replaced place
  // keeps its position.
  const merged = new Map(found);
  for (const place of items) merged.set(place.placeId, place);
  return merged;
}

export function googlePlaceMarkers(
  places: Iterable<GooglePlace>,
  onTap: (place: GooglePlace) => void,
  selectedId: string | undefined,
): MapMarker[] {
  // With no selectedId, pins stay BLUE.
  return [...places].map((place) => ({
    id: `place:${place.placeId}`,
    position: { latitude: place.latitude, longitude: place.longitude },
    icon: { kind: 'pin', hue: place.placeId === selectedId ? ORANGE : BLUE },
    title: place.name,
    onPress: () => onTap(place),
  }));
}
