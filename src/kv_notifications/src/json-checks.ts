// The package's own checks of decoded JSON; it depends on nothing of the host app.

export type JsonMap = { [key: string]: unknown };

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown when a date-time text does not parse. */
export class NotificationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationFormatError';
  }
}

/** The map's own value under the key: never one its prototype lends ("constructor", …). */
export function ownValue<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  // Called through Object.prototype because the map may hold a key named "hasOwnProperty" itself.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Builds the error and leaves the throw to the caller. The text names the type, not the value: 5
 * under "title" gives "expected a text, got number".
 */
function mistyped(key: string, expected: string, value: unknown): TypeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  return new TypeError(
    value === undefined ? `"${key}": missing` : `"${key}": expected ${expected}, got ${got}`,
  );
}

/**
 * An empty text passes; null does not.
 */
export function requiredText(json: JsonMap, key: string): string {
  const value = ownValue(json, key);
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

/**
 * Missing and null both count as absent, but a wrong type still throws.
 */
export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

export function requiredBoolean(json: JsonMap, key: string): boolean {
  const value = ownValue(json, key);
  if (typeof value !== 'boolean') throw mistyped(key, 'a boolean', value);
  return value;
}

export function optionalMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw mistyped(key, 'an object', value);
  return value;
}

/**
 * Seconds, fraction and zone may be left out, and an offset may read +05:30, +0530 or +05. A date
 * without a time does not match.
 */
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  // The month counts from 1. February has 29 days in 2000 but 28 in 1900.
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** An ISO-8601 date-time; without "Z" or an offset it is device-local wall time. */
export function parseDateTime(text: string): Date | null {
  const m = dateTimePattern.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Cut to milliseconds, not rounded: "5" becomes 500 and "123456" becomes 123.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  // Checked before the setters run, because Date would roll 30 February over into March.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Filled through setters because the Date constructor reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offset = 0;
  if (m[9] !== undefined) {
    const hours = Number(m[10]);
    const minutes = m[11] === undefined ? 0 : Number(m[11]);
    if (hours > 23 || minutes > 59) return null;
    offset = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  date.setUTCFullYear(year, month - 1, day);
  // The offset is minutes east of UTC, so it is subtracted, and the setter carries over hours and
  // days: 10:00+05:30 has offset 330 and becomes 04:30 UTC.
  date.setUTCHours(hour, minute - offset, second, millis);
  return date;
}

/**
 * A text that does not parse gives NotificationFormatError, while a value that is no text has
 * already failed with TypeError.
 */
function toDate(key: string, text: string): Date {
  const date = parseDateTime(text);
  if (!date) throw new NotificationFormatError(`"${key}": not an ISO-8601 date-time`);
  return date;
}

export function requiredDateTime(json: JsonMap, key: string): Date {
  return toDate(key, requiredText(json, key));
}

/**
 * An empty text is not absent: it reaches the parser and throws.
 */
export function optionalDateTime(json: JsonMap, key: string): Date | undefined {
  const text = optionalText(json, key);
  return text === undefined ? undefined : toDate(key, text);
}
