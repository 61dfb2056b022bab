import { FieldErrors } from '../http/api-error';
import type { JsonObject } from '../http/body';
import { REGIONAL_PLACES, REGIONAL_SOURCES, type DayTimes } from '../manager/regional';
import { ownEntry } from '../validation';
import { isClock, parseDate } from '../zoned-time';

// Checks of what the timetable screens send: a whole key, and days whose six times are real
// clock times in the order of the day.

export const DAY_PRAYERS = ['FAJR', 'SUNRISE', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA'] as const;
const MAX_DAYS = 800;

export interface Place {
  source: string;
  countryCode: string;
  stateCode: string;
  areaCode: string;
}

/** A key with every part present and known; an empty part would widen it to other tables. */
export function readPlace(read: (key: string) => unknown, errors: FieldErrors): Place {
  const text = (key: string) => {
    const value = read(key);
    return typeof value === 'string' ? value.trim() : '';
  };
  const place = {
    source: text('method'),
    countryCode: text('countryCode'),
    stateCode: text('stateCode'),
    areaCode: text('areaCode'),
  };
  if (!REGIONAL_SOURCES.includes(place.source)) errors.add('method', 'Choose a timetable source.');
  // Only the tables' own entries count: "constructor" names no country.
  const states = ownEntry(REGIONAL_PLACES, place.countryCode);
  const areas = states && ownEntry(states, place.stateCode);
  if (!states) errors.add('countryCode', 'Choose a country.');
  else if (!areas) errors.add('stateCode', 'Choose a state.');
  else if (!areas.includes(place.areaCode)) errors.add('areaCode', 'Choose an area.');
  return place;
}

const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

/**
 * The days of an import: each date once, six "HH:mm" times that rise through the day. Days of
 * past years are counted and left out.
 */
export function readImportDays(
  body: JsonObject,
  currentYear: number,
  errors: FieldErrors,
): { days: Record<string, DayTimes>; skippedPast: number } {
  const list = body.days;
  const days: Record<string, DayTimes> = {};
  let skippedPast = 0;
  if (!Array.isArray(list) || list.length === 0) {
    errors.add('days', 'Send at least one day.');
    return { days, skippedPast };
  }
  if (list.length > MAX_DAYS) {
    errors.add('days', `Send at most ${MAX_DAYS} days at once.`);
    return { days, skippedPast };
  }
  list.forEach((item: unknown, index) => {
    const field = `days[${index}]`;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      errors.add(field, 'Must be an object.');
      return;
    }
    const entry: JsonObject = { ...item };
    const date = typeof entry.date === 'string' ? entry.date : '';
    const parsed = parseDate(date);
    if (!parsed) return errors.add(field, 'The date must be a real YYYY-MM-DD date.');
    if (parsed.year > currentYear + 1)
      return errors.add(field, 'Only this year and the next can be stored.');
    if (Object.hasOwn(days, date)) return errors.add(field, `${date} is listed twice.`);
    const times: DayTimes = {};
    let previous = -1;
    for (const prayer of DAY_PRAYERS) {
      const value = entry[prayer];
      if (typeof value !== 'string' || !isClock(value))
        return errors.add(field, `${date}: ${prayer} must be a 24-hour HH:mm time.`);
      if (minutes(value) <= previous)
        return errors.add(field, `${date}: ${prayer} must come after the time before it.`);
      previous = minutes(value);
      times[prayer] = value;
    }
    if (parsed.year < currentYear) {
      skippedPast += 1;
      return;
    }
    days[date] = times;
  });
  return { days, skippedPast };
}
