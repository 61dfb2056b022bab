import * as Location from 'expo-location';

/** The location permission in the terms the app decides by. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

function fromExpo(status: Location.PermissionStatus, canAskAgain: boolean): LocationPermission {
  if (status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  // Not asked yet, or refused once: the system may still ask.
  return canAskAgain ? 'denied' : 'deniedForever';
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  const { status, canAskAgain } = await Location.getForegroundPermissionsAsync();
  return fromExpo(status, canAskAgain);
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  const { status, canAskAgain } = await Location.requestForegroundPermissionsAsync();
  return fromExpo(status, canAskAgain);
}
