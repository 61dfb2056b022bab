// The instant a mosque's clock time means: a wall time in the mosque's own time zone, whatever
// zone the device is set to. A zone the device does not know falls back to the device's own.

type WallTime = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
};

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(timeZone: string): Intl.DateTimeFormat | null {
  if (formatters.has(timeZone)) return formatters.get(timeZone) ?? null;
  let format: Intl.DateTimeFormat | null;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
  } catch {
    // An unknown zone name.
    format = null;
  }
  formatters.set(timeZone, format);
  return format;
}

function wallTimeOf(instant: number, format: Intl.DateTimeFormat): WallTime {
  const parts = new Map(format.formatToParts(new Date(instant)).map((p) => [p.type, p.value]));
  const n = (type: Intl.DateTimeFormatPartTypes) => Number(parts.get(type));
  return {
    year: n('year'),
    month: n('month'),
    day: n('day'),
    hour: n('hour') % 24,
    minute: n('minute'),
  };
}

const asUtc = (w: WallTime) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);

/** The zone's offset from UTC at that instant, in milliseconds (seconds are dropped). */
function offsetAt(instant: number, format: Intl.DateTimeFormat): number {
  const minute = Math.floor(instant / 60_000) * 60_000;
  return asUtc(wallTimeOf(minute, format)) - minute;
}

const SPAN_MS = 14 * 3_600_000;

/** Whether the device knows the zone. */
export function isKnownZone(timeZone: string): boolean {
  return formatterFor(timeZone) !== null;
}

/**
 * The instant of a wall time in `timeZone`; without a zone, or with one the device does not know,
 * the device's own zone. A wall time the zone skips that night (clocks going forward) moves on by
 * the gap, as the device's calendar does; one the zone has twice takes the first.
 */
export function instantOfWallTime(wall: WallTime, timeZone: string | undefined): Date {
  const format = timeZone === undefined ? null : formatterFor(timeZone);
  if (format === null) {
    return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  }
  const target = asUtc(wall);
  // The offsets in force half a day either side cover any change near that wall time.
  const before = offsetAt(target - SPAN_MS, format);
  const after = offsetAt(target + SPAN_MS, format);
  const matches = [target - before, target - after].filter(
    (instant) => asUtc(wallTimeOf(instant, format)) === target,
  );
  if (matches.length > 0) return new Date(Math.min(...matches));
  return new Date(target - before);
}
