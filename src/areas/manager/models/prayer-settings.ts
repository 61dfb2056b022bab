import { isJsonObject, type JsonObject } from '@/core/json';
import {
  checkOptionalBoolean,
  readOptionalInteger,
  readOptionalText,
  readText,
} from '@/models/json-reader';

/** The world calculation methods, in the order the settings screen lists them. */
export const worldMethods: ReadonlyMap<string, string> = new Map([
  ['MWL', 'Muslim World League'],
  ['ISNA', 'Islamic Society of North America (ISNA)'],
  ['EGYPT', 'Egyptian General Authority of Survey'],
  ['UMM_AL_QURA', 'Umm al-Qura University, Makkah'],
  ['KARACHI', 'University of Islamic Sciences, Karachi'],
  ['DUBAI', 'Dubai (UAE)'],
  ['KUWAIT', 'Kuwait'],
  ['QATAR', 'Qatar'],
  ['SINGAPORE', 'Singapore (MUIS)'],
  ['TEHRAN', 'Institute of Geophysics, Tehran'],
  ['TURKEY', 'Diyanet, Turkey'],
  ['MOONSIGHTING_COMMITTEE', 'Moonsighting Committee Worldwide'],
]);

/** Any other code names a timetable published for a region. Case-sensitive. */
export function isWorldMethod(code: string): boolean {
  return worldMethods.has(code);
}

// Only whole minutes count; anything else in the map is dropped, not refused.
function readAdjustments(json: JsonObject): Readonly<Record<string, number>> {
  const value = json.adjustments;
  const out: Record<string, number> = {};
  if (!isJsonObject(value)) return out;
  for (const [key, minutes] of Object.entries(value)) {
    if (typeof minutes === 'number' && Number.isInteger(minutes)) out[key] = minutes;
  }
  return out;
}

export class PrayerSettings {
  private constructor(
    readonly method: string,
    readonly countryCode: string | undefined,
    readonly stateCode: string | undefined,
    readonly areaCode: string | undefined,
    readonly asrSchool: string,
    readonly highLatitudeRule: string,
    /** Prayer code → minutes. */
    readonly adjustments: Readonly<Record<string, number>>,
  ) {}

  static fromJson(json: JsonObject): PrayerSettings {
    return new PrayerSettings(
      readText(json, 'method'),
      readOptionalText(json, 'countryCode'),
      readOptionalText(json, 'stateCode'),
      readOptionalText(json, 'areaCode'),
      readOptionalText(json, 'asrSchool') ?? 'SHAFI',
      readOptionalText(json, 'highLatitudeRule') ?? 'NONE',
      readAdjustments(json),
    );
  }

  get isWorld(): boolean {
    return isWorldMethod(this.method);
  }
}

export class TimetableCoverage {
  private constructor(
    /** Days of the regional timetable the backend holds for the mosque. */
    readonly days: number,
  ) {}

  static fromJson(json: JsonObject): TimetableCoverage {
    checkOptionalBoolean(json, 'coversToday');
    return new TimetableCoverage(readOptionalInteger(json, 'days') ?? 0);
  }
}
