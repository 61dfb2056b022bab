// A mosque's day and week of prayer times. Clock times stay the server's "HH:mm" texts and
// dates its "YYYY-MM-DD" texts: a calendar date is not an instant.
import type { JsonObject } from '@/core/json';

import {
  checkOptionalInteger,
  checkText,
  readDateTime,
  readObject,
  readObjectList,
  readOptionalBoolean,
  readOptionalObject,
  readOptionalText,
  readText,
} from './json-reader';
import { Mosque } from './mosque';

/** The congregation time of one prayer. */
export class Iqamah {
  private constructor(
    readonly time: string,
    /** The server's note on this iqamah. */
    readonly warning: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Iqamah {
    const time = readText(json, 'time');
    checkText(json, 'mode');
    checkOptionalInteger(json, 'offsetMinutes');
    return new Iqamah(time, readOptionalText(json, 'warning'));
  }
}

/** One prayer of a day; `prayer` is the server's code ("FAJR", "JUMUAH", …). */
export class PrayerEntry {
  private constructor(
    readonly prayer: string,
    readonly time: string,
    readonly iqamah: Iqamah | undefined,
  ) {}

  static fromJson(json: JsonObject): PrayerEntry {
    const prayer = readText(json, 'prayer');
    const time = readText(json, 'time');
    checkText(json, 'source');
    const iqamah = readOptionalObject(json, 'iqamah');
    return new PrayerEntry(prayer, time, iqamah && Iqamah.fromJson(iqamah));
  }
}

/** The next prayer or the next iqamah; the countdowns count towards `at`. */
export class NextEvent {
  private constructor(
    readonly prayer: string,
    readonly time: string,
    readonly at: Date,
  ) {}

  static fromJson(json: JsonObject): NextEvent {
    const prayer = readText(json, 'prayer');
    checkText(json, 'date');
    return new NextEvent(prayer, readText(json, 'time'), readDateTime(json, 'at'));
  }
}

/** One day of a mosque. */
export class DailySchedule {
  private constructor(
    readonly date: string,
    /** The zone the day's clock times are in (IANA, such as "Asia/Kolkata"). */
    readonly timezone: string,
    /** The server's clock when it built the answer; corrects the device clock. */
    readonly generatedAt: Date,
    readonly prayers: readonly PrayerEntry[],
    readonly nextPrayer: NextEvent | undefined,
    readonly nextIqamah: NextEvent | undefined,
  ) {}

  static fromJson(json: JsonObject): DailySchedule {
    const date = readText(json, 'date');
    const timezone = readText(json, 'timezone');
    const generatedAt = readDateTime(json, 'generatedAt');
    const prayers = readObjectList(json, 'prayers', PrayerEntry.fromJson);
    const nextPrayer = readOptionalObject(json, 'nextPrayer');
    const nextIqamah = readOptionalObject(json, 'nextIqamah');
    return new DailySchedule(
      date,
      timezone,
      generatedAt,
      prayers,
      nextPrayer && NextEvent.fromJson(nextPrayer),
      nextIqamah && NextEvent.fromJson(nextIqamah),
    );
  }
}

/** One mosque with one day: the answer of a mosque's day. */
export class MosqueWithSchedule {
  private constructor(
    readonly mosque: Mosque,
    /** Absent only when the mosque's times are unavailable. */
    readonly schedule: DailySchedule | undefined,
    /** The mosque's prayer times are temporarily unavailable. */
    readonly unavailable: boolean,
  ) {}

  static fromJson(json: JsonObject): MosqueWithSchedule {
    const unavailable = readOptionalBoolean(json, 'unavailable') ?? false;
    // A mosque without times still opens; any other answer must carry its day.
    const schedule = unavailable ? readOptionalObject(json, 'schedule') : readObject(json, 'schedule');
    return new MosqueWithSchedule(
      Mosque.fromJson(readObject(json, 'mosque')),
      schedule && DailySchedule.fromJson(schedule),
      unavailable,
    );
  }
}

/** The signed-in user's home mosque, with today's schedule when the answer has one. */
export class HomeMosque {
  private constructor(
    readonly mosque: Mosque | undefined,
    readonly schedule: DailySchedule | undefined,
    /** The mosque's prayer times are temporarily unavailable. */
    readonly unavailable: boolean,
  ) {}

  static fromJson(json: JsonObject): HomeMosque {
    const mosque = readOptionalObject(json, 'mosque');
    const schedule = readOptionalObject(json, 'schedule');
    return new HomeMosque(
      mosque && Mosque.fromJson(mosque),
      schedule && DailySchedule.fromJson(schedule),
      readOptionalBoolean(json, 'unavailable') ?? false,
    );
  }
}

/** One day of a mosque's week. */
export class DayPrayers {
  private constructor(
    readonly date: string,
    readonly prayers: readonly PrayerEntry[],
  ) {}

  static fromJson(json: JsonObject): DayPrayers {
    return new DayPrayers(
      readText(json, 'date'),
      readObjectList(json, 'prayers', PrayerEntry.fromJson),
    );
  }
}
