import type { Context } from 'hono';
import { clientAddress } from './http/client-address';
import { minutesText, tooMany } from './http/too-many';
import { DAY_MS, HOUR_MS, MINUTE_MS, type Cap } from './rate-windows';
import type { DevState } from './state';

// New accounts from one client address: room for a household or a committee meeting on one
// network, not for a script that makes accounts to send codes from.
export const SIGN_UP_CAPS = [
  { windowMs: HOUR_MS, max: 20 },
  { windowMs: DAY_MS, max: 50 },
] as const satisfies readonly Cap[];

// Reset mails, per account and per client address alike.
export const RESET_MAIL_CAPS = [
  { windowMs: MINUTE_MS, max: 1 },
  { windowMs: HOUR_MS, max: 5 },
] as const satisfies readonly Cap[];

/**
 * Lets one sign-up in from the caller's address, or refuses it with 429. The answer takes it
 * back, for a sign-up that made no account.
 */
export function admitSignUp(state: DevState, c: Context): () => void {
  const { wait, release } = state.rates.take([
    { key: `sign-up:${clientAddress(c)}`, caps: SIGN_UP_CAPS },
  ]);
  if (wait > 0) {
    throw tooMany(
      'TOO_MANY_SIGN_UPS',
      `Too many accounts were made from this network. Try again in ${minutesText(wait)}.`,
      wait,
    );
  }
  return release;
}

/**
 * Lets one reset mail in for `account` (an account's id, or the name asked for when none
 * matches, so the answer is the same either way) from the caller's address, or refuses with 429.
 */
export function admitResetMail(state: DevState, c: Context, account: string): void {
  const { wait } = state.rates.take([
    { key: `reset-mail:${account}`, caps: RESET_MAIL_CAPS },
    { key: `reset-mail-from:${clientAddress(c)}`, caps: RESET_MAIL_CAPS },
  ]);
  if (wait > 0) {
    throw tooMany(
      'TOO_MANY_REQUESTS',
      `Too many reset links were asked for. Try again in ${minutesText(wait)}.`,
      wait,
    );
  }
}
