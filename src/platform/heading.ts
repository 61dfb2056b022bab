// The compass heading: the system's heading (true north where it knows the position, else
// magnetic north), or the raw magnetometer when the system heading is not available.
import * as Location from 'expo-location';
import { Magnetometer } from 'expo-sensors';

import { checkLocationPermission } from '@/platform/location';

/** Degrees clockwise from north, or null for a reading without a heading. */
export type HeadingListener = (heading: number | null) => void;

// The system heading needs the location permission for true north; without it Android sends no
// heading at all, so the magnetometer takes over.
async function systemHeadingAllowed(): Promise<boolean> {
  try {
    const permission = await checkLocationPermission();
    return permission === 'whileInUse' || permission === 'always';
  } catch {
    return false;
  }
}

/** True north when the platform knows it (-1 means it does not), else magnetic north. */
export function headingOf(reading: Location.LocationHeadingObject): number | null {
  if (reading.trueHeading >= 0) return reading.trueHeading;
  if (reading.magHeading >= 0) return reading.magHeading;
  return null;
}

/** The heading of a phone lying flat, from the magnetometer's x (right) and y (top) axes. */
export function magnetometerHeading(x: number, y: number): number | null {
  if (x === 0 && y === 0) return null;
  const degrees = (Math.atan2(-x, y) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

/**
 * Calls back with every compass reading until the returned function stops it. A device without
 * a compass gets a single null.
 */
export function watchHeading(listener: HeadingListener): () => void {
  let stopped = false;
  let stop: () => void = () => undefined;
  const start = async () => {
    const hasSensor = await Magnetometer.isAvailableAsync().catch(() => false);
    if (stopped) return;
    if (!hasSensor) {
      listener(null);
      return;
    }
    if (await systemHeadingAllowed()) {
      try {
        const subscription = await Location.watchHeadingAsync((reading) =>
          listener(headingOf(reading)),
        );
        if (stopped) subscription.remove();
        else stop = () => subscription.remove();
        return;
      } catch {
        // the magnetometer below
      }
    }
    if (stopped) return;
    Magnetometer.setUpdateInterval(100);
    const subscription = Magnetometer.addListener(({ x, y }) =>
      listener(magnetometerHeading(x, y)),
    );
    stop = () => subscription.remove();
  };
  void start();
  return () => {
    stopped = true;
    stop();
  };
}
