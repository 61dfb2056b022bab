/*
 * Turns the bearer token into a session and the session into a user, refusing the request before
 * the route runs when any step fails.
 */
import { createMiddleware } from 'hono/factory';
import type { Role } from '../models';
import type { DevState } from '../state';
import { forbidden, unauthorized } from './api-error';
import type { AppEnv } from './env';

/** Accepts only a live bearer access token; sets the signed-in user on the context. */
export function requireUser(state: DevState, roles?: Role[]) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const session = match?.[1] ? state.sessions.authenticate(match[1]) : undefined;
    const user = session ? state.users.get(session.userId) : undefined;
    // A user without a status counts as ACTIVE. A missing header, an unknown token and a vanished
    // account all get the same refusal.
    if (!session || !user || (user.status ?? 'ACTIVE') !== 'ACTIVE') throw unauthorized();
    if (roles && !roles.includes(user.role)) throw forbidden();
    c.set('user', user);
    c.set('sessionId', session.sessionId);
    await next();
  });
}
