// Every manager screen shows times in India whatever the device's zone. The patterns are fixed
// ("d MMM y, h:mm a" and "EEEE, d MMMM y"); only the names come from the language, and the
// digits stay ASCII. Intl's own orders differ by locale, so the texts are put together here.
import { dateComma } from '@/l10n/date-comma';
import { parseIsoDateTime } from '@/models/iso-date-time';

const INDIA_OFFSET_MS = 19_800_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(key: string, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let format = formats.get(key);
  if (format === undefined) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

function partOf(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? '';
}

function names(
  instant: number,
  language: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormatPart[] {
  const format = formatOf(`${language}|${JSON.stringify(options)}`, () => {
    try {
      return new Intl.DateTimeFormat(`${language}-u-ca-gregory-nu-latn`, {
        ...options,
        timeZone: 'UTC',
      });
    } catch {
      return new Intl.DateTimeFormat('en-u-ca-gregory-nu-latn', { ...options, timeZone: 'UTC' });
    }
  });
  return format.formatToParts(instant);
}

/** "2 Mar 2025, 3:04 PM" for the instant 2025-03-02T09:34:00Z; "—" for no date-time. */
export function formatDateTime(text: string, language: string): string {
  if (text === '') return '—';
  const instant = parseIsoDateTime(text);
  if (instant === null) return '—';
  // India's wall clock, read as if it were UTC.
  const wall = new Date(instant.getTime() + INDIA_OFFSET_MS);
  const month = partOf(names(wall.getTime(), language, { month: 'short' }), 'month');
  const period = partOf(
    names(wall.getTime(), language, { hour: 'numeric', hour12: true }),
    'dayPeriod',
  );
  const hours = wall.getUTCHours() % 12 === 0 ? 12 : wall.getUTCHours() % 12;
  const minutes = String(wall.getUTCMinutes()).padStart(2, '0');
  const date = `${wall.getUTCDate()} ${month} ${wall.getUTCFullYear()}`;
  return `${date}${dateComma(language)} ${hours}:${minutes} ${period}`;
}

/** "Sunday, 2 March 2025" for "2025-03-02"; out-of-range days roll over; other texts unchanged. */
export function formatCalendarDate(text: string, language: string): string {
  const match = DATE.exec(text);
  if (match === null) return text;
  const day = new Date(0);
  day.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const parts = names(day.getTime(), language, { weekday: 'long', day: 'numeric', month: 'long' });
  return `${partOf(parts, 'weekday')}${dateComma(language)} ${day.getUTCDate()} ${partOf(parts, 'month')} ${day.getUTCFullYear()}`;
}
