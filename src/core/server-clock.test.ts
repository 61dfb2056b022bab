/*
 * Pins the arithmetic that corrects a wrong device clock: a skew taken once from a server time and
 * a device reading is passed along with later readings to get server time and the seconds left.
 */
import { clockSkew, secondsUntil, serverNow } from '@/core/server-clock';

const server = Date.parse('2025-03-03T12:00:00Z');
const target = new Date(server + 307_000);
const minutes = (n: number) => n * 60_000;

describe('the server clock', () => {
  it.each([
    ['right', 0],
    ['10 minutes fast', minutes(10)],
    ['10 minutes slow', -minutes(10)],
  ])('counts the same seconds with a device clock %s', (_name, offset) => {
    const device = server + offset;
    const skew = clockSkew(new Date(server), device);
    expect(serverNow(skew, device)).toBe(server);
    // Later readings of the device clock keep the correction.
    expect(secondsUntil(target, skew, device)).toBe(307);
    // Seven seconds on, 307 becomes 300 whatever the offset.
    expect(secondsUntil(target, skew, device + 7_000)).toBe(300);
  });

  // Rounding down would turn -900 ms into -1. `toBe` also tells 0 from -0, so that row needs a
  // plain 0.
  it.each([
    [1_900, 1],
    [900, 0],
    [0, 0],
    [-900, 0],
    [-1_000, -1],
    [-1_900, -1],
  ])('truncates %i ms to the target toward zero: %i s', (remaining, seconds) => {
    expect(secondsUntil(new Date(server + remaining), 0, server)).toBe(seconds);
  });
});
