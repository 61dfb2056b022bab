// The admin area's records of uploaded prayer timetables.
import type { JsonObject } from '@/core/json';
import {
  checkOptionalBoolean,
  readInteger,
  readOptionalBoolean,
  readOptionalInteger,
  readText,
} from '@/models/json-reader';

import { fill, type Fields } from './record';

/** The six times of a timetable day, in order. */
export const timetablePrayers = ['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA'] as const;

function readTimes(json: JsonObject): Readonly<Record<string, string>> {
  const times: Record<string, string> = {};
  for (const code of timetablePrayers) times[code] = readText(json, code);
  return times;
}

/** The identity of one uploaded timetable. */
export class TimetableKey {
  constructor(
    readonly method: string,
    readonly countryCode: string,
    readonly stateCode: string,
    readonly areaCode: string,
  ) {
    Object.freeze(this);
  }

  /** One text per key; equal keys give equal texts, so it serves as a map key too. */
  get hashKey(): string {
    return JSON.stringify([this.method, this.countryCode, this.stateCode, this.areaCode]);
  }

  equals(other: unknown): boolean {
    return other instanceof TimetableKey && other.hashKey === this.hashKey;
  }

  /** Every part is filled in. */
  get isComplete(): boolean {
    return [this.method, this.countryCode, this.stateCode, this.areaCode].every(
      (part) => part.trim() !== '',
    );
  }

  toJson(): Record<string, string> {
    return {
      method: this.method,
      countryCode: this.countryCode,
      stateCode: this.stateCode,
      areaCode: this.areaCode,
    };
  }
}

/** One day of an uploaded timetable. */
export class TimetableDay {
  constructor(
    readonly date: string,
    readonly times: Readonly<Record<string, string>>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TimetableDay {
    return new TimetableDay(readText(json, 'date'), readTimes(json));
  }

  /** The date and the six times in order; a missing time is written as "". */
  toJson(): Record<string, string> {
    const out: Record<string, string> = { date: this.date };
    for (const code of timetablePrayers) {
      out[code] = Object.prototype.hasOwnProperty.call(this.times, code)
        ? (this.times[code] ?? '')
        : '';
    }
    return out;
  }
}

/** One day of a timetable's combined view. */
export class TimetableViewDay {
  constructor(
    readonly date: string,
    readonly times: Readonly<Record<string, string>>,
    /** True when the times come from the uploaded timetable, false for the automatic times. */
    readonly uploaded: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TimetableViewDay {
    return new TimetableViewDay(
      readText(json, 'date'),
      readTimes(json),
      readOptionalBoolean(json, 'uploaded') ?? false,
    );
  }
}

/** One uploaded timetable in the list of timetables. */
export class TimetableSummary {
  readonly key!: TimetableKey;
  readonly days!: number;
  readonly from!: string;
  readonly to!: string;

  constructor(fields: Fields<TimetableSummary>) {
    fill(this, fields);
  }

  static fromJson(json: JsonObject): TimetableSummary {
    return new TimetableSummary({
      key: new TimetableKey(
        readText(json, 'method'),
        readText(json, 'countryCode'),
        readText(json, 'stateCode'),
        readText(json, 'areaCode'),
      ),
      days: readInteger(json, 'days'),
      from: readText(json, 'from'),
      to: readText(json, 'to'),
    });
  }
}

/** The outcome of storing timetable days. */
export class ImportResult {
  constructor(
    readonly imported: number,
    /** Days left out because they lie before the current year. */
    readonly skippedPast: number,
  ) {
    Object.freeze(this);
  }
}

/** How far uploaded times cover a mosque. */
export class TimetableCoverage {
  constructor(readonly days: number) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TimetableCoverage {
    const days = readOptionalInteger(json, 'days') ?? 0;
    checkOptionalBoolean(json, 'coversToday');
    return new TimetableCoverage(days);
  }
}
