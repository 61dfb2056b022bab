/*
 * Works out a mosque's adhan and iqamah times for a date and finds the next of each after a given
 * moment. dayEvents does the main work: it takes calculated times, puts published ones in their
 * place, adds the Friday prayer and attaches the iqamahs. Its events hold both the JSON entry and
 * the exact instants; dayPrayers and weekSchedule pass on the entries alone, while dailySchedule
 * compares the instants over two days. Nothing is kept between calls.
 */
import {
  CalculationMethod,
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PrayerTimes,
} from 'adhan';
import { ownEntry } from './validation';
import { addDays, clockIn, dateIn, instantAt, isoIn, parseDate, weekday } from './zoned-time';

export type IqamahPrayer = 'FAJR' | 'DHUHR' | 'JUMUAH' | 'ASR' | 'MAGHRIB' | 'ISHA';

/** Congregation time: minutes after the adhan, or a fixed wall-clock time. */
export type IqamahRule = { mode: 'OFFSET'; minutes: number } | { mode: 'FIXED'; time: string };

/**
 * A prayer without a rule gets no iqamah, and an empty object is valid.
 */
export type IqamahRules = Partial<Record<IqamahPrayer, IqamahRule>>;

export interface PrayerSettings {
  latitude: number;
  longitude: number;
  timezone: string;
  iqamah: IqamahRules;
  /** Fixed adhan time of the Friday prayer; mosques without one hold no JUMUAH. */
  jumuahTime?: string;
  /** A world method chosen by the mosque; without one, Karachi angles with the Shafi'i Asr. */
  calculation?: CalculationChoice;
  /** "HH:mm" adhan times of a published regional timetable for the date, when one is held. */
  timetable?: (date: string) => Partial<Record<string, string>> | undefined;
}

export interface CalculationChoice {
  method: string;
  asrSchool: string;
  highLatitudeRule: string;
  /** Prayer code → minutes, positive is later. */
  adjustments: Record<string, number>;
}

/**
 * Functions rather than ready objects: calculationParameters writes the madhab, rule and
 * adjustments into what it gets, and a shared object would carry one mosque's choice over to the
 * next.
 */
const METHODS: Record<string, () => CalculationParameters> = {
  MWL: () => CalculationMethod.MuslimWorldLeague(),
  ISNA: () => CalculationMethod.NorthAmerica(),
  EGYPT: () => CalculationMethod.Egyptian(),
  UMM_AL_QURA: () => CalculationMethod.UmmAlQura(),
  KARACHI: () => CalculationMethod.Karachi(),
  DUBAI: () => CalculationMethod.Dubai(),
  KUWAIT: () => CalculationMethod.Kuwait(),
  QATAR: () => CalculationMethod.Qatar(),
  SINGAPORE: () => CalculationMethod.Singapore(),
  TEHRAN: () => CalculationMethod.Tehran(),
  TURKEY: () => CalculationMethod.Turkey(),
  MOONSIGHTING_COMMITTEE: () => CalculationMethod.MoonsightingCommittee(),
};

const HIGH_LATITUDE: Record<string, CalculationParameters['highLatitudeRule'] | undefined> = {
  MIDDLE_OF_THE_NIGHT: HighLatitudeRule.MiddleOfTheNight,
  SEVENTH_OF_THE_NIGHT: HighLatitudeRule.SeventhOfTheNight,
  TWILIGHT_ANGLE: HighLatitudeRule.TwilightAngle,
};

export const WORLD_METHOD_CODES = Object.keys(METHODS);

/**
 * `offsetMinutes` is set in OFFSET mode only.
 */
export interface IqamahJson {
  time: string;
  mode: 'OFFSET' | 'FIXED';
  offsetMinutes?: number;
  warning?: string;
}

export interface PrayerEntryJson {
  prayer: string;
  time: string;
  source: 'CALCULATED' | 'MANUAL' | 'TIMETABLE';
  iqamah?: IqamahJson;
}

/**
 * `date` is the event's own day in the mosque's time zone and may be later than the date of the
 * schedule that holds it.
 */
export interface NextEventJson {
  prayer: string;
  date: string;
  time: string;
  at: string;
}

export interface DailyScheduleJson {
  date: string;
  timezone: string;
  generatedAt: string;
  prayers: PrayerEntryJson[];
  nextPrayer?: NextEventJson;
  nextIqamah?: NextEventJson;
}

export interface DayPrayersJson {
  date: string;
  prayers: PrayerEntryJson[];
}

/**
 * The instants stay beside the JSON entry because its clock text has no date to compare by.
 * `iqamahAt` is set exactly when the entry has an iqamah.
 */
interface PrayerEvent {
  entry: PrayerEntryJson;
  at: Date;
  iqamahAt?: Date;
}

interface Adhan {
  prayer: string;
  at: Date;
  source: PrayerEntryJson['source'];
  rule?: IqamahRule;
}

/**
 * The comparisons are strict: an iqamah exactly 60 minutes after the adhan gets no warning.
 */
const LATE_IQAMAH_MS = 60 * 60000;
const DAY_MS = 24 * 3600 * 1000;

// Karachi angles (18°/18°) with the Shafi'i Asr are what Kerala's mosques follow.
function calculationParameters(choice?: CalculationChoice) {
  // A method code that is not found ends at Karachi, just as no choice does.
  const params =
    (choice ? ownEntry(METHODS, choice.method) : undefined)?.() ?? CalculationMethod.Karachi();
  // Any school other than HANAFI, or none, gives the Shafi'i Asr.
  params.madhab = choice?.asrSchool === 'HANAFI' ? Madhab.Hanafi : Madhab.Shafi;
  const rule = choice ? ownEntry(HIGH_LATITUDE, choice.highLatitudeRule) : undefined;
  // Without a match the method's own high-latitude rule stays in force.
  if (rule) params.highLatitudeRule = rule;
  if (choice) {
    const a = choice.adjustments;
    // Codes that are absent count as 0 minutes. These shifts reach calculated times only; times
    // from a timetable or jumuahTime are used as given.
    params.adjustments = {
      fajr: a.FAJR ?? 0,
      sunrise: a.SUNRISE ?? 0,
      dhuhr: a.DHUHR ?? 0,
      asr: a.ASR ?? 0,
      maghrib: a.MAGHRIB ?? 0,
      isha: a.ISHA ?? 0,
    };
  }
  return params;
}

function iqamahFor(
  rule: IqamahRule,
  date: string,
  adhanAt: Date,
  timezone: string,
): { json: IqamahJson; at: Date } {
  if (rule.mode === 'OFFSET') {
    // An adhan at 12:34 with 15 minutes gives 12:49.
    const at = new Date(adhanAt.getTime() + rule.minutes * 60000);
    const json: IqamahJson = {
      time: clockIn(at, timezone),
      mode: 'OFFSET',
      offsetMinutes: rule.minutes,
    };
    if (rule.minutes * 60000 > LATE_IQAMAH_MS)
      json.warning = 'Iqamah is more than an hour after the adhan.';
    return { json, at };
  }
  let at = instantAt(date, rule.time, timezone);
  const json: IqamahJson = { time: rule.time, mode: 'FIXED' };
  // With the adhan at 12:34, a fixed 04:30 moves to the next day's instant, while the JSON still
  // shows "04:30". The late check is the other branch, so the moved time keeps this warning and
  // not the one about an hour.
  if (at < adhanAt) {
    // Earlier than the adhan reads as the next day, as the app plans it.
    at = new Date(at.getTime() + DAY_MS);
    json.warning = 'The fixed iqamah time is earlier than the adhan.';
  } else if (at.getTime() - adhanAt.getTime() > LATE_IQAMAH_MS) {
    json.warning = 'Iqamah is more than an hour after the adhan.';
  }
  return { json, at };
}

/**
 * Events come in the fixed order of the day's prayers, not sorted by instant, so a caller that
 * needs the earliest must sort.
 */
function dayEvents(settings: PrayerSettings, date: string): PrayerEvent[] {
  const d = parseDate(date);
  if (!d) throw new RangeError(`Not a date: ${date}`);
  // adhan reads the local calendar fields of the Date it is given.
  const times = new PrayerTimes(
    new Coordinates(settings.latitude, settings.longitude),
    new Date(d.year, d.month - 1, d.day),
    calculationParameters(settings.calculation),
  );
  const published = settings.timetable?.(date);
  const rules = settings.iqamah;
  const calculated = (prayer: string, at: Date, rule?: IqamahRule): Adhan => {
    // The choice is made per prayer: one the timetable does not list keeps its calculated time, so
    // a day can mix both sources.
    const listed = published?.[prayer];
    return listed
      ? { prayer, at: instantAt(date, listed, settings.timezone), source: 'TIMETABLE', rule }
      : { prayer, at, source: 'CALCULATED', rule };
  };
  const adhans: Adhan[] = [
    calculated('FAJR', times.fajr, rules.FAJR),
    calculated('SUNRISE', times.sunrise),
    calculated('DHUHR', times.dhuhr, rules.DHUHR),
  ];
  // 5 is Friday. JUMUAH is added beside DHUHR, which keeps its own time and rule in the list.
  if (settings.jumuahTime && weekday(date) === 5) {
    adhans.push({
      prayer: 'JUMUAH',
      at: instantAt(date, settings.jumuahTime, settings.timezone),
      source: 'MANUAL',
      rule: rules.JUMUAH,
    });
  }
  adhans.push(
    calculated('ASR', times.asr, rules.ASR),
    calculated('MAGHRIB', times.maghrib, rules.MAGHRIB),
    calculated('ISHA', times.isha, rules.ISHA),
  );
  // The iqamah is reckoned from the adhan finally chosen, so an offset follows a timetable time
  // rather than the calculated one.
  return adhans.map(({ prayer, at, source, rule }) => {
    const entry: PrayerEntryJson = { prayer, time: clockIn(at, settings.timezone), source };
    const event: PrayerEvent = { entry, at };
    if (rule) {
      const iqamah = iqamahFor(rule, date, at, settings.timezone);
      entry.iqamah = iqamah.json;
      event.iqamahAt = iqamah.at;
    }
    return event;
  });
}

export function dayPrayers(settings: PrayerSettings, date: string): PrayerEntryJson[] {
  return dayEvents(settings, date).map((e) => e.entry);
}

export function weekSchedule(settings: PrayerSettings, firstDate: string): DayPrayersJson[] {
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDays(firstDate, i);
    return { date, prayers: dayPrayers(settings, date) };
  });
}

/**
 * Date, clock and ISO text all come from the one instant, so they agree even for an iqamah that
 * was moved to the next day.
 */
function eventJson(prayer: string, at: Date, timezone: string): NextEventJson {
  return {
    prayer,
    date: dateIn(at, timezone),
    time: clockIn(at, timezone),
    at: isoIn(at, timezone),
  };
}

/** Events that count for "next": on a Friday with JUMUAH, the Friday prayer stands for DHUHR. */
function countedEvents(events: PrayerEvent[]): PrayerEvent[] {
  const hasJumuah = events.some((e) => e.entry.prayer === 'JUMUAH');
  return hasJumuah ? events.filter((e) => e.entry.prayer !== 'DHUHR') : events;
}

/** One day of a mosque; the next events look into the following day when the day's are past. */
export function dailySchedule(
  settings: PrayerSettings,
  date: string,
  now: Date,
): DailyScheduleJson {
  const today = dayEvents(settings, date);
  // Each day is filtered by itself. Filtering both together would let tomorrow's JUMUAH drop
  // today's DHUHR on a Thursday.
  const upcoming = [
    ...countedEvents(today),
    ...countedEvents(dayEvents(settings, addDays(date, 1))),
  ];
  const schedule: DailyScheduleJson = {
    date,
    timezone: settings.timezone,
    generatedAt: now.toISOString(),
    prayers: today.map((e) => e.entry),
  };
  // An event exactly at `now` no longer counts as next. SUNRISE does count, though it has no
  // iqamah.
  const nextPrayer = upcoming
    .filter((e) => e.at > now)
    .sort((a, b) => a.at.getTime() - b.at.getTime())[0];
  if (nextPrayer) {
    schedule.nextPrayer = eventJson(nextPrayer.entry.prayer, nextPrayer.at, settings.timezone);
  }
  // Searched apart from the next prayer, since an iqamah can be ahead when its adhan is past: just
  // after the fajr adhan the next prayer is SUNRISE but the next iqamah is FAJR.
  const nextIqamah = upcoming
    .flatMap((e) => (e.iqamahAt && e.iqamahAt > now ? [{ event: e, at: e.iqamahAt }] : []))
    .sort((a, b) => a.at.getTime() - b.at.getTime())[0];
  if (nextIqamah) {
    schedule.nextIqamah = eventJson(
      nextIqamah.event.entry.prayer,
      nextIqamah.at,
      settings.timezone,
    );
  }
  return schedule;
}
