// The location services as the container offers them. The live stream runs only while something
// listens to it and starts again, with no reference fix, when it is restarted.

import { atom, type Getter, type Setter } from 'jotai';

import {
  acceptFix,
  DeviceLocationSource,
  requestLocation,
  type GpsFix,
  type LocationResult,
  type LocationSource,
} from '@/core/location';
import { data, error, loading, type AsyncValue } from '@/state/async-value';
import type { Store } from '@/state/container';

/** The one device source; tests put a fake in its place. */
export const locationSourceProvider = atom<LocationSource>(new DeviceLocationSource());
locationSourceProvider.debugLabel = 'locationSource';

export type RequestLocation = () => Promise<LocationResult>;

// A function is kept inside an object: an atom given a function takes it for its read.
const requestOverride = atom<{ readonly request: RequestLocation } | null>(null);
requestOverride.debugPrivate = true;

/** The one-time location request; writing it gives callers another function. */
export const locationRequestProvider = atom(
  (get): RequestLocation => get(requestOverride)?.request ?? requestLocation,
  (_get, set, request: RequestLocation) => set(requestOverride, { request }),
);
locationRequestProvider.debugLabel = 'locationRequest';

type Running = { readonly stop: () => void };

const valueAtom = atom<AsyncValue<GpsFix>>(loading<GpsFix>());
const runningAtom = atom<Running | null>(null);
valueAtom.debugPrivate = true;
runningAtom.debugPrivate = true;

type LiveAction = 'mount' | 'unmount' | 'restart';

function start(get: Getter, set: Setter): void {
  let last: GpsFix | null = null;
  let current: Running | null = null;
  const stop = get(locationSourceProvider).positions({
    next: (fix) => {
      if (get(runningAtom) !== current || !acceptFix(last, fix)) return;
      last = fix;
      set(valueAtom, data(fix));
    },
    error: (cause) => {
      if (get(runningAtom) !== current) return;
      set(valueAtom, (previous) => error(cause, previous));
    },
  });
  current = { stop };
  set(runningAtom, current);
}

function stop(get: Getter, set: Setter): void {
  get(runningAtom)?.stop();
  set(runningAtom, null);
}

/**
 * The accepted fixes of the live stream: loading until the first, then the newest; an error of
 * the platform stream keeps the last fix as its previous value. Restarting keeps the last fix
 * on show (as loading's previous) while the new stream starts.
 */
export const liveLocationProvider = atom(
  (get) => get(valueAtom),
  (get, set, action: LiveAction = 'restart') => {
    switch (action) {
      case 'mount':
        start(get, set);
        return;
      case 'unmount':
        stop(get, set);
        // Nobody listens: the value is dropped, the next listener starts afresh.
        set(valueAtom, loading<GpsFix>());
        return;
      case 'restart':
        if (get(runningAtom) === null) {
          set(valueAtom, loading<GpsFix>());
          return;
        }
        stop(get, set);
        set(valueAtom, (previous) => loading(previous));
        start(get, set);
    }
  },
);
liveLocationProvider.onMount = (act) => {
  act('mount');
  return () => act('unmount');
};
liveLocationProvider.debugLabel = 'liveLocation';

/** Starts the live stream again, as after a successful locate. */
export function restartLiveLocation(store: Store): void {
  store.set(liveLocationProvider, 'restart');
}
