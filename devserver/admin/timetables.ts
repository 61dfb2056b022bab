import type { MosqueRecord } from '../models';

// Uploaded regional timetables: per key (source, country, state, area) the six times of each
// stored day. Every mosque whose saved source and area equal a key shows its days.

export const TIMETABLE_PRAYERS = ['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA'] as const;

export interface TimetableKey {
  method: string;
  countryCode: string;
  stateCode: string;
  areaCode: string;
}

export type DayTimes = Record<(typeof TIMETABLE_PRAYERS)[number], string>;

export function keyText(key: TimetableKey): string {
  return JSON.stringify([key.method, key.countryCode, key.stateCode, key.areaCode]);
}

export class TimetableStore {
  private readonly tables = new Map<string, { key: TimetableKey; days: Map<string, DayTimes> }>();

  list(): { key: TimetableKey; days: Map<string, DayTimes> }[] {
    return [...this.tables.values()].filter((t) => t.days.size > 0);
  }

  daysOf(key: TimetableKey): Map<string, DayTimes> | undefined {
    return this.tables.get(keyText(key))?.days;
  }

  put(key: TimetableKey, days: [string, DayTimes][]): void {
    const id = keyText(key);
    let table = this.tables.get(id);
    if (!table) {
      table = { key: { ...key }, days: new Map() };
      this.tables.set(id, table);
    }
    for (const [date, times] of days) table.days.set(date, times);
  }

  remove(key: TimetableKey): number {
    const id = keyText(key);
    const count = this.tables.get(id)?.days.size ?? 0;
    this.tables.delete(id);
    return count;
  }

  /** The key a mosque follows, when its saved source is a regional timetable with an area. */
  keyOf(mosque: MosqueRecord): TimetableKey | undefined {
    const config = mosque.prayerConfig;
    if (!config?.countryCode || !config.stateCode || !config.areaCode) return undefined;
    return {
      method: config.method,
      countryCode: config.countryCode,
      stateCode: config.stateCode,
      areaCode: config.areaCode,
    };
  }

  /** The uploaded times of a mosque on a date, when its key holds that day. */
  timesFor(mosque: MosqueRecord, date: string): DayTimes | undefined {
    const key = this.keyOf(mosque);
    return key ? this.daysOf(key)?.get(date) : undefined;
  }
}
