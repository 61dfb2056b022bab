import { Hono } from 'hono';
import { failureRule } from '../failures';
import { FieldErrors, badRequest, notFound } from '../http/api-error';
import { optionalText, readBody, requiredText, type JsonObject } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { queryText } from '../http/query';
import type { NotificationRecord } from '../models';
import { notificationJson } from '../serializers';
import type { DevState, FailureRule } from '../state';

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function readFailure(body: JsonObject): FailureRule {
  const { method = '*', path, status = 500, times = 1 } = body;
  if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method)) {
    throw badRequest('"method" must be an HTTP method or "*".', 'method');
  }
  if (typeof path !== 'string' || path.trim() === '')
    throw badRequest('"path" is required.', 'path');
  if (!isWhole(status, 400, 599)) throw badRequest('"status" must be from 400 to 599.', 'status');
  if (!isWhole(times, 1, 1_000_000)) throw badRequest('"times" must be at least 1.', 'times');
  return failureRule(method, path.trim(), status, times);
}

const PRIORITIES: readonly NotificationRecord['priority'][] = ['LOW', 'NORMAL', 'HIGH'];

function readData(body: JsonObject, errors: FieldErrors): Record<string, string> {
  const value = body.data;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    errors.add('data', 'Must be an object of texts.');
    return {};
  }
  const entries = Object.entries(value);
  if (entries.some(([, item]) => typeof item !== 'string'))
    errors.add('data', 'Must be an object of texts.');
  // Built from the entries, so a key such as "__proto__" stays a key of its own.
  return Object.fromEntries(entries.filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** Test controls; mounted only in development mode. The app never calls these. */
export function devRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/outbox', (c) => {
    const to = queryText(c, 'to')?.toLowerCase();
    return ok(c, to ? state.outbox.filter((m) => m.to === to) : state.outbox);
  });

  // The pushes the backend would have sent, for a test to hand to the app as a device would.
  r.get('/pushes', (c) => {
    const token = queryText(c, 'token');
    return ok(c, token ? state.pushes.filter((m) => m.token === token) : state.pushes);
  });

  r.post('/fail', async (c) => {
    const rule = readFailure(await readBody(c));
    state.failures.push(rule);
    return ok(c, rule, 201);
  });

  r.delete('/fail', (c) => {
    state.failures.splice(0);
    return ok(c, null);
  });

  // A notification arriving for an account, as the backend would create one; the app's live
  // poller then finds it.
  r.post('/notifications', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const email = requiredText(body, 'email', errors).trim();
    const type = requiredText(body, 'type', errors).trim();
    const title = requiredText(body, 'title', errors);
    const text = optionalText(body, 'body', errors) ?? '';
    const priority = optionalText(body, 'priority', errors) ?? 'NORMAL';
    const data = readData(body, errors);
    if (type && !/^[A-Z0-9_]{1,48}$/.test(type)) errors.add('type', 'Use A-Z, 0-9 and "_".');
    const known = PRIORITIES.find((p) => p === priority);
    if (!known) errors.add('priority', `Use one of ${PRIORITIES.join(', ')}`);
    errors.throwIfAny();
    const user = state.userByEmail(email);
    if (!user) throw notFound('Account not found.');
    const note: NotificationRecord = {
      id: state.nextId('ntf'),
      userId: user.id,
      type,
      priority: known ?? 'NORMAL',
      title,
      body: text,
      data,
      createdAt: state.nowIso(),
    };
    state.deliver(note);
    return ok(c, notificationJson(note), 201);
  });

  r.post('/expire-access-tokens', (c) => ok(c, { expired: state.sessions.expireAccessTokens() }));

  // Pins the server's clock to an instant ("at", ISO-8601), or frees it again with null, so a
  // browser test can stand just before a prayer.
  r.post('/clock', async (c) => {
    const { at = null } = await readBody(c);
    if (at === null) {
      state.clock.set(null);
    } else {
      const instant = typeof at === 'string' ? new Date(at) : undefined;
      if (!instant || Number.isNaN(instant.getTime())) {
        throw badRequest('"at" must be an ISO-8601 date-time or null.', 'at');
      }
      state.clock.set(instant);
    }
    return ok(c, { now: state.nowIso() });
  });

  r.post('/reset', (c) => {
    state.reset();
    return ok(c, null);
  });

  return r;
}
