import type { Context } from 'hono';
import type { AppEnv } from '../http/env';
import type { UserRecord } from '../models';
import type { DevState } from '../state';

/** The caller's address as the server saw it. */
export function ipOf(c: Context): string | undefined {
  const forwarded = c.req.header('X-Forwarded-For')?.split(',')[0]?.trim();
  if (forwarded) return forwarded;
  const incoming: unknown = c.env?.incoming;
  if (typeof incoming === 'object' && incoming !== null && 'socket' in incoming) {
    const socket: unknown = incoming.socket;
    if (typeof socket === 'object' && socket !== null && 'remoteAddress' in socket) {
      const address: unknown = socket.remoteAddress;
      if (typeof address === 'string') return address;
    }
  }
  return undefined;
}

/** Writes one audit line for what the signed-in user (or `actor`) just did. */
export function audit(
  state: DevState,
  c: Context<AppEnv>,
  action: string,
  entityType: string,
  entityId: string | undefined,
  metadata?: Record<string, unknown>,
  actor: UserRecord | undefined = c.get('user'),
): void {
  state.admin.record({
    action,
    entityType,
    entityId,
    metadata,
    ipAddress: ipOf(c),
    actorUserId: actor?.id,
    actorName: actor?.name,
    actorEmail: actor?.email,
  });
}

/** A sign-in attempt: the account when one was named, the address it came from. */
export function auditSignIn(
  state: DevState,
  c: Context,
  action: 'auth.login' | 'auth.login.failed',
  user: UserRecord | undefined,
  identifier: string,
): void {
  state.admin.record({
    action,
    entityType: 'session',
    entityId: user?.id,
    metadata: action === 'auth.login' ? { method: 'password' } : { identifier },
    ipAddress: ipOf(c),
    actorUserId: user?.id,
    actorName: user?.name,
    actorEmail: user?.email,
  });
}

/**
 * A refresh token presented a second time: it leaked or was replayed, and its session ended.
 * The entry names the account the session was for; who presented the token is not known.
 */
export function auditTokenReuse(
  state: DevState,
  c: Context,
  ended: { userId: string; sessionId: string },
): void {
  const user = state.users.get(ended.userId);
  state.admin.record({
    action: 'auth.refresh.reuse_detected',
    entityType: 'session',
    entityId: ended.userId,
    metadata: { sessionId: ended.sessionId },
    ipAddress: ipOf(c),
    actorUserId: user?.id,
    actorName: user?.name,
    actorEmail: user?.email,
  });
}
