/*
 * Turns the query of a mosque search into checked values, then filters, measures and sorts the
 * mosques by them. A position is either complete or absent, and that decides both whether
 * distances are worked out and how the results are ordered. The page values are read here but not
 * applied: the search returns its matches uncut.
 */
import type { Context } from 'hono';
import { distanceKm } from './geo';
import { badRequest } from './http/api-error';
import { queryInteger, queryNumber, queryText } from './http/query';
import type { MosqueRecord } from './models';

export interface MosqueSearch {
  q?: string;
  type?: string;
  near?: { lat: number; lng: number; radiusKm: number };
  page: number;
  pageSize: number;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;
const DEFAULT_RADIUS_KM = 25;
const MAX_RADIUS_KM = 1000;

export function readMosqueSearch(c: Context): MosqueSearch {
  const lat = queryNumber(c, 'lat', -90, 90);
  const lng = queryNumber(c, 'lng', -180, 180);
  const radiusKm = queryNumber(c, 'radiusKm', 0, MAX_RADIUS_KM);
  // True when exactly one of the two is present; with a latitude alone, the error names "lng".
  if ((lat === undefined) !== (lng === undefined)) {
    throw badRequest('Send "lat" and "lng" together.', lat === undefined ? 'lat' : 'lng');
  }
  // Zero has to be refused here, because the `??` below would keep it instead of using the
  // default.
  if (radiusKm === 0) throw badRequest('"radiusKm" must be more than 0.', 'radiusKm');
  return {
    q: queryText(c, 'q')?.toLowerCase(),
    type: queryText(c, 'type'),
    near:
      lat !== undefined && lng !== undefined
        ? { lat, lng, radiusKm: radiusKm ?? DEFAULT_RADIUS_KM }
        : undefined,
    page: queryInteger(c, 'page', 1) ?? 1,
    pageSize: Math.min(queryInteger(c, 'pageSize', 1) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
  };
}

export interface Found {
  mosque: MosqueRecord;
  distanceKm?: number;
}

/**
 * Expects `q` in lower case already, as `readMosqueSearch` leaves it.
 */
function matchesText(m: MosqueRecord, q: string): boolean {
  return [m.name, m.placeName ?? '', m.address].some((field) => field.toLowerCase().includes(q));
}

/** Filters by text, type and radius; nearest first with a position, else by name. */
export function searchMosques(mosques: MosqueRecord[], search: MosqueSearch): Found[] {
  const { q, type, near } = search;
  const found: Found[] = mosques
    .filter((m) => (!q || matchesText(m, q)) && (!type || m.typeCode === type))
    .map((mosque) => ({
      mosque,
      distanceKm: near
        ? Math.round(distanceKm(near.lat, near.lng, mosque.latitude, mosque.longitude) * 1000) /
          1000
        : undefined,
    }));
  if (!near) return found.sort((a, b) => a.mosque.name.localeCompare(b.mosque.name, 'en'));
  // Distances were rounded to the metre before this test, so 25.0004 km counts as 25 and stays
  // within a radius of 25.
  return found
    .filter((f) => (f.distanceKm ?? Infinity) <= near.radiusKm)
    .sort(
      (a, b) =>
        (a.distanceKm ?? 0) - (b.distanceKm ?? 0) ||
        a.mosque.name.localeCompare(b.mosque.name, 'en'),
    );
}
