/*
 * Turns the mosque form's untyped body into checked, trimmed fields, for a new mosque or for an
 * edit of `current`. The small readers inside `readMosqueFields` share one `FieldErrors`, so
 * problems are gathered across the whole form and raised together at the end. The mosque itself is
 * not changed; the caller gets a new object to apply.
 */
import { FieldErrors } from '../http/api-error';
import type { JsonObject } from '../http/body';
import type { MosqueRecord } from '../models';
import type { DevState } from '../state';
import { hiddenCharacterFields } from '../validation';

/**
 * The first and last characters after an optional plus must be digits, with 5 to 18 between them,
 * so 7 to 20 in all: "12345 6" just passes.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,18}[0-9]$/;

/**
 * For the optional keys, an absent key means the body did not mention it, while a key holding
 * undefined means it was sent blank.
 */
export type MosqueFields = Pick<
  MosqueRecord,
  'name' | 'typeCode' | 'address' | 'latitude' | 'longitude' | 'timezone'
> &
  Partial<
    Pick<
      MosqueRecord,
      'placeName' | 'presidentName' | 'presidentContact' | 'secretaryName' | 'secretaryContact'
    >
  >;

/**
 * `Intl.DateTimeFormat` throws a RangeError for a zone it does not know, which makes the
 * constructor itself the test.
 */
function knownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks the mosque form's body. Creating needs every required field; an edit checks what it
 * sends and keeps the rest. An edit may keep a type that is no longer offered.
 */
export function readMosqueFields(
  body: JsonObject,
  state: DevState,
  current: MosqueRecord | undefined,
): MosqueFields {
  const errors = new FieldErrors();
  // On creation this is true for every key, so a missing one reaches the checks. On an edit null
  // counts as sent: `name: null` is read as empty and fails the minimum length.
  const has = (key: string) => current === undefined || body[key] !== undefined;
  const text = (key: string): string | undefined => {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      errors.add(key, 'Must be text.');
      return undefined;
    }
    return value.trim();
  };
  const between = (key: string, label: string, min: number, max: number, fallback?: string) => {
    // On an edit, the stored value of a field that was not sent is measured too.
    const value = has(key) ? (text(key) ?? '') : (fallback ?? '');
    if (value.length < min) errors.add(key, `${label} must be at least ${min} characters`);
    else if (value.length > max) errors.add(key, `${label} must be at most ${max} characters`);
    return value;
  };
  const name = between('name', 'Name', 2, 160, current?.name);
  const address = between('address', 'Address', 3, 500, current?.address);

  let typeCode = current?.typeCode ?? '';
  if (has('mosqueType')) {
    const code = text('mosqueType') ?? '';
    const known = state.mosqueTypes.some((t) => t.code === code);
    // On creation `current?.typeCode` is undefined, so only an offered type passes.
    if (!known && code !== current?.typeCode) errors.add('mosqueType', 'Choose a mosque type.');
    typeCode = code;
  }

  const coordinate = (key: 'latitude' | 'longitude', label: string, limit: number) => {
    if (!has(key)) return current?.[key] ?? 0;
    const value = body[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      errors.add(key, 'Enter a number');
      return 0;
    }
    // Very small numbers print with an exponent: 0.0000001 becomes "1e-7", which has no point to
    // count decimals after, so the "e" is tested first.
    if (Math.abs(value) > limit) errors.add(key, `${label} must be between -${limit} and ${limit}`);
    else if (/e/i.test(String(value)) || (String(value).split('.')[1]?.length ?? 0) > 6)
      errors.add(key, 'At most 6 decimals');
    return value;
  };
  const latitude = coordinate('latitude', 'Latitude', 90);
  const longitude = coordinate('longitude', 'Longitude', 180);

  let timezone = current?.timezone ?? 'Asia/Kolkata';
  // A new mosque without a zone takes the default, but an explicit null is read as empty and
  // refused.
  if (has('timezone') && body.timezone !== undefined) {
    const zone = text('timezone') ?? '';
    if (!knownZone(zone)) errors.add('timezone', 'Choose a known time zone.');
    timezone = zone;
  }

  const out: MosqueFields = { name, typeCode, address, latitude, longitude, timezone };
  if (body.placeName !== undefined || current === undefined) {
    const place = text('placeName') ?? '';
    if (place.length > 160) errors.add('placeName', 'At most 160 characters');
    out.placeName = place || undefined;
  }
  for (const key of ['presidentName', 'secretaryName'] as const) {
    if (body[key] === undefined) continue;
    const value = text(key) ?? '';
    if (value && value.length < 2) errors.add(key, 'Enter at least 2 characters');
    else if (value.length > 120) errors.add(key, 'At most 120 characters');
    out[key] = value || undefined;
  }
  for (const key of ['presidentContact', 'secretaryContact'] as const) {
    if (body[key] === undefined) continue;
    const value = text(key) ?? '';
    if (value && !PHONE.test(value)) errors.add(key, 'Enter a valid phone number');
    out[key] = value || undefined;
  }
  for (const { field, message } of hiddenCharacterFields(
    body,
    ['name', 'placeName', 'presidentName', 'secretaryName'],
    ['address'],
  ))
    errors.add(field, message);
  // Must come before the return: a refused coordinate has left a placeholder 0 in `out`.
  errors.throwIfAny();
  return out;
}
