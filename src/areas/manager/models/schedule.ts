import type { JsonObject } from '@/core/json';
import {
  checkText,
  readOptionalObject,
  readOptionalText,
  readText,
  readObjectList,
} from '@/models/json-reader';

/** One prayer of the manager's mosque on one day. */
export class PrayerEntry {
  private constructor(
    /** A prayer code such as "FAJR" or "JUMUAH". */
    readonly prayer: string,
    /** "HH:mm". */
    readonly time: string,
    /** "HH:mm", when an iqamah is set. */
    readonly iqamahTime: string | undefined,
  ) {}

  static fromJson(json: JsonObject): PrayerEntry {
    const prayer = readText(json, 'prayer');
    const time = readText(json, 'time');
    checkText(json, 'source');
    const iqamah = readOptionalObject(json, 'iqamah');
    return new PrayerEntry(
      prayer,
      time,
      iqamah === undefined ? undefined : readOptionalText(iqamah, 'time'),
    );
  }
}

/** One day of the manager's mosque. */
export class DailySchedule {
  private constructor(
    /** "YYYY-MM-DD". */
    readonly date: string,
    readonly prayers: readonly PrayerEntry[],
  ) {}

  static fromJson(json: JsonObject): DailySchedule {
    const date = readText(json, 'date');
    checkText(json, 'timezone');
    return new DailySchedule(date, readObjectList(json, 'prayers', PrayerEntry.fromJson));
  }
}
