import * as Location from 'expo-location';

/** The location permission in the terms the app decides by. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A position as the platform reports it; `timestamp` in milliseconds since the epoch. */
export type PlatformPosition = {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; infinite when the platform gives none. */
  readonly accuracy: number;
  readonly timestamp: number;
};

function fromExpo(status: Location.PermissionStatus, canAskAgain: boolean): LocationPermission {
  if (status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  // Not asked yet, or refused once: the system may still ask.
  return canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(location: Location.LocationObject): PlatformPosition {
  const { latitude, longitude, accuracy } = location.coords;
  return {
    latitude,
    longitude,
    accuracy: accuracy ?? Number.POSITIVE_INFINITY,
    timestamp: location.timestamp,
  };
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  const { status, canAskAgain } = await Location.getForegroundPermissionsAsync();
  return fromExpo(status, canAskAgain);
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  const { status, canAskAgain } = await Location.requestForegroundPermissionsAsync();
  return fromExpo(status, canAskAgain);
}

/** The device's location service is on. */
export function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/** A fresh position, without a distance filter. */
export async function currentPosition(accuracy: 'high' | 'low'): Promise<PlatformPosition> {
  const location = await Location.getCurrentPositionAsync({
    accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Low,
    distanceInterval: 0,
  });
  return positionOf(location);
}

/** The platform's last known position, or null when it has none. */
export async function lastKnownPosition(): Promise<PlatformPosition | null> {
  const location = await Location.getLastKnownPositionAsync();
  return location === null ? null : positionOf(location);
}

/**
 * Streams positions, asking for a new one after 10 m of movement. Gives the function that stops
 * the stream; stopping before the platform has started it stops it as soon as it starts.
 */
export function watchPositions(
  onPosition: (position: PlatformPosition) => void,
  onError: (error: unknown) => void,
): () => void {
  let stopped = false;
  let subscription: Location.LocationSubscription | undefined;
  Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, distanceInterval: 10 },
    (location) => {
      if (!stopped) onPosition(positionOf(location));
    },
    (reason) => {
      if (!stopped) onError(new Error(reason));
    },
  ).then(
    (started) => {
      if (stopped) started.remove();
      else subscription = started;
    },
    (cause: unknown) => {
      if (!stopped) onError(cause);
    },
  );
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = undefined;
  };
}
