// Calendar dates ("YYYY-MM-DD") and clock times ("HH:mm") of an instant in a named time zone.

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Building an Intl.DateTimeFormat is costly, so one is kept per zone name. An unknown zone throws
 * a RangeError in the constructor, before anything is stored.
 */
function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = partsFormatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    partsFormatters.set(timeZone, f);
  }
  return f;
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallTime(instant: Date, timeZone: string): WallTime {
  const parts = new Map(
    formatter(timeZone)
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  const n = (type: Intl.DateTimeFormatPartTypes) => Number(parts.get(type) ?? '0');
  // The hour is taken modulo 24, so a midnight written as "24" would still read as 0.
  return {
    year: n('year'),
    month: n('month'),
    day: n('day'),
    hour: n('hour') % 24,
    minute: n('minute'),
    second: n('second'),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Offset of the zone from UTC at that instant, in minutes. */
export function offsetMinutes(instant: Date, timeZone: string): number {
  const w = wallTime(instant, timeZone);
  // The wall-clock reading is treated as if it were UTC; its distance from the real instant is the
  // offset. For 13:02:00.500Z in a +05:30 zone the clock reads 18:32:00, and the difference is 330
  // minutes. The instant is cut to whole seconds first because the wall time carries no
  // milliseconds.
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((asUtc - Math.floor(instant.getTime() / 1000) * 1000) / 60000);
}

export function dateIn(instant: Date, timeZone: string): string {
  const w = wallTime(instant, timeZone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

export function clockIn(instant: Date, timeZone: string): string {
  const w = wallTime(instant, timeZone);
  return `${pad(w.hour)}:${pad(w.minute)}`;
}

/** ISO-8601 with the zone's offset, e.g. "2025-03-14T18:32:00+05:30". */
export function isoIn(instant: Date, timeZone: string): string {
  const w = wallTime(instant, timeZone);
  const offset = offsetMinutes(instant, timeZone);
  const sign = offset < 0 ? '-' : '+';
  // The sign is split off before dividing, as Math.floor rounds downwards: -210 minutes gives
  // "-03:30", whereas flooring -3.5 directly would give -4 hours.
  const abs = Math.abs(offset);
  return (
    `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Both parts need two digits, so "9:05" and "24:00" are refused.
 */
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function parseDate(text: string): { year: number; month: number; day: number } | undefined {
  const m = DATE.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March, and the
  // comparison then catches the changed month. Years 0000 to 0099 are refused as well, since
  // Date.UTC maps them to 1900 to 1999.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return undefined;
  }
  return { year, month, day };
}

export function isClock(text: string): boolean {
  return CLOCK.test(text);
}

/** The calendar date a number of days after another. */
export function addDays(date: string, days: number): string {
  const d = parseDate(date);
  if (!d) throw new RangeError(`Not a date: ${date}`);
  // Here the rollover is wanted: 2025-01-31 plus 1 asks for day 32 of January, which is 1
  // February. Negative counts go back the same way, and working in UTC keeps daylight-saving
  // changes out.
  const next = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return `${pad(next.getUTCFullYear(), 4)}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(date: string): number {
  const d = parseDate(date);
  if (!d) throw new RangeError(`Not a date: ${date}`);
  return new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
}

/** The instant of a wall-clock time on a date in the zone. */
export function instantAt(date: string, clock: string, timeZone: string): Date {
  const d = parseDate(date);
  const c = CLOCK.exec(clock);
  if (!d || !c) throw new RangeError(`Not a date and time: ${date} ${clock}`);
  const naive = Date.UTC(d.year, d.month - 1, d.day, Number(c[1]), Number(c[2]));
  // Two passes settle the offset across a daylight-saving change.
  let guess = naive - offsetMinutes(new Date(naive), timeZone) * 60000;
  // For 03:30 in New York on 2025-03-09, the first pass reads the offset at 03:30Z, still -300,
  // and guesses 08:30Z. At that instant the offset is -240, so this pass lands on 07:30Z, which is
  // 03:30 local time.
  guess = naive - offsetMinutes(new Date(guess), timeZone) * 60000;
  return new Date(guess);
}
