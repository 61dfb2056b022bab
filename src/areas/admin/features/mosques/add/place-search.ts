import type { GooglePlace } from '@/areas/admin/models/mosque-records';
import { mapCoordinate } from '@/core/map-coordinate';
import type { LatLngBounds, MapMarker } from '@/platform/maps';

/** The searchable box of a view, or null when it spans more than a degree either way. */
export function searchBox(
  region: LatLngBounds,
): { south: number; west: number; north: number; east: number } | null {
  const north = region.northEast.latitude;
  const east = region.northEast.longitude;
  const south = region.southWest.latitude;
  const west = region.southWest.longitude;
  return north - south <= 1 && east - west <= 1 ? { south, west, north, east } : null;
}

/** Adds each found place under its id: one found again replaces the kept one in its place. */
export function mergePlaces(
  kept: ReadonlyMap<string, GooglePlace>,
  found: readonly GooglePlace[],
): Map<string, GooglePlace> {
  const next = new Map(kept);
  for (const place of found) next.set(place.placeId, place);
  return next;
}

export const SELECTED_HUE = 30;
export const PLACE_HUE = 240;

/** One pin per place: orange for the selected one, blue for the rest. */
export function googlePlaceMarkers(
  places: Iterable<GooglePlace>,
  onTap: (place: GooglePlace) => void,
  selectedId: string | null,
): MapMarker[] {
  return [...places].map((place) => ({
    id: `place:${place.placeId}`,
    position: mapCoordinate(place.latitude, place.longitude),
    icon: { kind: 'pin', hue: place.placeId === selectedId ? SELECTED_HUE : PLACE_HUE },
    title: place.name,
    onPress: () => onTap(place),
  }));
}

export type AreaSearchHooks = {
  placesIn(box: { south: number; west: number; north: number; east: number }): Promise<{
    readonly items: readonly GooglePlace[];
    readonly truncated: boolean;
    readonly available: boolean;
  }>;
  /** False once the page is gone: nothing is reported after that. */
  alive(): boolean;
  searching(on: boolean): void;
  found(items: readonly GooglePlace[], truncated: boolean, available: boolean): void;
  say(message: string): void;
};

export type RegionReader = () => Promise<LatLngBounds | null>;

/** Searches the map's visible area, one search at a time. */
export class AreaSearch {
  private reader: RegionReader | null = null;
  private running = false;

  constructor(private readonly hooks: AreaSearchHooks) {}

  /** The map is ready: keep its region reader and search its first view quietly. */
  ready(reader: RegionReader): Promise<void> {
    this.reader = reader;
    return this.search(true);
  }

  async search(quiet = false): Promise<void> {
    if (this.running || this.reader === null) return;
    this.running = true;
    try {
      const visible = await this.reader();
      if (visible === null || !this.hooks.alive()) return;
      const box = searchBox(visible);
      if (box === null) {
        if (!quiet) this.hooks.say('Zoom in a little, then search this area again.');
        return;
      }
      this.hooks.searching(true);
      try {
        const result = await this.hooks.placesIn(box);
        if (!this.hooks.alive()) return;
        this.hooks.found(result.items, result.truncated, result.available);
      } catch {
        if (this.hooks.alive()) {
          this.hooks.say('Couldn’t load mosques from Google. Check your connection and try again.');
        }
      } finally {
        if (this.hooks.alive()) this.hooks.searching(false);
      }
    } finally {
      this.running = false;
    }
  }
}
