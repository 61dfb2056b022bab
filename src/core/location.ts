// The device's position for the rest of the app: a one-time fix that may ask for the permission,
// a quiet position that never asks, and a filtered stream for the maps that follow the user.

import { mapCoordinate, type MapCoordinate } from '@/core/map-coordinate';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { canOpenAppSettings } from '@/platform/app-settings';
import {
  checkLocationPermission,
  currentPosition,
  lastKnownPosition,
  locationServicesEnabled,
  requestLocationPermission,
  watchPositions,
  type PlatformPosition,
} from '@/platform/location';

/** Services off, permission refused this time, refused for good, any other failure. */
export type LocationProblem = 'servicesOff' | 'denied' | 'blocked' | 'unknown';

/** A position was found. */
export class LocationOk {
  readonly kind = 'ok';
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** Metres, as the platform reports it. */
    readonly accuracy: number,
  ) {}
}

/** No position. */
export class LocationUnavailable {
  readonly kind = 'unavailable';
  constructor(
    readonly problem: LocationProblem,
    /** The user can mend the problem on the system's settings page of the app. */
    readonly canOpenSettings: boolean,
  ) {}
}

export type LocationResult = LocationOk | LocationUnavailable;

/** One position of the live stream; `timestamp` in milliseconds since the epoch. */
export type GpsFix = {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
};

export const REQUEST_TIME_LIMIT_MS = 12_000;
export const QUIET_TIME_LIMIT_MS = 8_000;

/** The promise, or a failure after `ms`; a value that comes later is dropped. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The position took too long.')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (cause: unknown) => {
        clearTimeout(timer);
        reject(cause);
      },
    );
  });
}

function unavailable(problem: LocationProblem, settings: boolean): LocationUnavailable {
  // Where the platform has no settings page of the app there is nothing to offer.
  return new LocationUnavailable(problem, settings && canOpenAppSettings);
}

/** A one-time fix, asking for the permission once when it is missing. Never fails. */
export async function requestLocation(): Promise<LocationResult> {
  try {
    if (!(await locationServicesEnabled())) return unavailable('servicesOff', true);
    let permission = await checkLocationPermission();
    if (permission === 'denied') permission = await requestLocationPermission();
    if (permission === 'denied') return unavailable('denied', false);
    if (permission === 'deniedForever') return unavailable('blocked', true);
    const position = await within(currentPosition('high'), REQUEST_TIME_LIMIT_MS);
    return new LocationOk(position.latitude, position.longitude, position.accuracy);
  } catch {
    return unavailable('unknown', false);
  }
}

/** The one-time fix as a map coordinate, or null; shows nothing. */
export async function currentLocationOrNull(): Promise<MapCoordinate | null> {
  const result = await requestLocation();
  return result instanceof LocationOk ? mapCoordinate(result.latitude, result.longitude) : null;
}

/** A position taken without any prompt, for background choices; null when there is none. */
export async function quietPosition(): Promise<{ latitude: number; longitude: number } | null> {
  try {
    if (!(await locationServicesEnabled())) return null;
    const permission = await checkLocationPermission();
    if (permission !== 'whileInUse' && permission !== 'always') return null;
    const position =
      (await lastKnownPosition()) ?? (await within(currentPosition('low'), QUIET_TIME_LIMIT_MS));
    return { latitude: position.latitude, longitude: position.longitude };
  } catch {
    return null;
  }
}

export function locationMessage(l10n: AppLocalizations, problem: LocationProblem): string {
  switch (problem) {
    case 'servicesOff':
      return l10n.locServicesOff;
    case 'denied':
      return l10n.locDenied;
    case 'blocked':
      return l10n.locBlocked;
    case 'unknown':
      return l10n.locUnknown;
  }
}

const EARTH_DIAMETER_M = 12_742_000;

/** Haversine distance in metres on a sphere of radius 6,371 km. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const COARSE_M = 1000;
const MAX_SPEED_M_S = 350;
const TRUSTED_JUMP_ACCURACY_M = 100;

/**
 * The live stream's filter. A coarse fix (over 1000 m) is taken only when it is no worse than
 * the one before; a jump faster than 350 m/s only from a fix accurate to 100 m or better.
 */
export function acceptFix(last: GpsFix | null, next: GpsFix): boolean {
  const { latitude, longitude } = next;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  if (last === null) return true;
  if (next.accuracy > COARSE_M && next.accuracy > last.accuracy) return false;
  const seconds = Math.max(1, Math.trunc(next.timestamp - last.timestamp) / 1000);
  const speed = distanceMeters(last.latitude, last.longitude, latitude, longitude) / seconds;
  return !(speed > MAX_SPEED_M_S && next.accuracy > TRUSTED_JUMP_ACCURACY_M);
}

export type FixObserver = {
  next: (fix: GpsFix) => void;
  error: (cause: unknown) => void;
};

/** A source of raw fixes; gives the function that ends the stream. */
export interface LocationSource {
  positions(observer: FixObserver): () => void;
}

function fixOf(position: PlatformPosition): GpsFix {
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    accuracy: position.accuracy,
    timestamp: position.timestamp,
  };
}

/** The device's position stream. It ends without values when the service or permission is off. */
export class DeviceLocationSource implements LocationSource {
  positions(observer: FixObserver): () => void {
    let ended = false;
    let stop: (() => void) | undefined;
    void (async () => {
      try {
        if (!(await locationServicesEnabled())) return;
        const permission = await checkLocationPermission();
        if (permission === 'denied' || permission === 'deniedForever' || ended) return;
        stop = watchPositions(
          (position) => observer.next(fixOf(position)),
          (cause) => observer.error(cause),
        );
      } catch (cause) {
        if (!ended) observer.error(cause);
      }
    })();
    return () => {
      ended = true;
      stop?.();
    };
  }
}
