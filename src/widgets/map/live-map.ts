// The live-position and follow logic that every live map shares: the newest accepted fix drawn as
// a dot with its accuracy circle, a camera that follows the user until the user moves the map,
// and locate-me. The app's own camera moves raise a flag, so they never count as the user's.

import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';

import { distanceMeters, LocationOk, type GpsFix, type LocationResult } from '@/core/location';
import { mapCoordinate, type MapCoordinate } from '@/core/map-coordinate';
import type {
  CameraPosition,
  LatLng,
  MapCircle,
  MapController,
  MapMarker,
  MarkerIcon,
} from '@/platform/maps';
import { latestValue } from '@/state/async-value';
import { listen } from '@/state/providers';
import {
  liveLocationProvider,
  locationRequestProvider,
  restartLiveLocation,
} from '@/state/location-providers';
import { useScreenActive } from '@/widgets/use-screen-active';

/** New positions closer than this to the camera target do not move it. */
export const FOLLOW_THRESHOLD_M = 15;
/** The programmatic-move flag clears this long after the app's own move has ended. */
export const PROGRAMMATIC_MOVE_MS = 600;
export const USER_MARKER_ID = '__you_are_here';
export const USER_ACCURACY_ID = '__you_accuracy';
const MAX_ACCURACY_RADIUS_M = 1000;
/** The default pin's hue that stands for the user until the dot is drawn. */
const WAITING_DOT_HUE = 210;

const DOT: MarkerIcon = { kind: 'userDot' };
let drawingDot: Promise<MarkerIcon> | undefined;
/** The dot once drawn, for maps made later to show without waiting. */
let drawnDot: MarkerIcon | null = null;

/** The user dot, prepared once per process; every caller shares the one result. */
export function userDotIcon(): Promise<MarkerIcon> {
  drawingDot ??= Promise.resolve(DOT).then((icon) => {
    drawnDot = icon;
    return icon;
  });
  return drawingDot;
}

export type LiveMapOptions = {
  /** Follow mode at start: on for the map tab and the find map, off for the others. */
  following: boolean;
};

export type LiveMap = {
  following: boolean;
  userFix: GpsFix | null;
  /** The map view's controller once created, else null. */
  controller: () => MapController | null;
  /** Keeps the controller of a newly created map view. */
  liveMapCreated: (controller: MapController) => void;
  moveCameraTo: (target: LatLng, zoom?: number) => Promise<void>;
  animateCameraTo: (target: LatLng, zoom?: number) => Promise<void>;
  locateMe: (zoom: number) => Promise<LocationResult>;
  openOnUser: (zoom: number) => Promise<MapCoordinate | null>;
  stopFollowing: () => void;
  liveCameraMoveStarted: () => void;
  liveCameraMove: (position: CameraPosition) => void;
  liveCameraIdle: () => void;
  userMarkers: readonly MapMarker[];
  userCircles: readonly MapCircle[];
};

type Refs = {
  controller: MapController | null;
  following: boolean;
  programmaticMove: boolean;
  lastTarget: LatLng | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  mounted: boolean;
  /** The stream's fix last taken; a restart or an error carries it again as its previous. */
  seen: GpsFix | undefined;
};

export function useLiveMap({ following: startFollowing }: LiveMapOptions): LiveMap {
  const store = useStore();
  const [following, setFollowingState] = useState(startFollowing);
  // A fix another map already has is shown at once, so a new map can open on it.
  const [userFix, setUserFix] = useState<GpsFix | null>(
    () => latestValue(store.get(liveLocationProvider)) ?? null,
  );
  const [dot, setDot] = useState<MarkerIcon | null>(() => drawnDot);
  const refs = useRef<Refs>({
    controller: null,
    following: startFollowing,
    programmaticMove: false,
    lastTarget: null,
    timer: undefined,
    mounted: false,
    seen: undefined,
  });
  const shown = useScreenActive();

  const ops = useMemo(() => {
    const state = () => refs.current;
    const setFollowing = (on: boolean) => {
      state().following = on;
      if (state().mounted) setFollowingState(on);
    };

    const animateCameraTo = async (target: LatLng, zoom?: number): Promise<void> => {
      const controller = state().controller;
      if (controller === null) return;
      await controller.animateCamera(target, zoom);
    };

    const moveCameraTo = async (target: LatLng, zoom?: number): Promise<void> => {
      const s = state();
      s.programmaticMove = true;
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = undefined;
      try {
        await animateCameraTo(target, zoom);
      } catch {
        // a camera that cannot move changes nothing else
      }
      s.lastTarget = target;
      if (!s.mounted) return;
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = setTimeout(() => {
        s.programmaticMove = false;
        s.timer = undefined;
      }, PROGRAMMATIC_MOVE_MS);
    };

    const followTo = (fix: GpsFix) => {
      const last = state().lastTarget;
      if (
        last !== null &&
        distanceMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) <
          FOLLOW_THRESHOLD_M
      ) {
        return;
      }
      void moveCameraTo({ latitude: fix.latitude, longitude: fix.longitude });
    };

    const onFix = (fix: GpsFix | undefined) => {
      const s = state();
      // The fix a restart keeps on show is no news: it must not undo a locate's newer one.
      if (fix === undefined || fix === s.seen || !s.mounted) return;
      s.seen = fix;
      setUserFix(fix);
      if (state().following) followTo(fix);
    };

    const locateMe = async (zoom: number): Promise<LocationResult> => {
      const request = store.get(locationRequestProvider);
      const result = await request();
      if (state().mounted && result instanceof LocationOk) {
        const fix: GpsFix = {
          latitude: result.latitude,
          longitude: result.longitude,
          accuracy: result.accuracy,
          timestamp: Date.now(),
        };
        setUserFix(fix);
        setFollowing(true);
        restartLiveLocation(store);
        await moveCameraTo({ latitude: fix.latitude, longitude: fix.longitude }, zoom);
      }
      return result;
    };

    const openOnUser = async (zoom: number): Promise<MapCoordinate | null> => {
      const result = await locateMe(zoom);
      if (!(result instanceof LocationOk)) {
        setFollowing(false);
        return null;
      }
      return mapCoordinate(result.latitude, result.longitude);
    };

    return {
      controller: () => state().controller,
      liveMapCreated: (controller: MapController) => {
        state().controller = controller;
      },
      moveCameraTo,
      animateCameraTo,
      locateMe,
      openOnUser,
      onFix,
      stopFollowing: () => {
        if (state().following) setFollowing(false);
      },
      liveCameraMoveStarted: () => {
        const s = state();
        if (!s.programmaticMove && s.following) setFollowing(false);
      },
      liveCameraMove: (position: CameraPosition) => {
        state().lastTarget = position.target;
      },
      liveCameraIdle: () => {
        state().programmaticMove = false;
      },
    };
  }, [store]);

  const { onFix, ...actions } = ops;
  useEffect(() => {
    const s = refs.current;
    s.mounted = true;
    if (drawnDot === null) {
      void userDotIcon().then(
        (icon) => {
          if (s.mounted) setDot(icon);
        },
        () => undefined, // the waiting pin stays
      );
    }
    return () => {
      s.mounted = false;
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = undefined;
      s.controller = null;
    };
  }, []);

  // Listening keeps the platform stream running: only while the map is on view.
  useEffect(() => {
    if (!shown) return undefined;
    return listen(store, liveLocationProvider, (value) => onFix(latestValue(value)), {
      fireImmediately: true,
    });
  }, [store, onFix, shown]);

  const userMarkers = useMemo(() => markersFor(userFix, dot), [userFix, dot]);
  const userCircles = useMemo(() => circlesFor(userFix), [userFix]);

  return { ...actions, following, userFix, userMarkers, userCircles };
}

function markersFor(fix: GpsFix | null, dot: MarkerIcon | null): MapMarker[] {
  if (fix === null) return [];
  return [
    {
      id: USER_MARKER_ID,
      position: { latitude: fix.latitude, longitude: fix.longitude },
      icon: dot ?? { kind: 'pin', hue: WAITING_DOT_HUE },
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      zIndex: 0,
    },
  ];
}

function circlesFor(fix: GpsFix | null): MapCircle[] {
  if (fix === null || !(fix.accuracy > 0)) return [];
  return [
    {
      id: USER_ACCURACY_ID,
      center: { latitude: fix.latitude, longitude: fix.longitude },
      radiusMeters: Math.min(MAX_ACCURACY_RADIUS_M, fix.accuracy),
      fillColor: '#2563EB1F',
      strokeWidth: 0,
      zIndex: 0,
    },
  ];
}
