/*
 * Checks how compass readings become degrees and which source watchHeading picks. The sensor, the
 * system heading and the permission check are all mocked, so each test chooses the path by what
 * those mocks answer. watchHeading starts asynchronously, so the tests call flush before they look
 * at the listener.
 */
import * as Location from 'expo-location';
import { Magnetometer } from 'expo-sensors';

import { checkLocationPermission } from '@/platform/location';
import { headingOf, magnetometerHeading, watchHeading } from '@/platform/heading';
import { flush } from '@/state/__testing__/deferred';

jest.mock('expo-location', () => ({ watchHeadingAsync: jest.fn() }));
jest.mock('expo-sensors', () => ({
  Magnetometer: {
    isAvailableAsync: jest.fn(),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(),
  },
}));
jest.mock('@/platform/location', () => ({ checkLocationPermission: jest.fn() }));

const reading = (trueHeading: number, magHeading: number) => ({
  trueHeading,
  magHeading,
  accuracy: 3,
});

describe('compass heading', () => {
  // A negative value means that heading is unknown: true north is tried first, then magnetic
  // north, and null is left when both are -1.
  it.each([
    [reading(120, 118), 120],
    [reading(-1, 118), 118],
    [reading(-1, -1), null],
  ])('prefers true north: %p gives %p', (value, heading) => {
    expect(headingOf(value)).toBe(heading);
  });

  // The field points north, so its direction on the phone tells where the top edge faces. For
  // (-30, 0) north lies to the left: atan2(30, 0) is 90°, east. For (30, 0) the result is -90°,
  // which wraps to 270°.
  it.each([
    [0, 30, 0],
    [-30, 0, 90],
    [0, -30, 180],
    [30, 0, 270],
  ])('reads a flat phone from the field (%p, %p) as %p°', (x, y, heading) => {
    expect(magnetometerHeading(x, y)).toBeCloseTo(heading);
  });

  it('gives one null without a compass sensor', async () => {
    jest.mocked(Magnetometer.isAvailableAsync).mockResolvedValue(false);
    const listener = jest.fn();
    watchHeading(listener);
    await flush();
    expect(listener).toHaveBeenCalledWith(null);
    expect(Location.watchHeadingAsync).not.toHaveBeenCalled();
  });

  it('uses the system heading with the location permission, the magnetometer without', async () => {
    jest.mocked(Magnetometer.isAvailableAsync).mockResolvedValue(true);
    const remove = jest.fn();
    jest.mocked(Location.watchHeadingAsync).mockImplementation(async (callback) => {
      // The reading arrives before the subscription is returned, and must still reach the
      // listener.
      callback(reading(200, 190));
      return { remove };
    });
    jest.mocked(checkLocationPermission).mockResolvedValue('whileInUse');
    const listener = jest.fn();
    const stop = watchHeading(listener);
    await flush();
    expect(listener).toHaveBeenCalledWith(200);
    // The flush above let the start finish, so stop now holds the subscription's own remove.
    stop();
    expect(remove).toHaveBeenCalled();

    jest.mocked(checkLocationPermission).mockResolvedValue('denied');
    const magnetic = { remove: jest.fn() };
    jest.mocked(Magnetometer.addListener).mockImplementation((callback) => {
      callback({ x: -30, y: 0, z: 0, timestamp: 0 });
      return magnetic;
    });
    const second = jest.fn();
    // Stops in the same turn, while the start still waits for the sensor check; the start then
    // sees the stopped flag and subscribes to nothing.
    watchHeading(second)();
    await flush();
    expect(second).not.toHaveBeenCalled(); // stopped before it started
    const third = jest.fn();
    watchHeading(third);
    await flush();
    expect(third.mock.calls[0]?.[0]).toBeCloseTo(90);
  });
});
