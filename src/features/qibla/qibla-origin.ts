// Where the Qibla is worked out from: the device's position, else the user's home mosque.
import { LocationOk, requestLocation } from '@/core/location';
import type { HomeMosque } from '@/models/schedule';
import { homeMosqueProvider } from '@/state/public-providers';
import { futureProvider } from '@/state/providers';

export type QiblaSource = 'device' | 'homeMosque';

export type QiblaOrigin = {
  readonly latitude: number;
  readonly longitude: number;
  readonly source: QiblaSource;
  /** The home mosque's name; undefined for the device's position. */
  readonly name: string | undefined;
};

export type QiblaOriginResult = {
  readonly origin: QiblaOrigin | undefined;
  /** Without an origin: the app's system settings page can help (services off, blocked). */
  readonly canOpenSettings: boolean;
};

/** Asks for the position on every opening of the Qibla screen. Never fails in normal use. */
export const qiblaOriginProvider = futureProvider<QiblaOriginResult>(
  async ({ future }) => {
    const location = await requestLocation();
    if (location instanceof LocationOk) {
      return {
        origin: {
          latitude: location.latitude,
          longitude: location.longitude,
          source: 'device',
          name: undefined,
        },
        canOpenSettings: false,
      };
    }
    // Watched from here on: a new home mosque works the origin out again.
    let home: HomeMosque | null;
    try {
      home = await future(homeMosqueProvider);
    } catch {
      home = null;
    }
    const mosque = home?.mosque;
    if (mosque !== undefined) {
      return {
        origin: {
          latitude: mosque.latitude,
          longitude: mosque.longitude,
          source: 'homeMosque',
          name: mosque.name,
        },
        canOpenSettings: false,
      };
    }
    return { origin: undefined, canOpenSettings: location.canOpenSettings };
  },
  { autoDispose: true, debugLabel: 'qiblaOrigin' },
);
