// How often a mosque may write to the administrators and open a checkout: counted from the
// records themselves over rolling windows, so a reset or a moved clock needs nothing else.
import { ApiError } from '../http/api-error';
import type { DevState } from '../state';

export interface Cap {
  windowMs: number;
  max: number;
}

export const CHAT_CAPS: readonly Cap[] = [
  { windowMs: 60_000, max: 10 },
  { windowMs: 3_600_000, max: 60 },
];
export const CHECKOUT_CAPS: readonly Cap[] = [{ windowMs: 3_600_000, max: 10 }];

/** Milliseconds until one more event fits under every cap; 0 when one fits now. */
export function waitUnderCaps(times: readonly number[], now: number, caps: readonly Cap[]): number {
  let wait = 0;
  for (const { windowMs, max } of caps) {
    const inWindow = times.filter((at) => at > now - windowMs).sort((a, b) => a - b);
    const oldestToGo = inWindow[inWindow.length - max];
    if (oldestToGo !== undefined) wait = Math.max(wait, oldestToGo + windowMs - now);
  }
  return wait;
}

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
  if (wait > 0)
    throw new ApiError(429, 'RATE_LIMITED', message, [], {
      'Retry-After': String(Math.ceil(wait / 1000)),
    });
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
