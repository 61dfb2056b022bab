/*
 * Drives useLiveMap through a fake position source, a fake map and a mocked application lifecycle,
 * then checks what it draws, when it moves the camera and when its stream runs. setUp joins them:
 * emitted fixes enter through the newest stream, the hook moves the fake map, and the fake map
 * reports those moves back to the hook. The first group runs on fake timers because the flag that
 * marks the app's own moves clears after a delay. The second group checks the stream against the
 * foreground state and page navigation.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  LocationOk,
  LocationUnavailable,
  type FixObserver,
  type GpsFix,
  type LocationResult,
} from '@/core/location';
import type { LifecycleEvent } from '@/platform/app-lifecycle';
import type { LatLng, MapController } from '@/platform/maps';
import { locationRequestProvider, locationSourceProvider } from '@/state/location-providers';
import { PROGRAMMATIC_MOVE_MS, useLiveMap } from '@/widgets/map/live-map';

// The application's foreground state, driven by the test.
const mockLifecycle = new Set<(event: LifecycleEvent) => void>();
// Jest hoists this call above the imports and lets the factory name outer variables if they begin
// with mock. The set is touched when a listener registers, by which time it exists.
jest.mock('@/platform/app-lifecycle', () => ({
  onLifecycle: (listener: (event: LifecycleEvent) => void) => {
    mockLifecycle.add(listener);
    return () => mockLifecycle.delete(listener);
  },
}));

type Stream = { observer: FixObserver; stopped: boolean };

/** A position source whose streams the test drives and whose stops it sees. */
function fakeSource() {
  const streams: Stream[] = [];
  const source = {
    positions: (observer: FixObserver) => {
      const stream = { observer, stopped: false };
      streams.push(stream);
      // Stopped streams are marked, not removed: the length of streams counts starts, while
      // running counts those still open.
      return () => {
        stream.stopped = true;
      };
    },
  };
  return { source, streams, running: () => streams.filter((s) => !s.stopped) };
}

/** A map whose camera reports its moves as the map view does; the test plays the user. */
function fakeMap() {
  const moves: { target: LatLng; zoom?: number }[] = [];
  let hooks: { started: () => void; moved: (t: LatLng) => void; idle: () => void } | undefined;
  const controller: MapController = {
    animateCamera: async (target, zoom) => {
      // The move is recorded and reported before the promise settles, and no idle follows, so the
      // app's flag stays up until its timer or an explicit liveCameraIdle clears it.
      moves.push({ target, zoom });
      hooks?.started();
      hooks?.moved(target);
      return Promise.resolve();
    },
    fitBounds: () => Promise.resolve(),
    visibleRegion: () => Promise.reject(new Error('unused')),
  };
  return { controller, moves, wire: (h: NonNullable<typeof hooks>) => (hooks = h) };
}

function setUp({
  following = true,
  request,
}: { following?: boolean; request?: () => Promise<LocationResult> } = {}) {
  const store = createStore();
  const { source, streams, running } = fakeSource();
  store.set(locationSourceProvider, source);
  if (request) store.set(locationRequestProvider, request);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useLiveMap({ following }), { wrapper });
  const map = fakeMap();
  map.wire({
    started: () => hook.result.current.liveCameraMoveStarted(),
    moved: (target) => hook.result.current.liveCameraMove({ target, zoom: 14 }),
    idle: () => undefined,
  });
  // Without a controller, animateCameraTo returns at once and no move would be recorded.
  act(() => hook.result.current.liveMapCreated(map.controller));
  const emit = (fix: GpsFix) => act(() => streams.at(-1)?.observer.next(fix));
  return { hook, map, emit, streams, running, store };
}

const fix = (latitude: number, longitude = 0, accuracy = 10, timestamp = 0): GpsFix => ({
  latitude,
  longitude,
  accuracy,
  timestamp,
});

// Metres north of the equator in degrees of latitude.
const metres = (m: number) => m / 111_194.93;

describe('the live map', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The drawn dot is kept at module level, so this test must run before any other that lets the
  // dot load; later hooks start with the dot instead of the pin.
  it('draws the user as a dot with an accuracy circle clamped to 1000 m', async () => {
    const { hook, emit } = setUp({ following: false });
    expect(hook.result.current.userMarkers).toEqual([]);
    emit(fix(0, 0, 5000));
    expect(hook.result.current.userCircles[0]).toMatchObject({
      id: '__you_accuracy',
      radiusMeters: 1000,
      strokeWidth: 0,
    });
    // Until the dot is first drawn (so in the first map of the run) the user is the default
    // pin in hue 210.
    expect(hook.result.current.userMarkers[0]?.icon).toEqual({ kind: 'pin', hue: 210 });
    await act(async () => {
      await Promise.resolve();
    });
    expect(hook.result.current.userMarkers[0]).toMatchObject({
      id: '__you_are_here',
      icon: { kind: 'userDot' },
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
    });
    // An accuracy of 0 leaves no radius to draw, so the circle goes while the marker stays.
    emit(fix(0, 0.001, 0, 10_000));
    expect(hook.result.current.userCircles).toEqual([]);
  });

  it('follows a new position only from 15 m away from the camera target', async () => {
    const { hook, map, emit } = setUp();
    // Gives the camera a known target; with none, the first fix would move it whatever the
    // distance.
    await act(() => hook.result.current.moveCameraTo({ latitude: 0, longitude: 0 }));
    map.moves.length = 0;
    emit(fix(metres(14.9), 0, 10, 1000));
    expect(map.moves).toHaveLength(0);
    // The ignored fix did not become the target, so this one measures 15.01 m from the origin, not
    // 0.11 m from the previous fix.
    emit(fix(metres(15.01), 0, 10, 2000));
    expect(map.moves).toHaveLength(1);
    expect(hook.result.current.userFix?.latitude).toBeCloseTo(metres(15.01), 12);
  });

  it('measures from where the camera is, not where it was sent', () => {
    const { hook, map, emit } = setUp({ following: true });
    emit(fix(0));
    expect(map.moves).toHaveLength(1);
    // The camera reports a different target (say, the animation was cut short).
    act(() =>
      hook.result.current.liveCameraMove({
        target: { latitude: metres(30), longitude: 0 },
        zoom: 14,
      }),
    );
    emit(fix(metres(20), 0, 10, 60_000)); // 20 m from the first fix, 10 m from the camera
    expect(map.moves).toHaveLength(1);
  });

  it("ends follow mode on the user's gesture, not on the app's own moves", async () => {
    const { hook, map, emit } = setUp();
    emit(fix(0));
    expect(map.moves).toHaveLength(1);
    // The fake map reported a move start during that move, but moveCameraTo raises the flag before
    // it animates, so follow mode survives.
    expect(hook.result.current.following).toBe(true);
    // The user drags once the app's move has ended and its flag has cleared.
    await act(() => jest.advanceTimersByTimeAsync(PROGRAMMATIC_MOVE_MS));
    act(() => hook.result.current.liveCameraMoveStarted());
    expect(hook.result.current.following).toBe(false);
    // About 111 km away, yet the camera stays put because follow mode is off.
    emit(fix(1, 0, 10, 3_600_000));
    expect(map.moves).toHaveLength(1);
  });

  it('keeps the programmatic flag for 600 ms after a move, or until idle', async () => {
    const { hook } = setUp();
    await act(() => hook.result.current.moveCameraTo({ latitude: 1, longitude: 1 }));
    // After 599 ms the timer has not fired, so a move start still counts as the app's own; the
    // next millisecond reaches 600 and clears the flag.
    await act(async () => {
      jest.advanceTimersByTime(PROGRAMMATIC_MOVE_MS - 1);
    });
    act(() => hook.result.current.liveCameraMoveStarted());
    expect(hook.result.current.following).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    act(() => hook.result.current.liveCameraMoveStarted());
    expect(hook.result.current.following).toBe(false);

    // A camera idle clears the flag at once.
    act(() => hook.result.current.stopFollowing());
    // A second hook has its own flag and follow state. No time passes here, so the idle call alone
    // clears the flag.
    const second = setUp();
    await act(() => second.hook.result.current.moveCameraTo({ latitude: 2, longitude: 2 }));
    act(() => second.hook.result.current.liveCameraIdle());
    act(() => second.hook.result.current.liveCameraMoveStarted());
    expect(second.hook.result.current.following).toBe(false);
  });

  it('ignores a failed camera but still records the target and starts the timer', async () => {
    const { hook, map, emit } = setUp();
    // moveCameraTo catches this rejection, and the flag it raised beforehand stays up for the
    // usual delay.
    map.controller.animateCamera = () => Promise.reject(new Error('no camera'));
    await act(() => hook.result.current.moveCameraTo({ latitude: 0, longitude: 0 }));
    act(() => hook.result.current.liveCameraMoveStarted());
    expect(hook.result.current.following).toBe(true);
    map.controller.animateCamera = jest.fn(() => Promise.resolve());
    // 10 m from the recorded target is under the 15 m threshold. Had the failed move left no
    // target, this fix would have moved the camera.
    emit(fix(metres(10)));
    expect(map.controller.animateCamera).not.toHaveBeenCalled();
  });

  it('turns follow mode on and restarts the stream on a successful locate', async () => {
    const request = jest.fn(() =>
      Promise.resolve<LocationResult>(new LocationOk(11.25, 75.78, 30)),
    );
    const { hook, map, streams } = setUp({ following: false, request });
    expect(streams).toHaveLength(1);
    const result = await act(() => hook.result.current.locateMe(14));
    expect(result).toBeInstanceOf(LocationOk);
    expect(hook.result.current.following).toBe(true);
    expect(hook.result.current.userFix).toMatchObject({ latitude: 11.25, accuracy: 30 });
    expect(streams).toHaveLength(2);
    expect(map.moves.at(-1)).toEqual({ target: { latitude: 11.25, longitude: 75.78 }, zoom: 14 });
    // The locate's own camera move did not end follow mode.
    expect(hook.result.current.following).toBe(true);
  });

  it("keeps the locate's own fix when the restarted stream still carries an older one", async () => {
    const request = () => Promise.resolve<LocationResult>(new LocationOk(11.25, 75.78, 30));
    const { hook, map, emit } = setUp({ following: false, request });
    emit(fix(10, 75, 20)); // far from where the locate will find the user
    // The restarted stream may hand back the older fix as its previous value; onFix drops it
    // because it is the same object as the one last seen.
    await act(() => hook.result.current.locateMe(14));
    expect(hook.result.current.userFix).toMatchObject({ latitude: 11.25, longitude: 75.78 });
    // Comparing the whole list shows that the camera did not swing back to the older position.
    expect(map.moves).toEqual([{ target: { latitude: 11.25, longitude: 75.78 }, zoom: 14 }]);
  });

  it('opens on the user, or turns follow mode off silently when there is no position', async () => {
    // mapCoordinate wraps a longitude of 200 into the usual range: 200 - 360 = -160.
    const ok = setUp({ request: () => Promise.resolve(new LocationOk(10, 200, 5)) });
    expect(await act(() => ok.hook.result.current.openOnUser(13))).toEqual({
      latitude: 10,
      longitude: -160,
    });
    const failed = setUp({
      request: () => Promise.resolve(new LocationUnavailable('denied', false)),
    });
    expect(await act(() => failed.hook.result.current.openOnUser(13))).toBeNull();
    // With follow mode left on, a later fix could pull the camera away from where the map opened.
    expect(failed.hook.result.current.following).toBe(false);
    expect(failed.map.moves).toHaveLength(0);
  });

  it('drops positions once the map is gone', () => {
    const { hook, map, emit, streams } = setUp();
    hook.unmount();
    // Calls the observer directly, as a source might after being stopped; unmounting has ended the
    // listening and cleared the mounted flag that onFix checks.
    streams[0]?.observer.next(fix(5));
    expect(map.moves).toHaveLength(0);
    emit(fix(6));
    expect(map.moves).toHaveLength(0);
  });
});

describe('the live position stream of a map', () => {
  // Uses the hook inside a route, so that navigation decides whether its screen is active.
  function Page() {
    useLiveMap({ following: true });
    return <Text>map page</Text>;
  }

  it('runs only while the app is in the foreground', () => {
    const { hook, running } = setUp();
    expect(running()).toHaveLength(1);
    // The hook stays mounted; hiding the app ends its listening, which stops the source's stream.
    act(() => mockLifecycle.forEach((listener) => listener('hidden')));
    expect(running()).toHaveLength(0);
    act(() => mockLifecycle.forEach((listener) => listener('resumed')));
    expect(running()).toHaveLength(1);
    hook.unmount();
    expect(running()).toHaveLength(0);
  });

  it('stops while another page covers the map and starts again when it is back', () => {
    const store = createStore();
    const { source, running } = fakeSource();
    store.set(locationSourceProvider, source);
    renderRouter(
      {
        _layout: () => (
          <Provider store={store}>
            <Stack />
          </Provider>
        ),
        index: Page,
        other: () => <Text>other page</Text>,
      },
      { initialUrl: '/' },
    );
    expect(screen.getByText('map page')).toBeOnTheScreen();
    expect(running()).toHaveLength(1);
    // A stack keeps the covered page mounted, so the stream stops because the screen is no longer
    // active, not through an unmount.
    act(() => router.push('/other'));
    expect(running()).toHaveLength(0);
    act(() => router.back());
    expect(running()).toHaveLength(1);
  });
});
