/*
 * Feeds hand-made fixes to the live location atom through a fake source and checks which of them
 * reach a listener. Subscribing mounts the atom, which opens a stream on the fake; unsubscribing
 * or restarting stops that stream. The fake keeps each stream it opened, so a test can also send
 * fixes or errors through one that is already stopped. The last test covers replacing the one-time
 * request function.
 */
import { createStore } from 'jotai';

import type { FixObserver, GpsFix, LocationSource } from '@/core/location';
import { latestValue } from '@/state/async-value';
import {
  liveLocationProvider,
  locationRequestProvider,
  locationSourceProvider,
  restartLiveLocation,
} from '@/state/location-providers';

/** A source whose streams the test drives. */
function fakeSource() {
  const streams: { observer: FixObserver; stopped: boolean }[] = [];
  const source: LocationSource = {
    positions(observer) {
      const stream = { observer, stopped: false };
      streams.push(stream);
      // Stopping only sets a flag; the observer still works, which lets a test deliver a late fix.
      return () => {
        stream.stopped = true;
      };
    },
  };
  const emit = (fix: GpsFix) => streams.at(-1)?.observer.next(fix);
  return { source, streams, emit };
}

const fix = (latitude: number, accuracy: number, timestamp: number): GpsFix => ({
  latitude,
  longitude: 0,
  accuracy,
  timestamp,
});

function setUp() {
  const store = createStore();
  const fake = fakeSource();
  // The fake has to be in place before the subscription, because mounting opens the stream at
  // once.
  store.set(locationSourceProvider, fake.source);
  const seen: (GpsFix | undefined)[] = [];
  const unsubscribe = store.sub(liveLocationProvider, () =>
    seen.push(latestValue(store.get(liveLocationProvider))),
  );
  return { store, fake, seen, unsubscribe };
}

describe('liveLocationProvider', () => {
  // The 1200 fix is the telling one: measured against the rejected 1500 it would be an
  // improvement, so its rejection shows that the reference is still the 20 fix.
  it('passes accepted fixes on; a rejected fix never becomes the reference', () => {
    const { store, fake, seen } = setUp();
    expect(fake.streams).toHaveLength(1);
    expect(store.get(liveLocationProvider).status).toBe('loading');
    fake.emit(fix(0, 20, 0));
    fake.emit(fix(0.00001, 1500, 5000)); // coarse and worse: rejected
    fake.emit(fix(0.00002, 1200, 10_000)); // still worse than 20 m: rejected
    fake.emit(fix(0.0001, 15, 15_000));
    expect(seen.map((f) => f?.accuracy)).toEqual([20, 15]);
  });

  it('stops the platform stream when nobody listens and starts afresh after', () => {
    const { store, fake, unsubscribe } = setUp();
    fake.emit(fix(0, 20, 0));
    unsubscribe();
    expect(fake.streams[0]!.stopped).toBe(true);
    // Unmounting also drops the value, so a later listener is not shown the old fix.
    expect(store.get(liveLocationProvider).status).toBe('loading');
    const again = store.sub(liveLocationProvider, () => undefined);
    expect(fake.streams).toHaveLength(2);
    again();
  });

  it('restarts the stream with no reference, keeping the last fix on show', () => {
    const { store, fake, seen } = setUp();
    fake.emit(fix(0, 20, 0));
    restartLiveLocation(store);
    expect(fake.streams[0]!.stopped).toBe(true);
    expect(fake.streams).toHaveLength(2);
    // The state is loading again here; latestValue finds the 20 fix as its previous value.
    expect(latestValue(store.get(liveLocationProvider))?.accuracy).toBe(20);
    // A late fix of the old stream is dropped.
    fake.streams[0]!.observer.next(fix(1, 5, 1000));
    // The first fix of the new stream is taken whatever its accuracy.
    fake.emit(fix(0, 5000, 2000));
    // The reference lives inside one start of the stream, so the new stream has none and 5000
    // passes right after 20.
    expect(seen.at(-1)?.accuracy).toBe(5000);
    // Latitude 1 marks the late fix. Its stream is no longer the running one, so the fix is
    // ignored although its accuracy of 5 is the best of all.
    expect(seen.some((f) => f?.latitude === 1)).toBe(false);
  });

  it('passes a stream error on with the last fix as its previous value', () => {
    const { store, fake } = setUp();
    fake.emit(fix(0, 20, 0));
    fake.streams[0]!.observer.error(new Error('gps lost'));
    const value = store.get(liveLocationProvider);
    expect(value.status).toBe('error');
    expect(latestValue(value)?.accuracy).toBe(20);
  });
});

it('lets callers be given another request function', () => {
  const store = createStore();
  const other = jest.fn(() => Promise.reject(new Error('unused')));
  // The atom's write wraps the function in an object, so the function itself comes back and is not
  // called.
  store.set(locationRequestProvider, other);
  expect(store.get(locationRequestProvider)).toBe(other);
});
