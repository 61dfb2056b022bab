// Opening the location picker and awaiting its answer.

import type { MapCoordinate } from '@/core/map-coordinate';
import { PageResults } from '@/router/page-results';
import type { LiveMapStrings } from '@/widgets/map/live-map-strings';

export type PickLocationArgs = {
  /** Where the map opens, and the answer when the map is never moved. */
  readonly initial: MapCoordinate;
  readonly title: string;
  readonly confirmLabel: string;
  readonly strings: LiveMapStrings;
};

export const PICK_LOCATION_PATH = '/pick-location';

export const pickLocationPage = new PageResults<PickLocationArgs, MapCoordinate>(
  PICK_LOCATION_PATH,
);

/** Opens the picker over the current page; the chosen point, or null when the user goes back. */
export function pickLocation(args: PickLocationArgs): Promise<MapCoordinate | null> {
  return pickLocationPage.open(args);
}
