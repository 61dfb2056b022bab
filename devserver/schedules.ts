import { ApiError } from './http/api-error';
import type { MosqueRecord } from './models';
import {
  dailySchedule,
  weekSchedule,
  type DailyScheduleJson,
  type DayPrayersJson,
  type PrayerSettings,
} from './prayer-times';
import { dateIn } from './zoned-time';

function settingsOf(mosque: MosqueRecord): PrayerSettings {
  return {
    latitude: mosque.latitude,
    longitude: mosque.longitude,
    timezone: mosque.timezone,
    iqamah: mosque.iqamah,
    jumuahTime: mosque.jumuahTime,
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
