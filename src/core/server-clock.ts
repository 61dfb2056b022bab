// Countdowns run on the server's clock: a schedule carries the instant it was generated, and the
// difference to the device clock at arrival corrects every later reading of the device clock. A
// phone set minutes fast or slow therefore still counts down to the right second.

/** How far the server's clock is ahead of the device's (negative when behind), in ms. */
export function clockSkew(generatedAt: Date, deviceNow: number = Date.now()): number {
  return generatedAt.getTime() - deviceNow;
}

/** The server's instant now, in ms since the epoch, from the device clock and a skew. */
export function serverNow(skew: number, deviceNow: number = Date.now()): number {
  return deviceNow + skew;
}

/**
 * Whole seconds from the corrected now to `target`, truncated toward zero: 0.9 s before and
 * 0.9 s after the target are both 0. Negative once the target has passed by a second or more.
 */
export function secondsUntil(target: Date, skew: number, deviceNow: number = Date.now()): number {
  const seconds = Math.trunc((target.getTime() - serverNow(skew, deviceNow)) / 1000);
  return seconds === 0 ? 0 : seconds; // no -0
}
