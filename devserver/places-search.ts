/*
 * Reads a map area from a request's query and picks the places that lie in it, edges included. The
 * filter relies on the corners being in order, which readBox checks: with south above north no
 * place could match.
 */
import type { Context } from 'hono';
import { ApiError, FieldErrors } from './http/api-error';
import type { PlaceRecord } from './models';

export const PLACES_CAP = 20;
const MAX_SPAN_DEGREES = 1;
// The corners arrive as decimal texts; their difference may miss 1 by a rounding error.
const SPAN_TOLERANCE = 1e-9;

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function readBox(c: Context): Box {
  const errors = new FieldErrors();
  const read = (key: keyof Box, limit: number): number => {
    const text = c.req.query(key)?.trim() ?? '';
    const value = Number(text);
    // Number('') is 0, so without the test for an empty text an absent corner would pass as a
    // valid 0.
    if (text === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
      errors.add(key, `"${key}" must be a number from ${-limit} to ${limit}.`);
    }
    return value;
  };
  const box = {
    south: read('south', 90),
    west: read('west', 180),
    north: read('north', 90),
    east: read('east', 180),
  };
  errors.throwIfAny(400);
  // A box across the 180th meridian is refused here too: west 179.5 with east -179.5 has west
  // above east.
  if (box.south > box.north || box.west > box.east) {
    throw new ApiError(
      400,
      'VALIDATION_ERROR',
      'The south-west corner must lie below and left of the north-east corner.',
    );
  }
  const limit = MAX_SPAN_DEGREES + SPAN_TOLERANCE;
  if (box.north - box.south > limit || box.east - box.west > limit) {
    throw new ApiError(
      400,
      'AREA_TOO_LARGE',
      'Zoom in: the area may span at most 1 degree each way.',
    );
  }
  return box;
}

/** Places inside the box, cut to the cap; `truncated` says whether more were found. */
export function placesIn(
  places: PlaceRecord[],
  box: Box,
): { items: PlaceRecord[]; truncated: boolean } {
  const inside = places.filter(
    (p) =>
      p.latitude >= box.south &&
      p.latitude <= box.north &&
      p.longitude >= box.west &&
      p.longitude <= box.east,
  );
  // The count is taken before the cut: 20 matches give false, 21 give 20 items and true.
  return { items: inside.slice(0, PLACES_CAP), truncated: inside.length > PLACES_CAP };
}
