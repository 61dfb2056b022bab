// Regional timetables: adhan times that a regional authority publishes per area, uploaded by
// administrators. One is seeded: the "SUNNI" source for Ernakulam, for the server's current year.
import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from 'adhan';
import type { PrayerConfig } from '../models';
import { clockIn, parseDate } from '../zoned-time';

export const REGIONAL_SOURCES = ['SUNNI', 'SUNNI_AP', 'MUJAHID', 'MUJAHID_MARKAZUDAWA', 'JAMAATH'];

/** The built-in places a regional source may be bound to: country → state → area keys. */
export const REGIONAL_PLACES: Record<string, Record<string, string[]>> = {
  IN: {
    KL: [
      'thiruvananthapuram',
      'kollam',
      'pathanamthitta',
      'alappuzha',
      'kottayam',
      'idukki',
      'ernakulam',
      'thrissur',
      'palakkad',
      'malappuram',
      'kozhikode',
      'wayanad',
      'kannur',
      'kasaragod',
    ],
  },
};

export type DayTimes = Partial<Record<string, string>>;

interface Timetable {
  source: string;
  countryCode: string;
  stateCode: string;
  areaCode: string;
  days: Map<string, DayTimes>;
}

const ZONE = 'Asia/Kolkata';

// Worked out once per year: every reset of the state seeds the same table, and converting its
// times to the zone's clock is most of what a reset costs.
const seededYears = new Map<number, ReadonlyMap<string, Readonly<DayTimes>>>();

/** A fresh copy of the year's seeded table, for a store to change as it likes. */
function seededYear(year: number): Map<string, DayTimes> {
  let seeded = seededYears.get(year);
  if (seeded === undefined) {
    seeded = computedYear(year);
    seededYears.set(year, seeded);
  }
  return new Map([...seeded].map(([date, times]) => [date, { ...times }]));
}

// A published table differs from the astronomy by a few minutes of precaution.
function computedYear(year: number): Map<string, DayTimes> {
  const days = new Map<string, DayTimes>();
  const params = CalculationMethod.Karachi();
  params.madhab = Madhab.Shafi;
  params.adjustments = { fajr: 2, sunrise: -2, dhuhr: 3, asr: 2, maghrib: 3, isha: 2 };
  const where = new Coordinates(9.9312, 76.2673);
  for (let day = new Date(Date.UTC(year, 0, 1)); day.getUTCFullYear() === year;) {
    const date = day.toISOString().slice(0, 10);
    const t = new PrayerTimes(where, new Date(year, day.getUTCMonth(), day.getUTCDate()), params);
    days.set(date, {
      FAJR: clockIn(t.fajr, ZONE),
      SUNRISE: clockIn(t.sunrise, ZONE),
      DHUHR: clockIn(t.dhuhr, ZONE),
      ASR: clockIn(t.asr, ZONE),
      MAGHRIB: clockIn(t.maghrib, ZONE),
      ISHA: clockIn(t.isha, ZONE),
    });
    day = new Date(day.getTime() + 24 * 3600 * 1000);
  }
  return days;
}

/** The timetables the server holds; rebuilt by `reset()` for the clock's year. */
export class RegionalTimetables {
  private readonly tables: Timetable[] = [];

  constructor(year: number) {
    this.tables.push({
      source: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'ernakulam',
      days: seededYear(year),
    });
  }

  private find(config: PrayerConfig | undefined): Timetable | undefined {
    if (!config) return undefined;
    return this.tables.find(
      (t) =>
        t.source === config.method &&
        t.countryCode === config.countryCode &&
        t.stateCode === config.stateCode &&
        t.areaCode === config.areaCode,
    );
  }

  /** The day's published times, when the bound source and area have a table for it. */
  day(config: PrayerConfig | undefined, date: string): DayTimes | undefined {
    return this.find(config)?.days.get(date);
  }

  /** How many days the table bound by `config` holds. */
  daysHeld(config: PrayerConfig | undefined): number {
    return this.find(config)?.days.size ?? 0;
  }

  /** Adds or replaces days of a table; the admin side's upload calls this. */
  put(
    place: { source: string; countryCode: string; stateCode: string; areaCode: string },
    days: Record<string, DayTimes>,
  ): void {
    let table = this.find({
      ...place,
      method: place.source,
      asrSchool: '',
      highLatitudeRule: '',
      adjustments: {},
    });
    if (!table) {
      table = { ...place, days: new Map() };
      this.tables.push(table);
    }
    for (const [date, times] of Object.entries(days))
      if (parseDate(date)) table.days.set(date, { ...times });
  }

  /** Drops the whole table of one key; its mosques go back to computed times. */
  remove(place: { source: string; countryCode: string; stateCode: string; areaCode: string }): void {
    const at = this.tables.findIndex(
      (t) =>
        t.source === place.source &&
        t.countryCode === place.countryCode &&
        t.stateCode === place.stateCode &&
        t.areaCode === place.areaCode,
    );
    if (at >= 0) this.tables.splice(at, 1);
  }
}
