// The server sends days as "YYYY-MM-DD" texts. Those are calendar dates, not instants:
// `new Date("2025-03-03")` is UTC midnight, which a device west of UTC shows as the day before.
// A date is therefore kept as its parts and formatted in UTC, where its midnight is its own day.
import { dateComma } from '@/l10n/date-comma';

export type CalendarDate = { readonly year: number; readonly month: number; readonly day: number };

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The parts of a "YYYY-MM-DD" text, or undefined when it is not a real calendar day. */
export function parseCalendarDate(text: string): CalendarDate | undefined {
  const match = DATE.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 April over into May; a rolled date was not a real one.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

type Names = { weekday: string; month: string };

const formats = new Map<string, Intl.DateTimeFormat>();

function namesOf(date: CalendarDate, language: string): Names {
  let format = formats.get(language);
  if (format === undefined) {
    // Gregorian whatever the language's default calendar; the names only, in their in-date form.
    format = new Intl.DateTimeFormat(`${language}-u-ca-gregory`, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    });
    formats.set(language, format);
  }
  const parts = format.formatToParts(Date.UTC(date.year, date.month - 1, date.day));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return { weekday: part('weekday'), month: part('month') };
}

/**
 * "EEEE, d MMMM" ("Monday, 3 March") in `language`, or with `withYear` "EEEE, d MMMM y"
 * ("Monday, 3 March 2025"). Names come from the language; numbers stay ASCII digits. A text that
 * is not a calendar date is shown as it came.
 */
export function formatCalendarDate(
  text: string,
  language: string,
  { withYear = false }: { withYear?: boolean } = {},
): string {
  const date = parseCalendarDate(text);
  if (date === undefined) return text;
  const { weekday, month } = namesOf(date, language);
  const dayMonth = `${weekday}${dateComma(language)} ${date.day} ${month}`;
  return withYear ? `${dayMonth} ${date.year}` : dayMonth;
}
