/*
 * Checks the Qibla mathematics from the bottom up: bearing and distance, then the angle helpers,
 * the smoother built on them, and the follower that turns smoothed readings into pulses and
 * notifications. Everything runs on plain numbers without a sensor or a screen. Many expected
 * values depend on the smoothing factor of 0.25 and the 5° window, so changing either one changes
 * them.
 */
import { CompassFollower } from '@/features/qibla/compass-follower';
import { compassRotations } from '@/features/qibla/compass-turn';
import { HeadingSmoother } from '@/features/qibla/heading-smoother';
import {
  distanceToKaabaKm,
  isFacingQibla,
  normalizeDegrees,
  qiblaBearing,
  shortestTurn,
} from '@/features/qibla/qibla-geometry';

describe('Qibla bearing and distance', () => {
  // Published great-circle Qibla directions and distances (spherical Earth).
  it.each([
    ['Kozhikode', 11.2588, 75.7804, 291.12, 3988.3],
    ['Kochi', 9.9312, 76.2673, 292.64, 4092.7],
    ['London', 51.5074, -0.1278, 118.99, 4793.8],
    ['New York', 40.7128, -74.006, 58.48, 10306.3],
    ['Jakarta', -6.2088, 106.8456, 295.15, 7920.1],
    ['1 km north of the Kaaba', 21.431487, 39.826206, 180, 1.0],
    ['latitude 10, longitude 76', 10, 76, 292.64, 4062.78],
    ['latitude 51.5, longitude 0', 51.5, 0, 119.12, 4785.65],
  ])('from %s (%p, %p) is %p° and %p km', (_place, latitude, longitude, bearing, km) => {
    // A plain difference is enough because no expected bearing lies near north, where 359.9 and
    // 0.1 would seem far apart.
    expect(Math.abs(qiblaBearing(latitude, longitude) - bearing)).toBeLessThanOrEqual(0.1);
    expect(Math.abs(distanceToKaabaKm(latitude, longitude) - km)).toBeLessThanOrEqual(1);
  });

  it('is 0° and 0 km at the Kaaba, and half the globe at its antipode', () => {
    // An exact 0 needs the latitude in radians to agree with KAABA_LATITUDE_RAD: if x came out
    // even slightly negative, atan2(0, x) would give 180°.
    expect(qiblaBearing(21.422487, 39.826206)).toBe(0);
    expect(distanceToKaabaKm(21.422487, 39.826206)).toBe(0);
    // The antipode has the opposite latitude and a longitude 180° away. The arcsine reaches π/2
    // there, which gives about 20015.1 km.
    expect(distanceToKaabaKm(-21.422487, -140.173794)).toBeCloseTo((12742.0176 * Math.PI) / 2, 2);
  });
});

describe('angles', () => {
  // toBe tells -0 from 0, so the -360 row also covers the `+ 0` in normalizeDegrees: -360 % 360 is
  // -0.
  it.each([
    [370, 10],
    [-10, 350],
    [-360, 0],
    [720, 0],
  ])('normalizes %p to %p', (angle, normalized) => {
    expect(normalizeDegrees(angle)).toBe(normalized);
  });

  // Half a turn is +180 in both directions, because the range leaves out -180.
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [180, 0, 180],
  ])('turns from %p to %p by %p', (from, to, turn) => {
    expect(shortestTurn(from, to)).toBe(turn);
  });

  // The edge itself counts: 95 to 100 is exactly 5°, while 94.99 is 5.01° away. The pair 355 and 0
  // checks the window across north.
  it('faces the Qibla within 5° and not beyond', () => {
    expect(isFacingQibla(95, 100)).toBe(true);
    expect(isFacingQibla(355, 0)).toBe(true);
    expect(isFacingQibla(94.99, 100)).toBe(false);
  });
});

describe('HeadingSmoother', () => {
  const from = (...readings: number[]) => {
    const smoother = new HeadingSmoother();
    for (const reading of readings) smoother.add(reading);
    return smoother;
  };

  // From 350 to 10 the short way is +20, and a quarter of it gives 355.
  it('starts at its first reading and steps a quarter of the short way', () => {
    expect(new HeadingSmoother().value).toBeUndefined();
    expect(from(350, 10).value).toBeCloseTo(355);
  });

  // 359 + 0.25 × 3 = 359.75. From there to 5 is +5.25, so the next value is 359.75 + 1.3125 =
  // 361.0625.
  it('wraps across north without spinning: 359 → 2 → 5', () => {
    const smoother = from(359, 2);
    expect(smoother.value).toBeCloseTo(359.75);
    smoother.add(5);
    expect(smoother.value).toBeCloseTo(361.06, 2);
    expect(smoother.normalized).toBeCloseTo(1.06, 2);
  });

  // A plain average of 3 and 357 would point south at 180. Here the first steps give 0.75 and then
  // -0.1875.
  it('stays near north when readings jitter between 3 and 357', () => {
    const smoother = from(0);
    for (let i = 0; i < 40; i++) smoother.add(i % 2 === 0 ? 3 : 357);
    // NaN is not less than 5, so a missing value fails the test instead of passing as 0.
    const value = smoother.value ?? Number.NaN;
    expect(Math.abs(value)).toBeLessThan(5);
  });
});

describe('CompassFollower', () => {
  // The window opens at 287.64. From 250 the gap to 290 shrinks by a quarter per reading, so the
  // tenth one reaches about 287.75 and pulses; the remaining twenty stay inside and add nothing.
  it('pulses once on entering the facing window, again only after leaving it', () => {
    const pulse = jest.fn();
    const follower = new CompassFollower(pulse);
    const bearing = 292.64;
    follower.onHeading(250, bearing); // far off
    expect(pulse).not.toHaveBeenCalled();
    // Settle onto 290: inside the 5° window from the bearing.
    for (let i = 0; i < 30; i++) follower.onHeading(290, bearing);
    expect(pulse).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 30; i++) follower.onHeading(270, bearing);
    for (let i = 0; i < 30; i++) follower.onHeading(292, bearing);
    expect(pulse).toHaveBeenCalledTimes(2);
  });

  // The order matters: null counts as no compass only before the first real reading. After the 10
  // arrives, a further null changes neither the heading nor noCompass.
  it('ignores readings without a heading and does not pulse without a bearing', () => {
    const pulse = jest.fn();
    const follower = new CompassFollower(pulse);
    follower.onHeading(null, 10);
    expect(follower.started).toBe(false);
    expect(follower.noCompass).toBe(true);
    follower.onHeading(10, undefined);
    expect(follower.heading).toBe(10);
    expect(follower.noCompass).toBe(false);
    follower.onHeading(null, 10);
    expect([follower.heading, follower.noCompass]).toEqual([10, false]);
    expect(pulse).not.toHaveBeenCalled();
  });

  it('turns the dial and the needle the short way across north', () => {
    const follower = new CompassFollower(() => undefined);
    const seen: number[] = [];
    // Listeners run after the smoother has taken the reading, so each entry is the rotation for
    // the new heading.
    follower.subscribe(() => seen.push(compassRotations(follower.heading, 10).dial));
    for (const heading of [359, 2, 5]) follower.onHeading(heading, 10);
    expect(seen[0]).toBeCloseTo(-359);
    expect(seen[1]).toBeCloseTo(-359.75);
    expect(seen[2]).toBeCloseTo(-361.06, 2); // not -1.06: that would spin the dial backwards
    expect(compassRotations(follower.heading, 10).needle).toBeCloseTo(10 - 361.06, 2);
    // Without a heading the needle stands at the bearing from the top.
    expect(compassRotations(undefined, 293).needle).toBe(293);
  });
});
