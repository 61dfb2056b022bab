import type { Mosque } from '@/models/mosque';
import { openDialer, openWebLink } from '@/platform/launcher';
import { directionsUri } from '@/widgets/map/map-support';

/** Opens the directions to the mosque in the maps application (or the browser). */
export async function openDirections(
  mosque: Pick<Mosque, 'latitude' | 'longitude'>,
): Promise<void> {
  await openWebLink(directionsUri(mosque.latitude, mosque.longitude));
}

/** Opens the dialler with the number, its spaces removed; a failed launch is not reported. */
export async function callNumber(number: string): Promise<void> {
  await openDialer(number.replace(/ /g, ''));
}
