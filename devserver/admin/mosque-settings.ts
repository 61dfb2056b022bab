/*
 * Converts a mosque's prayer source and iqamah rules between their stored form and the console's
 * JSON, with one writer and one reader for each. The readers gather errors by field and raise them
 * together, so a body is accepted whole or not at all. They return new objects and leave storing
 * them to the caller.
 */
import { FieldErrors } from '../http/api-error';
import type { JsonObject } from '../http/body';
import type { MosqueRecord, PrayerConfig } from '../models';
import type { IqamahPrayer, IqamahRule } from '../prayer-times';
import { worldMethods } from '../../src/areas/admin/models/method-labels';
import { isClock } from '../zoned-time';

// The prayer-time source and iqamah rules of one mosque, as the console reads and writes them.
// They live on the mosque itself, so the manager's screens see the same values.

export const CUSTOM_SOURCES = ['SUNNI', 'SUNNI_AP', 'MUJAHID', 'MUJAHID_MARKAZUDAWA', 'JAMAATH'];
const ASR_SCHOOLS = ['SHAFI', 'HANAFI'];
const HIGH_LATITUDE_RULES = [
  'NONE',
  'MIDDLE_OF_THE_NIGHT',
  'SEVENTH_OF_THE_NIGHT',
  'TWILIGHT_ANGLE',
];
const ADJUSTED = ['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA'];
/**
 * Iqamah rules include JUMUAH and leave out SUNRISE, the reverse of the adjustable times above.
 * The order here is also the order `iqamahJson` answers in.
 */
const IQAMAH_PRAYERS: IqamahPrayer[] = ['FAJR', 'DHUHR', 'JUMUAH', 'ASR', 'MAGHRIB', 'ISHA'];

export const defaultPrayerConfig: PrayerConfig = {
  method: 'KARACHI',
  asrSchool: 'SHAFI',
  highLatitudeRule: 'NONE',
  adjustments: {},
};

/**
 * The adjustments are copied, so changing the answer cannot alter the mosque or the shared
 * default.
 */
export function prayerSettingsJson(mosque: MosqueRecord): JsonObject {
  const config = mosque.prayerConfig ?? defaultPrayerConfig;
  const out: JsonObject = {
    method: config.method,
    asrSchool: config.asrSchool,
    highLatitudeRule: config.highLatitudeRule,
    adjustments: { ...config.adjustments },
  };
  if (config.countryCode !== undefined) out.countryCode = config.countryCode;
  if (config.stateCode !== undefined) out.stateCode = config.stateCode;
  if (config.areaCode !== undefined) out.areaCode = config.areaCode;
  return out;
}

/**
 * Anything but a string becomes undefined without an error, so a number sent as `asrSchool` keeps
 * the current school.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : undefined);

/** Checks a settings body; a world method keeps its calculation, a custom source its area. */
export function readPrayerConfig(body: JsonObject, current: PrayerConfig): PrayerConfig {
  const errors = new FieldErrors();
  const method = text(body.method) ?? '';
  const world = worldMethods.has(method);
  if (!world && !CUSTOM_SOURCES.includes(method)) errors.add('method', 'Choose a known source.');
  // The calculation is carried over even when a custom source is chosen, so it is still there on a
  // switch back to a world method. The area codes are not carried over; a world method ends up
  // without them.
  const config: PrayerConfig = {
    method,
    asrSchool: current.asrSchool,
    highLatitudeRule: current.highLatitudeRule,
    adjustments: { ...current.adjustments },
  };
  if (world) {
    const asr = text(body.asrSchool) ?? current.asrSchool;
    if (!ASR_SCHOOLS.includes(asr)) errors.add('asrSchool', 'Choose Shafi or Hanafi.');
    const rule = text(body.highLatitudeRule) ?? current.highLatitudeRule;
    if (!HIGH_LATITUDE_RULES.includes(rule)) errors.add('highLatitudeRule', 'Choose a known rule.');
    config.asrSchool = asr;
    config.highLatitudeRule = rule;
    // Absent or null keeps the stored corrections, while an object replaces the whole set: {FAJR:
    // 2} over {FAJR: 1, ISHA: 5} leaves only FAJR at 2, and {} clears them all.
    if (body.adjustments !== undefined && body.adjustments !== null) {
      const adjustments: Record<string, number> = {};
      const given = body.adjustments;
      if (typeof given !== 'object' || Array.isArray(given)) {
        errors.add('adjustments', 'Must be an object.');
      } else {
        for (const [prayer, minutes] of Object.entries(given)) {
          if (!ADJUSTED.includes(prayer)) errors.add('adjustments', `Unknown prayer ${prayer}.`);
          else if (
            typeof minutes !== 'number' ||
            !Number.isInteger(minutes) ||
            Math.abs(minutes) > 60
          )
            errors.add('adjustments', 'Each correction is a whole number from -60 to 60 minutes.');
          else adjustments[prayer] = minutes;
        }
      }
      config.adjustments = adjustments;
    }
  } else {
    // All three codes are needed, and a blank one counts as missing. A method that is not known at
    // all comes through here too, so its errors can include these.
    for (const key of ['countryCode', 'stateCode', 'areaCode'] as const) {
      const value = text(body[key]);
      if (!value) errors.add(key, 'Required for a regional timetable.');
      else config[key] = value;
    }
  }
  errors.throwIfAny();
  return config;
}

/**
 * A prayer without a rule is left out. The names differ from the stored ones: `minutes` goes out
 * as `offsetMinutes` and `time` as `fixedTime`, and `readIqamahSettings` maps them back.
 */
export function iqamahJson(mosque: MosqueRecord): JsonObject[] {
  return IQAMAH_PRAYERS.flatMap((prayer) => {
    const rule = mosque.iqamah[prayer];
    if (!rule) return [];
    return [
      rule.mode === 'OFFSET'
        ? { prayer, mode: 'OFFSET', offsetMinutes: rule.minutes }
        : { prayer, mode: 'FIXED', fixedTime: rule.time },
    ];
  });
}

/** Checks {"settings": [...]} and gives the rules it sets; prayers not listed keep theirs. */
export function readIqamahSettings(body: JsonObject): Partial<Record<IqamahPrayer, IqamahRule>> {
  const errors = new FieldErrors();
  const list = body.settings;
  const out: Partial<Record<IqamahPrayer, IqamahRule>> = {};
  // An error has just been added, so the throw ends the call here; the return lets the compiler
  // treat `list` as an array below.
  if (!Array.isArray(list)) {
    errors.add('settings', 'Must be a list.');
    errors.throwIfAny();
    return out;
  }
  // Errors carry the entry's position, such as settings[2]. If a prayer is listed twice, the later
  // valid entry wins.
  list.forEach((entry: unknown, index) => {
    const field = `settings[${index}]`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      errors.add(field, 'Must be an object.');
      return;
    }
    const e: JsonObject = { ...entry };
    const prayer = IQAMAH_PRAYERS.find((p) => p === e.prayer);
    // Returning leaves only this entry's callback, so the remaining entries are still checked and
    // reported.
    if (!prayer) return errors.add(field, 'Unknown prayer.');
    if (e.mode === 'OFFSET') {
      const minutes = e.offsetMinutes;
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0 || minutes > 180)
        return errors.add(field, 'The offset is a whole number from 0 to 180 minutes.');
      out[prayer] = { mode: 'OFFSET', minutes };
    } else if (e.mode === 'FIXED') {
      const time = e.fixedTime;
      if (typeof time !== 'string' || !isClock(time))
        return errors.add(field, 'The fixed time is a 24-hour HH:mm time.');
      out[prayer] = { mode: 'FIXED', time };
    } else {
      errors.add(field, 'The mode is OFFSET or FIXED.');
    }
  });
  errors.throwIfAny();
  return out;
}
