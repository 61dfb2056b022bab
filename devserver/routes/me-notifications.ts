/*
 * Serves the signed-in user's notifications and their per-type switches. Notifications of all
 * users share one array in state, so handlers reach them through inbox or own, which both match on
 * the user's id. Read state is just the readAt time on the record: set means read, undefined means
 * unread.
 */
import { Hono } from 'hono';
import { ApiError, FieldErrors, badRequest, notFound } from '../http/api-error';
import { optionalBoolean, optionalText, readBody } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { queryInteger, queryText } from '../http/query';
import type { NotificationRecord, UserRecord } from '../models';
import { preferenceTypes } from '../notification-types';
import { notificationJson } from '../serializers';
import type { DevState } from '../state';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

/** The signed-in user's inbox, newest first. */
export function notificationRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  // filter returns a new array, so sorting it leaves the shared one in its order, but the records
  // inside are the stored ones and changes to them last. Equal creation times fall back to the id,
  // which keeps paging stable.
  const inbox = (user: UserRecord) =>
    state.notifications
      .filter((n) => n.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));

  const own = (user: UserRecord, id: string): NotificationRecord => {
    const found = state.notifications.find((n) => n.id === id && n.userId === user.id);
    if (!found) throw notFound('Notification not found.');
    return found;
  };

  // Only explicit choices are stored; a type without one counts as enabled. A type that is not
  // mutable reports true whatever the map holds.
  const preferences = (user: UserRecord) => {
    const chosen = state.preferences.get(user.id);
    return preferenceTypes(user.role).map((p) => ({
      type: p.type,
      enabled: p.mutable ? (chosen?.get(p.type) ?? true) : true,
      mutable: p.mutable,
    }));
  };

  r.get('/', (c) => {
    const beforeText = queryText(c, 'before');
    const before = beforeText === undefined ? undefined : new Date(beforeText);
    if (before && Number.isNaN(before.getTime())) {
      throw badRequest('"before" must be an ISO-8601 instant.', 'before');
    }
    // Without a limit the page holds 50; limit=500 becomes Math.min(500, 100) = 100.
    const limit = Math.min(queryInteger(c, 'limit', 1) ?? DEFAULT_LIMIT, MAX_LIMIT);
    // The before test is strict, so passing the createdAt of the last item received does not
    // return that item again.
    const list = inbox(c.get('user'))
      .filter((n) => !before || new Date(n.createdAt) < before)
      .slice(0, limit);
    return ok(c, list.map(notificationJson));
  });

  r.get('/unread-count', (c) =>
    ok(c, { count: inbox(c.get('user')).filter((n) => !n.readAt).length }),
  );

  r.get('/preferences', (c) => ok(c, preferences(c.get('user'))));

  r.put('/preferences', async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const errors = new FieldErrors();
    const type = optionalText(body, 'type', errors);
    const enabled = optionalBoolean(body, 'enabled', errors);
    if (type === undefined && !errors.has('type')) errors.add('type', 'Required');
    if (enabled === undefined && !errors.has('enabled')) errors.add('enabled', 'Required');
    errors.throwIfAny();
    const known = preferenceTypes(user.role).find((p) => p.type === type);
    // enabled can no longer be undefined after throwIfAny; testing it here narrows the type for
    // the set call below.
    if (!known || enabled === undefined) throw notFound('Unknown notification type.');
    if (!known.mutable) {
      throw new ApiError(422, 'PREFERENCE_LOCKED', 'These notifications cannot be switched off.');
    }
    // The user's map is created on the first choice and put back into state; later choices add to
    // it.
    const chosen = state.preferences.get(user.id) ?? new Map<string, boolean>();
    chosen.set(known.type, enabled);
    state.preferences.set(user.id, chosen);
    return ok(c, preferences(user));
  });

  r.post('/read-all', (c) => {
    const now = state.nowIso();
    // ??= keeps the time of notifications read earlier, and one timestamp serves those marked now.
    for (const n of inbox(c.get('user'))) n.readAt ??= now;
    return ok(c, null);
  });

  r.post('/test', (c) => {
    const user = c.get('user');
    const note: NotificationRecord = {
      id: state.nextId('ntf'),
      userId: user.id,
      type: 'SYSTEM',
      priority: 'NORMAL',
      title: 'Test notification',
      body: 'Notifications are working on this account.',
      data: {},
      createdAt: state.nowIso(),
    };
    // Goes through state.deliver rather than straight into the array, so the test takes the
    // delivery path.
    state.deliver(note);
    return ok(c, notificationJson(note), 201);
  });

  r.post('/:id/read', (c) => {
    const note = own(c.get('user'), c.req.param('id'));
    note.readAt ??= state.nowIso();
    return ok(c, null);
  });

  r.post('/:id/unread', (c) => {
    own(c.get('user'), c.req.param('id')).readAt = undefined;
    return ok(c, null);
  });

  r.delete('/:id', (c) => {
    const note = own(c.get('user'), c.req.param('id'));
    // Removes by object identity and replaces the array, so a reference taken to the old one would
    // still hold the note.
    state.notifications = state.notifications.filter((n) => n !== note);
    return ok(c, null);
  });

  return r;
}
