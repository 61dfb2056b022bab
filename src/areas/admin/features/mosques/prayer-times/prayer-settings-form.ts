// The prayer-time settings form: its start values from the saved settings, and what it saves.

import { plural } from '@/areas/admin/core/formats';
import { customSources, isWorldMethod, worldMethods } from '@/areas/admin/models/method-labels';
import type { PrayerSettings } from '@/areas/admin/models/mosque-records';

/**
 * Pairs of stored code and shown label. `initialForm` accepts only the codes listed here, so a
 * code left out would open as SHAFI.
 */
export const asrSchools: readonly (readonly [string, string])[] = [
  ['SHAFI', 'Standard (Shafi’i, Maliki, Hanbali)'],
  ['HANAFI', 'Hanafi'],
];

/**
 * Works like the list above, with NONE as the fallback for an unlisted code.
 */
export const highLatitudeRules: readonly (readonly [string, string])[] = [
  ['NONE', 'None'],
  ['MIDDLE_OF_THE_NIGHT', 'Middle of the night'],
  ['SEVENTH_OF_THE_NIGHT', 'Seventh of the night'],
  ['TWILIGHT_ANGLE', 'Twilight angle'],
];

/**
 * The codes are the keys of the corrections map, and the order is that of the rows on screen.
 */
export const adjustedPrayers: readonly (readonly [string, string])[] = [
  ['FAJR', 'Fajr'],
  ['SUNRISE', 'Sunrise'],
  ['DHUHR', 'Dhuhr'],
  ['ASR', 'Asr'],
  ['MAGHRIB', 'Maghrib'],
  ['ISHA', 'Isha'],
];

/**
 * Shared by `adjusted` and by the screen's step buttons, so the limit and the disabled state move
 * together.
 */
export const ADJUST_LIMIT = 30;

/**
 * Holds the choices of both sources at once, so switching `world` back and forth loses nothing;
 * `saveArgs` picks the side that counts.
 */
export type PrayerSettingsForm = {
  readonly world: boolean;
  readonly worldMethod: string;
  readonly customMethod: string;
  readonly asr: string;
  readonly highLat: string;
  readonly adjust: Readonly<Record<string, number>>;
  /**
   * Null means nothing chosen, for the country, the state and the area alike.
   */
  readonly country: string | null;
  readonly state: string | null;
  readonly area: string | null;
};

/**
 * Map keys keep insertion order, so the first entry listed is the default. Both maps must have at
 * least one entry.
 */
const firstWorld = [...worldMethods.keys()][0]!;
const firstCustom = [...customSources.keys()][0]!;

/**
 * Unknown codes are replaced, but corrections are copied unclamped: a stored +45 opens as +45.
 */
export function initialForm(settings: PrayerSettings): PrayerSettingsForm {
  const { method } = settings;
  const asr = settings.asrSchool;
  const rule = settings.highLatitudeRule;
  return {
    world: isWorldMethod(method),
    worldMethod: worldMethods.has(method) ? method : firstWorld,
    customMethod: customSources.has(method) ? method : firstCustom,
    asr: asrSchools.some(([code]) => code === asr) ? asr! : 'SHAFI',
    highLat: highLatitudeRules.some(([code]) => code === rule) ? rule! : 'NONE',
    adjust: { ...settings.adjustments },
    country: settings.countryCode,
    state: settings.stateCode,
    area: settings.areaCode,
  };
}

/** One correction step: the new minutes held within -30..+30. */
export function adjusted(minutes: number): number {
  // From a stored 45 one step down asks for 44 and gets 30.
  return Math.max(-ADJUST_LIMIT, Math.min(ADJUST_LIMIT, minutes));
}

/** "+5", "0", "-5". */
export function minutesText(minutes: number): string {
  return minutes > 0 ? `+${minutes}` : String(minutes);
}

/** A customised source with a country but no area cannot be saved. */
export function canSave(form: PrayerSettingsForm): boolean {
  // For a customised form, IN with no area gives false, while no country or IN with an area gives
  // true.
  return form.world || form.country === null || form.area !== null;
}

/**
 * The world side sends nulls for the place and the whole corrections map, zeros included. The
 * customised side sends its place and null for the corrections. The Asr school and latitude rule
 * go along in both cases.
 */
export function saveArgs(form: PrayerSettingsForm) {
  return form.world
    ? {
        method: form.worldMethod,
        countryCode: null,
        stateCode: null,
        areaCode: null,
        asrSchool: form.asr,
        highLatitudeRule: form.highLat,
        adjustments: { ...form.adjust },
      }
    : {
        method: form.customMethod,
        countryCode: form.country,
        stateCode: form.state,
        areaCode: form.area,
        asrSchool: form.asr,
        highLatitudeRule: form.highLat,
        adjustments: null,
      };
}

/** The coverage line of the saved area, or null when there is none to describe. */
export function coverageLine(days: number): string {
  // Zero counts as no timetable; from 1 upwards the count is worded by `plural`, as in "1 day" and
  // "365 days".
  return days < 1
    ? 'No uploaded timetable for this selection: times are calculated.'
    : `An uploaded timetable covers this selection (${plural(days, 'day')}).`;
}
