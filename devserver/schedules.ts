/*
 * Turns a mosque record into the settings of the prayer time calculation and asks it for one day,
 * or for the week that goes with the mosque's own date. Regional timetables reach it through
 * bindTimetables, which has to run before a schedule is asked for; a mosque that was never bound
 * has computed times only. Both schedule functions give a 503 error when the record is marked as
 * unavailable.
 */
import { ApiError } from './http/api-error';
import type { MosqueRecord } from './models';
import type { RegionalTimetables } from './manager/regional';
import {
  WORLD_METHOD_CODES,
  dailySchedule,
  weekSchedule,
  type DailyScheduleJson,
  type DayPrayersJson,
  type PrayerSettings,
} from './prayer-times';
import { dateIn } from './zoned-time';

// The regional timetables each mosque's state holds; a mosque without one only computes.
const timetablesOf = new WeakMap<MosqueRecord, RegionalTimetables>();

export function bindTimetables(mosques: MosqueRecord[], tables: RegionalTimetables): void {
  for (const mosque of mosques) timetablesOf.set(mosque, tables);
}

function settingsOf(mosque: MosqueRecord): PrayerSettings {
  const config = mosque.prayerConfig;
  // Without a config neither calculation nor timetable is set; a world method sets the first, any
  // other method the second.
  const world = config !== undefined && WORLD_METHOD_CODES.includes(config.method);
  return {
    latitude: mosque.latitude,
    longitude: mosque.longitude,
    timezone: mosque.timezone,
    iqamah: mosque.iqamah,
    jumuahTime: mosque.jumuahTime,
    calculation: world ? config : undefined,
    // A regional source without a table for the day falls back to the computed times.
    timetable: config && !world ? (date) => timetablesOf.get(mosque)?.day(config, date) : undefined,
  };
}

export function unavailableError(): ApiError {
  return new ApiError(
    503,
    'SCHEDULE_UNAVAILABLE',
    'Prayer times for this mosque are temporarily unavailable.',
  );
}

/** The calendar date at the mosque right now. */
export function mosqueToday(mosque: MosqueRecord, now: Date): string {
  // The date depends on the zone: at 20:00 UTC it is already the next day in Asia/Kolkata.
  return dateIn(now, mosque.timezone);
}

export function mosqueDay(mosque: MosqueRecord, date: string, now: Date): DailyScheduleJson {
  if (mosque.timesUnavailable) throw unavailableError();
  return dailySchedule(settingsOf(mosque), date, now);
}

export function mosqueWeek(mosque: MosqueRecord, now: Date): DayPrayersJson[] {
  if (mosque.timesUnavailable) throw unavailableError();
  return weekSchedule(settingsOf(mosque), mosqueToday(mosque, now));
}
