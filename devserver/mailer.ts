import type { UserRecord } from './models';
import { digest, newToken } from './secrets';
import type { DevState } from './state';

const RESET_TTL_MS = 30 * 60000;

/**
 * Writes the password-reset message to the development outbox instead of sending it. Earlier
 * links of the same account stop working, so only the newest one can be used.
 */
export function sendResetMail(state: DevState, user: UserRecord, origin: string): void {
  for (const entry of state.resetTokens.values()) if (entry.userId === user.id) entry.used = true;
  const token = newToken();
  const now = state.clock.now();
  state.resetTokens.set(digest(token), {
    userId: user.id,
    expiresAt: now.getTime() + RESET_TTL_MS,
    used: false,
  });
  const link = `${origin}/reset-password?token=${encodeURIComponent(token)}`;
  state.outbox.unshift({
    id: state.nextId('mail'),
    to: user.email,
    subject: 'Reset your Salvero password',
    text:
      `Assalamu alaikum ${user.name},\n\n` +
      `Open this link to choose a new password. It works once and expires in 30 minutes:\n${link}\n\n` +
      'If you did not ask for this, you can ignore this message.',
    link,
    createdAt: now.toISOString(),
  });
}

/** A reset token's entry while it still works: known, unused, not expired, its account there. */
function openResetToken(state: DevState, token: string) {
  const entry = state.resetTokens.get(digest(token));
  if (!entry || entry.used || entry.expiresAt <= state.clock.now().getTime()) return undefined;
  return state.users.has(entry.userId) ? entry : undefined;
}

/** True when the token would reset a password now; it stays unspent. */
export function resetTokenOpen(state: DevState, token: string): boolean {
  return openResetToken(state, token) !== undefined;
}

/** The account a reset link is for while it still works, leaving the link unused. */
export function resetTokenUser(state: DevState, token: string): UserRecord | undefined {
  const entry = openResetToken(state, token);
  return entry ? state.users.get(entry.userId) : undefined;
}

/** Spends a reset token: the account it belongs to, or undefined when it is unknown, used or old. */
export function consumeResetToken(state: DevState, token: string): UserRecord | undefined {
  const entry = openResetToken(state, token);
  if (!entry) return undefined;
  entry.used = true;
  return state.users.get(entry.userId);
}
