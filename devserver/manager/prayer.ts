// Where a mosque's prayer times come from, and its iqamah rules. Both drive every schedule the
// server computes for the mosque, public and manager alike.
import { FieldErrors, notFound } from '../http/api-error';
import type { JsonObject } from '../http/body';
import type { MosqueRecord, PrayerConfig } from '../models';
import {
  WORLD_METHOD_CODES,
  type IqamahPrayer,
  type IqamahRule,
  type IqamahRules,
} from '../prayer-times';
import type { DevState } from '../state';
import { ownEntry } from '../validation';
import { isClock } from '../zoned-time';
import { REGIONAL_PLACES, REGIONAL_SOURCES } from './regional';
import type { IqamahSettingRecord } from './store';

const ASR_SCHOOLS = ['SHAFI', 'HANAFI'];
const HIGH_LATITUDE_RULES = [
  'NONE',
  'MIDDLE_OF_THE_NIGHT',
  'SEVENTH_OF_THE_NIGHT',
  'TWILIGHT_ANGLE',
];
/**
 * Keys allowed in a config's adjustments. They differ from the iqamah prayers below: SUNRISE can
 * be shifted though it has no iqamah, and JUMUAH has an iqamah but no adjustment.
 */
const ADJUSTED = ['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA'];
/**
 * The order here is the order in which settings are returned and stored, whatever order a request
 * lists them in.
 */
export const IQAMAH_PRAYERS: IqamahPrayer[] = ['FAJR', 'DHUHR', 'JUMUAH', 'ASR', 'MAGHRIB', 'ISHA'];
const MAX_OFFSET = 180;

/** The rules every new mosque starts with, however it is created: 15 minutes after each adhan. */
export function newMosqueIqamah(): IqamahRules {
  // Builds a fresh object with fresh rules on each call. setIqamahRules edits mosque.iqamah in
  // place, so a shared constant would let one mosque's change reach the others.
  return Object.fromEntries(
    IQAMAH_PRAYERS.map((prayer) => [prayer, { mode: 'OFFSET', minutes: 15 }]),
  );
}

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isIqamahPrayer = (value: unknown): value is IqamahPrayer =>
  IQAMAH_PRAYERS.some((p) => p === value);

/**
 * One shared object, handed out for any mosque without a config of its own; treat it as read-only.
 */
const DEFAULT_CONFIG: PrayerConfig = {
  method: 'KARACHI',
  asrSchool: 'SHAFI',
  highLatitudeRule: 'NONE',
  adjustments: {},
};

/**
 * Reading does not store the default: mosque.prayerConfig stays unset until setPrayerSettings
 * succeeds.
 */
export function prayerConfigOf(mosque: MosqueRecord): PrayerConfig {
  return mosque.prayerConfig ?? DEFAULT_CONFIG;
}

/**
 * Unset codes become null because JSON drops undefined keys, so a client finds the same keys for
 * world and regional sources. The adjustments are copied, which keeps edits to the result out of
 * the stored config.
 */
export function prayerSettingsJson(config: PrayerConfig) {
  return {
    method: config.method,
    countryCode: config.countryCode ?? null,
    stateCode: config.stateCode ?? null,
    areaCode: config.areaCode ?? null,
    asrSchool: config.asrSchool,
    highLatitudeRule: config.highLatitudeRule,
    adjustments: { ...config.adjustments },
  };
}

/**
 * Absent and null both mean "not given" and raise no error. A value of another type is recorded
 * and then also reads as not given, so checking goes on and one response can report several
 * fields. An empty string is returned as it is and left to the caller's lookup.
 */
const optionalCode = (body: JsonObject, key: string, errors: FieldErrors): string | undefined => {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    errors.add(key, 'Must be text.');
    return undefined;
  }
  return value;
};

/**
 * Stores the mosque's source of prayer times: a world method with its school, rule and
 * adjustments (−30..+30 whole minutes), or a regional source bound to a built-in area.
 */
export function setPrayerSettings(
  state: DevState,
  mosqueId: string,
  body: JsonObject,
): PrayerConfig {
  const mosque = state.mosqueById(mosqueId);
  if (!mosque) throw notFound('Mosque not found.');
  const errors = new FieldErrors();
  const method = body.method;
  const current = prayerConfigOf(mosque);
  let config: PrayerConfig | undefined;
  if (typeof method !== 'string' || method === '') {
    errors.add('method', 'Required.');
  } else if (WORLD_METHOD_CODES.includes(method)) {
    const asrSchool = optionalCode(body, 'asrSchool', errors) ?? 'SHAFI';
    const highLatitudeRule = optionalCode(body, 'highLatitudeRule', errors) ?? 'NONE';
    if (!ASR_SCHOOLS.includes(asrSchool)) errors.add('asrSchool', 'Unknown Asr school.');
    if (!HIGH_LATITUDE_RULES.includes(highLatitudeRule))
      errors.add('highLatitudeRule', 'Unknown high-latitude rule.');
    // Leaving adjustments out, or sending null, keeps the current ones. An object replaces them as
    // a whole: with ISHA 5 stored, sending FAJR 2 leaves only FAJR 2, and an empty object clears
    // them.
    let adjustments = current.adjustments;
    if (body.adjustments !== undefined && body.adjustments !== null) {
      adjustments = {};
      const given = body.adjustments;
      if (typeof given !== 'object' || Array.isArray(given))
        errors.add('adjustments', 'Must be an object.');
      else
        for (const [prayer, minutes] of Object.entries(given)) {
          // Both ends are allowed, so -30 and 30 pass while 31 and 2.5 are refused. Zero is valid
          // but not stored, since it equals having no adjustment.
          if (!ADJUSTED.includes(prayer)) errors.add('adjustments', `No adjustment for ${prayer}.`);
          else if (
            typeof minutes !== 'number' ||
            !Number.isInteger(minutes) ||
            Math.abs(minutes) > 30
          )
            errors.add('adjustments', 'Adjustments are whole minutes from -30 to 30.');
          else if (minutes !== 0) adjustments[prayer] = minutes;
        }
    }
    config = { method, asrSchool, highLatitudeRule, adjustments: { ...adjustments } };
  } else if (REGIONAL_SOURCES.includes(method)) {
    const countryCode = optionalCode(body, 'countryCode', errors);
    const stateCode = optionalCode(body, 'stateCode', errors);
    const areaCode = optionalCode(body, 'areaCode', errors);
    // Codes are looked up among the table's own entries: "constructor" is no country.
    const states = countryCode === undefined ? undefined : ownEntry(REGIONAL_PLACES, countryCode);
    // Each level is looked up inside the one above, so a state without a known country, or an area
    // without a known state, is reported as unknown.
    const areas = states && stateCode !== undefined ? ownEntry(states, stateCode) : undefined;
    if (countryCode !== undefined && !states) errors.add('countryCode', 'Unknown country.');
    if (stateCode !== undefined && !areas)
      errors.add('stateCode', 'Unknown state for this country.');
    if (areaCode !== undefined && !areas?.includes(areaCode))
      errors.add('areaCode', 'Unknown area for this state.');
    // Together with the check above, a given country needs its state and area too: an area sent
    // without a state finds no list to be in.
    if (countryCode !== undefined && areaCode === undefined)
      errors.add('areaCode', 'Choose an area.');
    config = { ...current, method, countryCode, stateCode, areaCode };
  } else {
    errors.add('method', 'Unknown calculation method.');
  }
  // Nothing has been written to the mosque yet, so a refused request leaves its old config whole.
  errors.throwIfAny();
  // Each branch above either sets config or records an error, so this line only narrows the type.
  if (!config) throw new Error('unreachable');
  // The world fields stay as they were while a regional source is chosen, and back again.
  mosque.prayerConfig = WORLD_METHOD_CODES.includes(config.method)
    ? { ...config, countryCode: undefined, stateCode: undefined, areaCode: undefined }
    : config;
  return mosque.prayerConfig;
}

export function coverageOf(state: DevState, mosque: MosqueRecord, today: string) {
  const config = prayerConfigOf(mosque);
  return {
    days: state.manager.timetables.daysHeld(config),
    coversToday: state.manager.timetables.day(config, today) !== undefined,
  };
}

/**
 * A missing rule turns into an offset without minutes, the same shape setIqamahRules reads as "no
 * iqamah", so settings can be read and sent back unchanged.
 */
function fromRule(prayer: IqamahPrayer, rule: IqamahRule | undefined): IqamahSettingRecord {
  if (!rule) return { prayer, mode: 'OFFSET' };
  return rule.mode === 'OFFSET'
    ? { prayer, mode: 'OFFSET', offsetMinutes: rule.minutes }
    : { prayer, mode: 'FIXED', fixedTime: rule.time };
}

/** The six rules, in prayer order; a prayer without a rule reads as an offset without minutes. */
export function iqamahSettings(state: DevState, mosque: MosqueRecord): IqamahSettingRecord[] {
  // Saved settings win over mosque.iqamah, which serves until the first save. The records are
  // copied, so callers can edit them without touching the store.
  const kept = state.manager.iqamah.get(mosque.id);
  return IQAMAH_PRAYERS.map((prayer) => {
    const stored = kept?.find((s) => s.prayer === prayer);
    return stored ? { ...stored } : fromRule(prayer, mosque.iqamah[prayer]);
  });
}

export function iqamahSettingJson(s: IqamahSettingRecord) {
  return {
    prayer: s.prayer,
    mode: s.mode,
    offsetMinutes: s.offsetMinutes ?? null,
    fixedTime: s.fixedTime ?? null,
  };
}

/**
 * Replaces the rules of the prayers given: an offset of 0..180 whole minutes, or a fixed
 * "HH:mm". An offset without minutes leaves the prayer without an iqamah.
 */
export function setIqamahRules(
  state: DevState,
  mosqueId: string,
  body: JsonObject,
): IqamahSettingRecord[] {
  const mosque = state.mosqueById(mosqueId);
  if (!mosque) throw notFound('Mosque not found.');
  const errors = new FieldErrors();
  const list = body.settings;
  // Starts from the current rule of each prayer, so those the request does not list keep theirs.
  const next = new Map(iqamahSettings(state, mosque).map((s) => [s.prayer, s]));
  const seen = new Set<string>();
  if (!Array.isArray(list)) errors.add('settings', 'Must be a list of rules.');
  else
    list.forEach((item: unknown, index) => {
      const field = `settings[${index}]`;
      if (!isObject(item)) {
        errors.add(field, 'Must be an object.');
        return;
      }
      const entry = item;
      const prayer = entry.prayer;
      if (!isIqamahPrayer(prayer)) {
        errors.add(field, 'Unknown prayer.');
        return;
      }
      // Checking continues after a duplicate, but the recorded error stops the save, so neither
      // entry takes effect.
      if (seen.has(prayer)) errors.add(field, `${prayer} is listed twice.`);
      seen.add(prayer);
      // Spreading the kept record preserves the value of the mode not in use: going from an offset
      // of 15 to a fixed "13:30" stores both, with mode FIXED deciding which one counts.
      const kept = next.get(prayer) ?? { prayer, mode: 'OFFSET' as const };
      if (entry.mode === 'OFFSET') {
        const minutes = entry.offsetMinutes;
        if (
          minutes !== null &&
          minutes !== undefined &&
          (typeof minutes !== 'number' ||
            !Number.isInteger(minutes) ||
            minutes < 0 ||
            minutes > MAX_OFFSET)
        ) {
          errors.add(field, `The offset is whole minutes from 0 to ${MAX_OFFSET}.`);
        } else
          next.set(prayer, {
            ...kept,
            mode: 'OFFSET',
            offsetMinutes: typeof minutes === 'number' ? minutes : undefined,
          });
      } else if (entry.mode === 'FIXED') {
        const time = entry.fixedTime;
        if (typeof time !== 'string' || !isClock(time))
          errors.add(field, 'The fixed time must be "HH:mm".');
        else next.set(prayer, { ...kept, mode: 'FIXED', fixedTime: time });
      } else errors.add(field, 'The mode is OFFSET or FIXED.');
    });
  // Up to here only the local map has changed; a single bad entry rejects the whole list.
  errors.throwIfAny();
  const settings = IQAMAH_PRAYERS.map((p) => next.get(p) ?? { prayer: p, mode: 'OFFSET' as const });
  // The two stores must change together: this one keeps the full settings, unused values included,
  // while mosque.iqamah below gets only the active rule.
  state.manager.iqamah.set(mosque.id, settings);
  for (const s of settings) {
    const prayer = s.prayer;
    if (!isIqamahPrayer(prayer)) continue;
    // An offset of 0 is a real rule, hence the comparison with undefined below. An offset without
    // minutes falls through to the delete, which removes any earlier rule.
    if (s.mode === 'FIXED' && s.fixedTime)
      mosque.iqamah[prayer] = { mode: 'FIXED', time: s.fixedTime };
    else if (s.mode === 'OFFSET' && s.offsetMinutes !== undefined)
      mosque.iqamah[prayer] = { mode: 'OFFSET', minutes: s.offsetMinutes };
    else delete mosque.iqamah[prayer];
  }
  return settings;
}
