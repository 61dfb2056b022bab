/*
 * Holds the form's data rules apart from its drawing: the place that can start a new form, the
 * default position and zone, the zones to choose from, and the conversions between field texts and
 * values. Coordinates stay text while they are edited and become numbers in positionOf, for the
 * map, and in mosqueBody, for the request.
 */
import type { GooglePlace } from '@/areas/manager/models/places';
import type { MapCoordinate } from '@/core/map-coordinate';
import { parseDecimal } from '@/areas/manager/core/strict-number';

/** Where the finder hands a chosen place to the form. */
export class MosquePrefill {
  /**
   * A class rather than a plain type, because the route recognizes a handed-over place by
   * instanceof.
   */
  constructor(
    readonly name: string,
    readonly address: string | undefined,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromPlace(place: GooglePlace): MosquePrefill {
    return new MosquePrefill(place.name, place.address, place.latitude, place.longitude);
  }
}

export const DEFAULT_POSITION: MapCoordinate = { latitude: 11.258753, longitude: 75.780411 };
export const DEFAULT_TIMEZONE = 'Asia/Kolkata';

export const timezoneChoices = [
  'Asia/Kolkata',
  'Asia/Dubai',
  'Asia/Riyadh',
  'Asia/Qatar',
  'Asia/Kuwait',
  'Asia/Muscat',
  'Asia/Bahrain',
  'Asia/Karachi',
  'Asia/Dhaka',
  'Asia/Colombo',
  'Asia/Kuala_Lumpur',
  'Asia/Singapore',
  'Asia/Jakarta',
  'Europe/London',
  'America/New_York',
  'Australia/Sydney',
  'Australia/Melbourne',
  'Australia/Perth',
] as const;

/** The zones to offer: a stored zone outside the list comes first. */
export function zonesWith(current: string): string[] {
  // Copied into a plain string array, so that includes accepts any zone name and callers get a
  // list of their own.
  const choices: string[] = [...timezoneChoices];
  return choices.includes(current) ? choices : [current, ...choices];
}

/** The position two coordinate texts describe, or null when they describe none. */
export function positionOf(latitude: string, longitude: string): MapCoordinate | null {
  const lat = parseDecimal(latitude);
  const lng = parseDecimal(longitude);
  // The limits themselves are valid: 90 and 180 pass, while a latitude of 91 gives null even if
  // the longitude is fine.
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

export type MosqueFormValues = {
  name: string;
  type: string;
  place: string;
  presidentName: string;
  presidentContact: string;
  secretaryName: string;
  secretaryContact: string;
  address: string;
  latitude: string;
  longitude: string;
  timezone: string;
};

/** The save body, its keys in the backend's order; empty contacts are sent to clear them. */
export function mosqueBody(values: MosqueFormValues): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: values.name.trim(),
    mosqueType: values.type,
    presidentName: values.presidentName.trim(),
    presidentContact: values.presidentContact.trim(),
    secretaryName: values.secretaryName.trim(),
    secretaryContact: values.secretaryContact.trim(),
    address: values.address.trim(),
  };
  const place = values.place.trim();
  // Unlike an empty contact, an empty place is left out of the body altogether.
  if (place !== '') body.placeName = place;
  // An unreadable text would become null here; the form's validation runs first and stops such a
  // save.
  body.latitude = parseDecimal(values.latitude);
  body.longitude = parseDecimal(values.longitude);
  body.timezone = values.timezone;
  return body;
}
