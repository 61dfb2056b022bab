// Display texts of the admin screens. Instants are shown in India time (UTC+05:30) whatever the
// device's zone, with English month and day names; none of these ever fails.
import { config } from '@/core/config';
import { parseIsoDateTime } from '@/models/iso-date-time';

const INDIA_OFFSET_MS = 19_800_000;

const monthsShort = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const monthsLong = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const daysShort = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const daysLong = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const at = (names: readonly string[], index: number) => names[index] ?? '';
const pad2 = (n: number) => String(n).padStart(2, '0');

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

// A date alone is midnight on the device, as a date with a time but no zone is.
function parseInstant(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = dateOnly.exec(text);
  return parseIsoDateTime(m ? `${text}T00:00:00` : text);
}

function clock12(hour: number, minute: number): string {
  const dial = hour % 12 === 0 ? 12 : hour % 12;
  return `${dial}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "d MMM y, h:mm a" in India time, or "—". */
export function formatDateTime(text: string | null | undefined): string {
  const instant = parseInstant(text);
  if (!instant) return '—';
  const india = new Date(instant.getTime() + INDIA_OFFSET_MS);
  const day = india.getUTCDate();
  const month = at(monthsShort, india.getUTCMonth());
  return `${day} ${month} ${india.getUTCFullYear()}, ${clock12(india.getUTCHours(), india.getUTCMinutes())}`;
}

/** A "YYYY-MM-DD" text as midnight UTC; out-of-range parts roll over as calendars do. */
export function parseCalendarDate(text: string): Date | null {
  const m = dateOnly.exec(text);
  if (!m) return null;
  const date = new Date(0);
  date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date;
}

/** "EEEE, d MMMM y", or the input when it is not a calendar date. */
export function formatCalendarDate(text: string): string {
  const date = parseCalendarDate(text);
  if (!date) return text;
  return `${at(daysLong, date.getUTCDay())}, ${date.getUTCDate()} ${at(monthsLong, date.getUTCMonth())} ${date.getUTCFullYear()}`;
}

/** "EEE d MMM", or the input when it is not a calendar date. */
export function formatCalendarDateShort(text: string): string {
  const date = parseCalendarDate(text);
  if (!date) return text;
  return `${at(daysShort, date.getUTCDay())} ${date.getUTCDate()} ${at(monthsShort, date.getUTCMonth())}`;
}

/**
 * "Thu 1 Jan to Fri 29 Jan"; when the two days fall in different years, each carries its year:
 * "Thu 1 Jan 2026 to Fri 29 Jan 2027". With `namesYear`, a range within one year names it at
 * its end: "Thu 1 Jan to Fri 29 Jan 2026".
 */
export function formatCalendarRange(
  from: string,
  to: string,
  { namesYear = false }: { namesYear?: boolean } = {},
): string {
  const first = parseCalendarDate(from);
  const last = parseCalendarDate(to);
  const years = first !== null && last !== null && first.getUTCFullYear() !== last.getUTCFullYear();
  const end = (text: string, date: Date | null, named: boolean) =>
    named && date !== null
      ? `${formatCalendarDateShort(text)} ${date.getUTCFullYear()}`
      : formatCalendarDateShort(text);
  return `${end(from, first, years)} to ${end(to, last, years || namesYear)}`;
}

/** "HH:mm" on the 12-hour dial; anything that is not two numbers comes back unchanged. */
export function formatClock12h(text: string): string {
  const parts = text.split(':');
  if (parts.length !== 2) return text;
  const [hour, minute] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  if (hour === undefined || minute === undefined || Number.isNaN(hour) || Number.isNaN(minute)) {
    return text;
  }
  return clock12(hour, minute);
}

export function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** "PENDING_APPROVAL" → "Pending Approval". */
export function titleCase(code: string): string {
  return code
    .toLowerCase()
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

export function telUri(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}

// A whole number keeps its ".0", so each coordinate reads as a decimal.
function coordinate(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The maps web search for a point; the host is a setting. */
export function googleMapsUrl(
  latitude: number,
  longitude: number,
  host: string = config.mapsWebUrl,
): string {
  const query = `${coordinate(latitude)},${coordinate(longitude)}`;
  return `${host}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** Today's calendar date in India time as "YYYY-MM-DD". */
export function todayIn(now: Date = new Date()): string {
  const india = new Date(now.getTime() + INDIA_OFFSET_MS);
  return `${String(india.getUTCFullYear()).padStart(4, '0')}-${pad2(india.getUTCMonth() + 1)}-${pad2(india.getUTCDate())}`;
}
