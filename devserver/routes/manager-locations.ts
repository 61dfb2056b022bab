/*
 * Answers one query for signed-in users: it reads `lat` and `lng`, bounds them to 90 and 180, and
 * passes them to `timezoneAt`.
 */
import { Hono } from 'hono';
import { badRequest } from '../http/api-error';
import { requireUser } from '../http/auth-guard';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { timezoneAt } from '../manager/timezones';
import type { DevState } from '../state';

/** "/locations": the time zone of a position, for the mosque form. */
export function locationRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.use('*', requireUser(state));

  r.get('/timezone', (c) => {
    const read = (key: string, limit: number) => {
      const text = c.req.query(key)?.trim() ?? '';
      // `Number('')` is 0, so a missing or empty value is made NaN first; otherwise `?lat=` would
      // pass as a position on the equator.
      const value = text === '' ? NaN : Number(text);
      if (!Number.isFinite(value) || Math.abs(value) > limit) {
        throw badRequest(`"${key}" must be a number from -${limit} to ${limit}.`, key);
      }
      return value;
    };
    const lat = read('lat', 90);
    const lng = read('lng', 180);
    return ok(c, { timezone: timezoneAt(state, lat, lng) });
  });
  return r;
}
