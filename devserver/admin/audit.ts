import type { Context } from 'hono';
import { clientAddress } from '../http/client-address';
import type { AppEnv } from '../http/env';
import type { UserRecord } from '../models';
import type { DevState } from '../state';
import { emailProblem, hiddenCharactersProblem } from '../validation';

/**
 * The caller's address as the socket saw it, the one the sign-in limits count by; a forwarding
 * header is whatever the caller chose to write, so it is not taken.
 */
export function ipOf(c: Context): string | undefined {
  const address = clientAddress(c);
  return address === 'unknown' ? undefined : address;
}

const IDENTIFIER_LIMIT = 254;
const MASKED_IDENTIFIER = '(not an e-mail address or username)';

/**
 * What a failed sign-in's entry keeps of the name typed: an e-mail address, or the username of
 * the account it named, cut to the longest an address can be. Anything else is masked (a
 * password typed into the wrong field looks like a username no account has), and so is any
 * name with hidden characters.
 */
export function loggedIdentifier(identifier: string, named: UserRecord | undefined): string {
  const cut = identifier.slice(0, IDENTIFIER_LIMIT);
  if (hiddenCharactersProblem(cut)) return MASKED_IDENTIFIER;
  if (!emailProblem(cut)) return cut;
  return named?.username !== undefined && named.username === cut ? cut : MASKED_IDENTIFIER;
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
    metadata:
      action === 'auth.login'
        ? { method: 'password' }
        : { identifier: loggedIdentifier(identifier, user) },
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
