// The prayer-time settings form as plain data: where it starts from the stored settings, and
// what a save sends.

import {
  isWorldMethod,
  worldMethods,
  type PrayerSettings,
} from '@/areas/manager/models/prayer-settings';
import type { PrayerSettingsInput } from '@/areas/manager/repositories/manager-repository';

/** The regional timetable sources, in the order the list shows them. */
export const customMethods: ReadonlyMap<string, string> = new Map([
  ['SUNNI', 'Sunni EK – Suprabhaatham'],
  ['SUNNI_AP', 'Sunni AP – Siraj'],
  ['MUJAHID', 'Mujahid KNM (CD Tower)'],
  ['MUJAHID_MARKAZUDAWA', 'Mujahid KNM (Markazudda’wa)'],
  ['JAMAATH', 'Jamaath – Madhyamam'],
]);

/**
 * Declared as const so that oneOf works with these exact values as types and its fallback has to
 * be one of them.
 */
export const asrSchools = ['SHAFI', 'HANAFI'] as const;
export const highLatitudeRules = [
  'NONE',
  'MIDDLE_OF_THE_NIGHT',
  'SEVENTH_OF_THE_NIGHT',
  'TWILIGHT_ANGLE',
] as const;
export const adjustedPrayers = ['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA'] as const;
/**
 * Applies in both directions, so an adjustment runs from -30 to 30 with both ends included.
 */
export const ADJUST_LIMIT = 30;

/**
 * The world flag decides which of the two methods a save uses. Both are filled at all times, so
 * either side of the form has a selection to show.
 */
export type PrayerForm = {
  readonly world: boolean;
  readonly worldMethod: string;
  readonly customMethod: string;
  readonly country: string | null;
  readonly state: string | null;
  readonly area: string | null;
  readonly asr: string;
  readonly highLat: string;
  readonly adjust: Readonly<Record<string, number>>;
};

/**
 * A Map keeps insertion order, so the entry listed first doubles as the default; an empty table
 * gives an empty string.
 */
const firstKey = (table: ReadonlyMap<string, string>) => table.keys().next().value ?? '';
const oneOf = <T extends string>(list: readonly T[], value: string, fallback: T): T =>
  list.find((item) => item === value) ?? fallback;

/**
 * Replaces stored values the form cannot show with defaults. A stored LOCAL_BOARD is in neither
 * table, so world is false and the regional choice becomes SUNNI, which is what the next save
 * sends. Missing region codes become null, and the adjustments are copied so that the form has an
 * object of its own.
 */
export function formFrom(settings: PrayerSettings): PrayerForm {
  return {
    world: isWorldMethod(settings.method),
    worldMethod: worldMethods.has(settings.method) ? settings.method : firstKey(worldMethods),
    customMethod: customMethods.has(settings.method) ? settings.method : firstKey(customMethods),
    country: settings.countryCode ?? null,
    state: settings.stateCode ?? null,
    area: settings.areaCode ?? null,
    asr: oneOf(asrSchools, settings.asrSchool, 'SHAFI'),
    highLat: oneOf(highLatitudeRules, settings.highLatitudeRule, 'NONE'),
    adjust: { ...settings.adjustments },
  };
}

/**
 * For 45 the inner min gives 30 and the outer max keeps it; -31 passes the min and is raised to
 * -30.
 */
export const clampAdjust = (minutes: number) =>
  Math.max(-ADJUST_LIMIT, Math.min(ADJUST_LIMIT, minutes));

/** A regional source with a country but no area cannot be saved. */
export function saveBlocked(form: PrayerForm): boolean {
  return !form.world && form.country !== null && form.area === null;
}

/**
 * Under a world method the region codes are sent as null even if the form still holds them.
 * Adjustments work the other way round: a regional source leaves the key out entirely, while a
 * world method sends the whole record, zeros and an empty object included.
 */
export function saveInput(form: PrayerForm): PrayerSettingsInput {
  return {
    method: form.world ? form.worldMethod : form.customMethod,
    countryCode: form.world ? null : form.country,
    stateCode: form.world ? null : form.state,
    areaCode: form.world ? null : form.area,
    asrSchool: form.asr,
    highLatitudeRule: form.highLat,
    ...(form.world ? { adjustments: form.adjust } : {}),
  };
}
