/*
 * Serves what belongs to the signed-in user: home mosque, favorites, activity, and the
 * notification and device-token groups mounted at the end. The guard runs first and handlers then
 * take the user record from the request context. They change that record in place, so later
 * requests see the new home mosque or favorites. Both home-mosque routes answer through one
 * helper, so reading and saving return the same shape.
 */
import { Hono, type Context } from 'hono';
import { FieldErrors, notFound } from '../http/api-error';
import { requireUser } from '../http/auth-guard';
import { optionalText, readBody } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import type { UserRecord } from '../models';
import { mosqueDay, mosqueToday } from '../schedules';
import { mosqueJson } from '../serializers';
import type { DevState } from '../state';
import { deviceRoutes } from './me-devices';
import { notificationRoutes } from './me-notifications';

export function meRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Registered before the routes, since Hono runs handlers in the order they were added; the
  // groups mounted below come under it too.
  r.use('*', requireUser(state));

  const homeMosque = (c: Context<AppEnv>, user: UserRecord) => {
    const mosque = user.homeMosqueId ? state.publicMosqueById(user.homeMosqueId) : undefined;
    if (!mosque) {
      // A home mosque taken down by moderation still names itself; its times are unavailable.
      const gone = user.homeMosqueId ? state.admin.withdrawnMosque(user.homeMosqueId) : undefined;
      if (gone)
        return { mosque: mosqueJson(gone, state.mosqueTypes, state.linkOrigin), unavailable: true };
      // No mosque key at all: this is how a client tells "none chosen" from a chosen mosque whose
      // times are unavailable.
      return { unavailable: false };
    }
    const json = mosqueJson(mosque, state.mosqueTypes, state.linkOrigin);
    if (mosque.timesUnavailable) return { mosque: json, unavailable: true };
    // One reading of the clock serves both the choice of the day and its schedule, so the two
    // cannot fall on either side of midnight.
    const now = state.clock.now();
    return {
      mosque: json,
      schedule: mosqueDay(mosque, mosqueToday(mosque, now), now),
      unavailable: false,
    };
  };

  r.get('/home-mosque', (c) => ok(c, homeMosque(c, c.get('user'))));

  r.put('/home-mosque', async (c) => {
    const user = c.get('user');
    const errors = new FieldErrors();
    const mosqueId = optionalText(await readBody(c), 'mosqueId', errors) ?? '';
    // The has check keeps a fault already noted for mosqueId from being joined by "Required".
    if (!mosqueId && !errors.has('mosqueId')) errors.add('mosqueId', 'Required');
    errors.throwIfAny();
    const mosque = state.publicMosqueById(mosqueId);
    if (!mosque) throw notFound('Mosque not found.');
    // Assigned only after the lookup succeeds, so a refused request leaves the earlier choice
    // standing.
    user.homeMosqueId = mosque.id;
    return ok(c, homeMosque(c, user));
  });

  r.get('/favorites', (c) => {
    const origin = state.linkOrigin;
    // Ids that no longer lead to a public mosque are left out of the answer but stay stored, so
    // such a favorite shows again if its mosque becomes public again.
    const list = c
      .get('user')
      .favoriteIds.flatMap((id) => state.publicMosqueById(id) ?? [])
      .map((m) => mosqueJson(m, state.mosqueTypes, origin));
    return ok(c, list);
  });

  r.put('/favorites/:id', (c) => {
    const user = c.get('user');
    const mosque = state.publicMosqueById(c.req.param('id'));
    if (!mosque) throw notFound('Mosque not found.');
    // Adding the same favorite twice succeeds and stores it once.
    if (!user.favoriteIds.includes(mosque.id)) user.favoriteIds.push(mosque.id);
    return ok(c, null);
  });

  r.delete('/favorites/:id', (c) => {
    const user = c.get('user');
    const id = c.req.param('id');
    // Uses the wider lookup, not the public one, so a favorite can still be removed when its
    // mosque is known but not public. Removing one that was never added also succeeds.
    if (!state.mosqueById(id)) throw notFound('Mosque not found.');
    user.favoriteIds = user.favoriteIds.filter((f) => f !== id);
    return ok(c, null);
  });

  r.post('/activity', async (c) => {
    // Nothing in the body is used, but if reading it fails, no activity is recorded.
    await readBody(c);
    c.get('user').lastActiveAt = state.nowIso();
    state.admin.recordLaunch(c.get('user'));
    return ok(c, null);
  });

  r.route('/notifications', notificationRoutes(state));
  r.route('/device-tokens', deviceRoutes(state));
  return r;
}
