import { Hono } from 'hono';
import { failureRule } from '../failures';
import { badRequest } from '../http/api-error';
import { readBody, type JsonObject } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { queryText } from '../http/query';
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

/** Test controls; mounted only in development mode. The app never calls these. */
export function devRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/outbox', (c) => {
    const to = queryText(c, 'to')?.toLowerCase();
    return ok(c, to ? state.outbox.filter((m) => m.to === to) : state.outbox);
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

  r.post('/expire-access-tokens', (c) => ok(c, { expired: state.sessions.expireAccessTokens() }));

  r.post('/reset', (c) => {
    state.reset();
    return ok(c, null);
  });

  return r;
}
