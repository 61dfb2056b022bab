// The mosque form's rules: its checks, its start values, the zones it offers and what it sends.

import type { GooglePlace, MosqueDetail, MosqueType } from '@/areas/admin/models/mosque-records';
import { ApiException } from '@/core/api/api-errors';
import { mapCoordinate, type MapCoordinate } from '@/core/map-coordinate';

import { errorText } from '@/areas/admin/widgets/error-text';

/** What the add-from-map page hands to the create form. */
export class MosquePrefill {
  constructor(
    readonly name: string,
    readonly address: string | null,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // The readonly modifiers hold at compile time only; freezing also stops changes at run time.
    Object.freeze(this);
  }

  /**
   * Copies just the four values the form can start from, so the rest of the place record doesn't
   * travel with it.
   */
  static fromPlace(place: GooglePlace): MosquePrefill {
    return new MosquePrefill(place.name, place.address, place.latitude, place.longitude);
  }
}

/**
 * Fills the coordinates of a new mosque that has no prefill, and is the last choice for where the
 * map picker opens.
 */
export const DEFAULT_POSITION: MapCoordinate = { latitude: 11.258753, longitude: 75.780411 };
export const DEFAULT_ZONE = 'Asia/Kolkata';

/**
 * The order here is the order of the choices on the form.
 */
export const zones: readonly string[] = [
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
];

/** The zones offered: a stored zone outside the list comes first. */
export function zoneChoices(current: string): readonly string[] {
  // 'Africa/Cairo' gives 19 entries with Cairo first. 'Asia/Dubai' gives the shared list itself,
  // not a copy, so the result must not be modified.
  return zones.includes(current) ? zones : [current, ...zones];
}

/** The types offered: a stored type no longer active comes first, so it can be kept. */
export function typesWithStored(types: readonly MosqueType[], stored: MosqueType): MosqueType[] {
  // Matches by code, so a type whose label has changed still counts as the same. Both branches
  // build a new array and leave the given list untouched.
  return types.some((type) => type.code === stored.code) ? [...types] : [stored, ...types];
}

/**
 * Makes null, undefined and blank text all count as empty for the checks below.
 */
const clean = (value: string | null | undefined) => (value ?? '').trim();

/**
 * Like the other validate functions, returns the message to show, or null when the text is fine.
 * Lengths are measured after trimming, and both limits are inclusive.
 */
export function validateName(
  value: string | null | undefined,
  label: string,
  min = 2,
  max = 160,
): string | null {
  const text = clean(value);
  if (text.length < min) return `${label} must be at least ${min} characters`;
  if (text.length > max) return `${label} must be at most ${max} characters`;
  return null;
}

export function validateOptionalName(value: string | null | undefined, max = 120): string | null {
  const text = clean(value);
  // Empty must pass before the minimum is tested, or an optional field could not be left blank.
  if (text === '') return null;
  if (text.length < 2) return 'Enter at least 2 characters';
  if (text.length > max) return `At most ${max} characters`;
  return null;
}

/**
 * An optional plus, then 7 to 20 characters that begin and end with a digit. Spaces, brackets and
 * hyphens may stand in between but not at either end.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,18}[0-9]$/;

export function validateOptionalPhone(value: string | null | undefined): string | null {
  const text = clean(value);
  if (text === '') return null;
  return PHONE.test(text) ? null : 'Enter a valid phone number';
}

export function validatePlace(value: string | null | undefined): string | null {
  return clean(value).length > 160 ? 'At most 160 characters' : null;
}

// Only plain decimals: "NaN", "Infinity", "1e3", "0x10" and "" are not coordinates.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The number a trimmed text reads as, or null. */
export function readDecimal(value: string | null | undefined): number | null {
  const text = clean(value);
  // The pattern must come before the conversion, because Number('') is 0 and a blank field would
  // otherwise read as a real coordinate. '5.' and '.5' are accepted.
  return DECIMAL.test(text) ? Number(text) : null;
}

export function validateCoordinate(
  value: string | null | undefined,
  label: string,
  limit: number,
): string | null {
  const number = readDecimal(value);
  if (number === null) return 'Enter a number';
  if (Math.abs(number) > limit) return `${label} must be between -${limit} and ${limit}`;
  // Counts the digits as typed, not the value: '12.1234560' has seven and is refused, although six
  // would express the same number. Text without a point gives one piece and passes.
  const pieces = clean(value).split('.');
  if (pieces.length === 2 && pieces[1]!.length > 6) return 'At most 6 decimals';
  return null;
}

/** The position the two fields give, or null when either is unreadable or out of range. */
export function positionOf(lat: string, lng: string): MapCoordinate | null {
  const latitude = readDecimal(lat);
  const longitude = readDecimal(lng);
  if (latitude === null || longitude === null) return null;
  // Repeats the range limits but not the six-decimal rule, so a longer decimal still tells the map
  // where to open even though saving refuses it.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return mapCoordinate(latitude, longitude);
}

/**
 * Rounds and pads: 75.25 becomes '75.250000'. Stored and picked values therefore never break the
 * six-decimal rule when saved unchanged.
 */
export const sixDecimals = (value: number) => value.toFixed(6);

/**
 * The coordinates are text too, so that half-typed input such as '-' or '11.' can stay in the
 * field.
 */
export type FormValues = {
  name: string;
  type: string;
  place: string;
  presidentName: string;
  presidentContact: string;
  secretaryName: string;
  secretaryContact: string;
  address: string;
  lat: string;
  lng: string;
  timezone: string;
};

/**
 * Type and timezone are picked from lists instead of typed, so they have no text input, no check
 * and no error message.
 */
export type FieldName = Exclude<keyof FormValues, 'type' | 'timezone'>;

export function initialValues(
  mosque: MosqueDetail | null,
  types: readonly MosqueType[],
  prefill: MosquePrefill | null,
): FormValues {
  // A stored mosque wins outright and the prefill is ignored. Missing optional texts become ''
  // because the inputs need a string.
  if (mosque !== null) {
    return {
      name: mosque.name,
      type: mosque.mosqueType.code,
      place: mosque.placeName ?? '',
      presidentName: mosque.presidentName ?? '',
      presidentContact: mosque.presidentContact ?? '',
      secretaryName: mosque.secretaryName ?? '',
      secretaryContact: mosque.secretaryContact ?? '',
      address: mosque.address,
      lat: sixDecimals(mosque.latitude),
      lng: sixDecimals(mosque.longitude),
      timezone: mosque.timezone,
    };
  }
  // The zone starts at the default even when a prefill gives the position; the form then looks up
  // the real one.
  return {
    name: prefill?.name ?? '',
    type: types[0]?.code ?? '',
    place: '',
    presidentName: '',
    presidentContact: '',
    secretaryName: '',
    secretaryContact: '',
    address: prefill?.address ?? '',
    lat: sixDecimals(prefill?.latitude ?? DEFAULT_POSITION.latitude),
    lng: sixDecimals(prefill?.longitude ?? DEFAULT_POSITION.longitude),
    timezone: DEFAULT_ZONE,
  };
}

/** Every field's message, checked together when the form is saved. */
export function formErrors(values: FormValues): Partial<Record<FieldName, string>> {
  const found: Partial<Record<FieldName, string | null>> = {
    name: validateName(values.name, 'Name', 2, 160),
    place: validatePlace(values.place),
    presidentName: validateOptionalName(values.presidentName),
    presidentContact: validateOptionalPhone(values.presidentContact),
    secretaryName: validateOptionalName(values.secretaryName),
    secretaryContact: validateOptionalPhone(values.secretaryContact),
    lat: validateCoordinate(values.lat, 'Latitude', 90),
    lng: validateCoordinate(values.lng, 'Longitude', 180),
    address: validateName(values.address, 'Address', 3, 500),
  };
  const errors: Partial<Record<FieldName, string>> = {};
  // Drops the fields that passed, so an object without keys means the form may be sent, which is
  // what save tests. Object.entries loses the key type, hence the cast.
  for (const [key, message] of Object.entries(found) as [FieldName, string | null][]) {
    if (message !== null) errors[key] = message;
  }
  return errors;
}

/**
 * The body of a create or an update, its keys in the backend's order. An edit sends an emptied
 * place as the empty text, which clears it; a new mosque leaves it out.
 */
export function mosqueBody(
  values: FormValues,
  mode: 'create' | 'edit',
): Record<string, string | number> {
  // String keys keep the order in which they are added, so moving a line here or below changes the
  // order of the body.
  const body: Record<string, string | number> = {
    name: values.name.trim(),
    mosqueType: values.type,
    presidentName: values.presidentName.trim(),
    presidentContact: values.presidentContact.trim(),
    secretaryName: values.secretaryName.trim(),
    secretaryContact: values.secretaryContact.trim(),
    address: values.address.trim(),
  };
  const place = values.place.trim();
  // Added after the address and before the position. A place of '  ' trims to '' and is sent on
  // edit but left out on create.
  if (place !== '' || mode === 'edit') body.placeName = place;
  // Expects values that passed formErrors: unchecked, '' would be sent as 0 and 'abc' would become
  // NaN.
  body.latitude = Number(values.lat.trim());
  body.longitude = Number(values.lng.trim());
  body.timezone = values.timezone;
  return body;
}

/** The error banner's text for a failed save. */
export function saveErrorText(cause: unknown): string {
  // Anything that isn't an API error gets the general wording, so internal error texts don't reach
  // the banner.
  if (!(cause instanceof ApiException)) return errorText(cause);
  const fields = Object.values(cause.fieldErrors);
  // The general message comes first, then one line per refused field.
  return fields.length === 0 ? cause.message : [cause.message, ...fields].join('\n');
}
