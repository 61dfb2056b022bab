/*
 * Serves the admin calls that list, read, import and remove the prayer timetables of areas. A
 * place, made of a source, country, state and area, is read from the query or the body and turned
 * into a prayer config to look days up in the shared timetable store. The store holds the times,
 * while the admin state keeps the list of known places, so import and removal update both and then
 * write an audit entry. Reads walk the calendar day by day and ask the store for each date.
 */
import { Hono, type Context } from 'hono';
import { audit } from '../admin/audit';
import { DAY_PRAYERS, readImportDays, readPlace, type Place } from '../admin/timetable-import';
import { right } from '../admin/rights';
import { ApiError, badRequest, FieldErrors } from '../http/api-error';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import type { RegionalTimetables } from '../manager/regional';
import type { PrayerConfig } from '../models';
import { dayPrayers } from '../prayer-times';
import type { DevState } from '../state';
import { addDays } from '../zoned-time';

// Kozhikode, where the console's maps start, stands for an area that has no mosque yet.
const DEFAULT_POSITION = { latitude: 11.258753, longitude: 75.780411 };

/**
 * Queries, replies and mosque settings call the first part of the key `method`; a place calls it
 * `source`. This is where the name changes back for the store.
 */
const configOf = (place: Place): PrayerConfig => ({
  method: place.source,
  countryCode: place.countryCode,
  stateCode: place.stateCode,
  areaCode: place.areaCode,
  asrSchool: 'SHAFI',
  highLatitudeRule: 'NONE',
  adjustments: {},
});

/**
 * Stops when adding a day leaves the year: after `2025-12-31` comes `2026-01-01`, which no longer
 * starts with `2025-`. Leap years thus give 366 dates without a special case.
 */
function yearDates(year: number): string[] {
  const dates: string[] = [];
  for (let date = `${year}-01-01`; date.startsWith(`${year}-`); date = addDays(date, 1))
    dates.push(date);
  return dates;
}

/** Removes a table where the store can; see the lead's note on `RegionalTimetables`. */
function removeTable(tables: RegionalTimetables, place: Place): boolean {
  // The method is looked up at run time, so a store without it gives `false` and the route answers
  // 501. `true` says that removal was called, not that a table was there.
  const remove: unknown = Reflect.get(tables, 'remove');
  if (typeof remove !== 'function') return false;
  remove.call(tables, place);
  return true;
}

export function adminTimetableRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // A function rather than a value, so each request uses the store that `state.manager` holds at
  // that moment.
  const tables = () => state.manager.timetables;

  const placeFromQuery = (c: Context) => {
    const errors = new FieldErrors();
    const place = readPlace((key) => c.req.query(key), errors);
    // Collects the faults of all key parts before throwing, with 400 because the key comes from
    // the query here.
    errors.throwIfAny(400);
    return place;
  };

  const yearOf = (c: Context) => {
    // A missing year becomes `NaN` and an empty one 0, so both are refused, as is a fraction like
    // `2025.5`.
    const year = Number(c.req.query('year'));
    if (!Number.isInteger(year) || year < 2000 || year > 2100)
      throw badRequest('"year" must be a year from 2000 to 2100.', 'year');
    return year;
  };

  // Dates without stored times drop out and the order is kept, so the first and last results are
  // also the earliest and latest.
  const uploaded = (place: Place, dates: string[]) =>
    dates.flatMap((date) => {
      const times = tables().day(configOf(place), date);
      return times ? [{ date, times }] : [];
    });

  r.get('/timetables', right('timetables', 'read'), (c) => {
    const year = state.clock.now().getUTCFullYear();
    // The store is asked by date, so the list searches three calendar years: with the clock in
    // 2025, from 2024-01-01 to 2026-12-31. `from` and `to` cannot lie outside that span.
    const dates = [...yearDates(year - 1), ...yearDates(year), ...yearDates(year + 1)];
    const summaries = state.admin.timetableKeys().flatMap((place) => {
      const held = uploaded(place, dates);
      const first = held[0];
      const last = held.at(-1);
      // A known place with no day in those years is left out of the list.
      if (!first || !last) return [];
      return [
        {
          method: place.source,
          countryCode: place.countryCode,
          stateCode: place.stateCode,
          areaCode: place.areaCode,
          days: tables().daysHeld(configOf(place)),
          from: first.date,
          to: last.date,
        },
      ];
    });
    return ok(c, summaries);
  });

  r.get('/timetables/year', right('timetables', 'read'), (c) => {
    const place = placeFromQuery(c);
    const days = uploaded(place, yearDates(yearOf(c))).map(({ date, times }) => ({
      date,
      ...times,
    }));
    return ok(c, days);
  });

  // Every day of the year: the uploaded times, else the times computed for the area.
  r.get('/timetables/view', right('timetables', 'read'), (c) => {
    const place = placeFromQuery(c);
    const config = configOf(place);
    // The first mosque set to exactly this place lends its coordinates, so computed times fit the
    // area; with none, the default position is used.
    const mosque = state.mosques.find(
      (m) =>
        m.prayerConfig?.method === place.source &&
        m.prayerConfig.countryCode === place.countryCode &&
        m.prayerConfig.stateCode === place.stateCode &&
        m.prayerConfig.areaCode === place.areaCode,
    );
    const position = mosque ?? DEFAULT_POSITION;
    const days = yearDates(yearOf(c)).map((date) => {
      const times = tables().day(config, date);
      // An uploaded day replaces the computed one as a whole; the two are never mixed within a
      // row.
      if (times) return { date, ...times, uploaded: true };
      const computed = dayPrayers(
        {
          latitude: position.latitude,
          longitude: position.longitude,
          timezone: 'Asia/Kolkata',
          iqamah: {},
        },
        date,
      );
      const row: Record<string, unknown> = { date, uploaded: false };
      for (const prayer of DAY_PRAYERS)
        row[prayer] = computed.find((p) => p.prayer === prayer)?.time ?? '';
      return row;
    });
    return ok(c, days);
  });

  r.put('/timetables', right('timetables', 'create'), async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const place = readPlace((key) => body[key], errors);
    const year = state.clock.now().getUTCFullYear();
    const { days, skippedPast } = readImportDays(body, year, errors);
    // Place and days share one error collector, so a single reply can name faults in both. It must
    // throw before the store is touched, or a refused import would leave days behind.
    errors.throwIfAny();
    const imported = Object.keys(days).length;
    // When all days sent are in past years, nothing is stored, yet the place is noted and the
    // audit entry records 0 imported. Such a place stays out of the list until it holds a day.
    if (imported > 0) tables().put(place, days);
    state.admin.noteTimetable(place);
    audit(
      state,
      c,
      'timetable.imported',
      'area_timetable',
      `${place.source}/${place.countryCode}/${place.stateCode}/${place.areaCode}`,
      {
        ...place,
        imported,
        skippedPast,
      },
    );
    return ok(c, { imported, skippedPast });
  });

  r.delete('/timetables', right('timetables', 'delete'), (c) => {
    const place = placeFromQuery(c);
    // Removal comes first: if the store cannot do it, the place stays known and no audit entry
    // claims a deletion.
    if (!removeTable(tables(), place)) {
      throw new ApiError(501, 'NOT_IMPLEMENTED', 'Removing a timetable is not available yet.');
    }
    state.admin.forgetTimetable(place);
    audit(
      state,
      c,
      'timetable.deleted',
      'area_timetable',
      `${place.source}/${place.countryCode}/${place.stateCode}/${place.areaCode}`,
      { ...place },
    );
    return ok(c, null);
  });

  return r;
}
