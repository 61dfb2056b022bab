// How often a mosque may write to the administrators and open a checkout: counted from the
// records themselves over rolling windows, so a reset or a moved clock needs nothing else.
import { tooMany } from '../http/too-many';
import { type Cap, HOUR_MS, MINUTE_MS, waitUnderCaps } from '../rate-windows';
import type { DevState } from '../state';

export const CHAT_CAPS: readonly Cap[] = [
  { windowMs: MINUTE_MS, max: 10 },
  { windowMs: HOUR_MS, max: 60 },
];
export const CHECKOUT_CAPS: readonly Cap[] = [{ windowMs: HOUR_MS, max: 10 }];

/** Refuses with 429 and `Retry-After` while `times` are at a cap. */
function assertUnderCaps(
  state: DevState,
  times: readonly string[],
  caps: readonly Cap[],
  message: string,
): void {
  const now = state.clock.now().getTime();
  const wait = waitUnderCaps(
    times.map((at) => new Date(at).getTime()),
    now,
    caps,
  );
  if (wait > 0) throw tooMany('RATE_LIMITED', message, wait);
}

/** The mosque's side of the chat: its manager's messages, whoever manages it. */
export function assertChatRate(state: DevState, mosqueId: string): void {
  const sent = state.manager.chat
    .filter((m) => m.mosqueId === mosqueId && m.senderRole === 'MANAGER')
    .map((m) => m.createdAt);
  assertUnderCaps(state, sent, CHAT_CAPS, 'Too many messages from this mosque. Wait a little.');
}

export function assertCheckoutRate(state: DevState, mosqueId: string): void {
  const opened = state.manager.payments
    .filter((p) => p.mosqueId === mosqueId)
    .map((p) => p.createdAt);
  assertUnderCaps(state, opened, CHECKOUT_CAPS, 'Too many payments started. Wait a little.');
}
