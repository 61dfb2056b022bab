/*
 * Shows the discover results on a live map and keeps the camera framed on what was searched: the
 * search circle when a position is known, otherwise the results. The first framing runs when the
 * map reports ready; later ones run from an effect when the ids, position or radius differ from
 * the last framing. The framing function reads its inputs from a ref, so it stays stable and still
 * sees the newest values. Tapping a marker selects a mosque, which opens its card and lifts the
 * locate button above it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocationUnavailable, locationMessage } from '@/core/location';
import { mapCoordinate, type MapCoordinate } from '@/core/map-coordinate';
import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import { MapView, type MapCircle, type MapController } from '@/platform/maps';
import { useLiveMap } from '@/widgets/map/live-map';
import { showLocationProblem } from '@/widgets/map/live-map-strings';
import {
  boundsFor,
  DEFAULT_MAP_CENTER,
  fitCamera,
  latLngOf,
  mapStyleFor,
  mosqueMarkers,
  radiusBounds,
} from '@/widgets/map/map-support';
import { FloatingLocateMeButton, liftAboveCard, MapCardFrame } from '@/widgets/map/map-overlays';
import { MosqueCard } from '@/widgets/mosque-widgets';
import { useMounted } from '@/widgets/use-mounted';

export type DiscoverMapViewProps = {
  results: readonly Mosque[];
  onOpen: (mosque: Mosque) => void;
  latitude: number | null;
  longitude: number | null;
  /** Kilometres. */
  radius: number;
};

/**
 * Closer than both opening zooms, 8 and 11, because locate-me is about the user's surroundings
 * rather than the whole search.
 */
const LOCATE_ZOOM = 14;
const SEARCH_CIRCLE_COLOR = '#46A393';

/** What the camera was last framed for. */
type Framing = {
  /**
   * Order counts: the same ids in another order are a different framing and refit the camera.
   */
  readonly ids: readonly string[];
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly radius: number;
};

/**
 * Compares by value, because results may arrive as a new array with the same mosques. A null first
 * argument means nothing was framed yet and never matches.
 */
function sameFraming(a: Framing | null, b: Framing): boolean {
  return (
    a !== null &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.radius === b.radius &&
    a.ids.length === b.ids.length &&
    a.ids.every((id, i) => id === b.ids[i])
  );
}

/** The discover results on a map, with the user, the search circle and the tapped mosque's card. */
export function DiscoverMapView({
  results,
  onOpen,
  latitude,
  longitude,
  radius,
}: DiscoverMapViewProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The camera never follows the user here by itself; locate-me turns it on.
  const live = useLiveMap({ following: false });
  // Asked after the locate call returns, since the page may have been left meanwhile.
  const mounted = useMounted();
  const [selected, setSelected] = useState<Mosque | null>(null);
  // Stays 0 until the card reports its height, and keeps the last value after the card closes.
  const [cardHeight, setCardHeight] = useState(0);
  // A ref rather than state, as recording a framing must not cause a render. Null until the map is
  // ready and framed for the first time.
  const framed = useRef<Framing | null>(null);

  // Needs both coordinates. Memoized so that the circles are rebuilt only when the position really
  // changes.
  const userPoint = useMemo<MapCoordinate | null>(
    () => (latitude !== null && longitude !== null ? mapCoordinate(latitude, longitude) : null),
    [latitude, longitude],
  );

  // Worked out on the first render only; later moves go through the map controller. The position
  // wins over the first result, and with neither the map opens on the default centre at the wider
  // zoom 8.
  const [initialCamera] = useState(() => {
    const first = results[0];
    const target = userPoint ?? (first === undefined ? null : latLngOf(first));
    return target === null ? { target: DEFAULT_MAP_CENTER, zoom: 8 } : { target, zoom: 11 };
  });

  const { stopFollowing, controller: currentController, liveMapCreated } = live;
  // The newest inputs, for framing from the map's creation callback.
  const inputs = useRef({ results, userPoint, latitude, longitude, radius });
  // Has no dependency list, so it runs after every render. It must stay above the refit effect:
  // effects run in order, and frame would otherwise read the previous inputs.
  useEffect(() => {
    inputs.current = { results, userPoint, latitude, longitude, radius };
  });

  const frame = useMemo(
    () => () => {
      // Without a map nothing is recorded either, so framed stays null and the ready callback does
      // the first framing.
      const map = currentController();
      if (map === null) return;
      const now = inputs.current;
      // Ends a follow started by locate-me, so that it doesn't compete with the fit.
      stopFollowing();
      // Recorded even when there turn out to be no bounds to fit. Results that arrive after an
      // empty start then count as a change and get framed.
      framed.current = {
        ids: now.results.map((m) => m.id),
        latitude: now.latitude,
        longitude: now.longitude,
        radius: now.radius,
      };
      // With a position the whole search circle is framed, even if the results fill only part of
      // it.
      const bounds =
        now.userPoint !== null
          ? radiusBounds(now.userPoint, now.radius)
          : boundsFor(now.results.map(latLngOf));
      if (bounds !== undefined) void fitCamera(map, bounds);
    },
    [currentController, stopFollowing],
  );

  // New values from the discover page refit the camera, unless they would frame the same.
  useEffect(() => {
    const next: Framing = { ids: results.map((m) => m.id), latitude, longitude, radius };
    // Before the first framing the ready callback is in charge. Afterwards equal values stop here,
    // so a reload with the same mosques leaves the user's own panning alone.
    if (framed.current === null || sameFraming(framed.current, next)) return;
    // Closes the card when its mosque has left the results. The updater form keeps selected out of
    // the dependencies, so a tap on a marker doesn't run this effect.
    setSelected((current) =>
      current !== null && !results.some((m) => m.id === current.id) ? null : current,
    );
    frame();
  }, [results, latitude, longitude, radius, frame]);

  // The live map has to receive the controller first, because frame asks it for the map and gives
  // up on null.
  const onMapReady = (map: MapController) => {
    liveMapCreated(map);
    frame();
  };

  const locate = async () => {
    const result = await live.locateMe(LOCATE_ZOOM);
    // A successful locate needs nothing more here; only a failure is told, and only while the page
    // is still shown.
    if (!mounted() || !(result instanceof LocationUnavailable)) return;
    showLocationProblem(result, {
      message: locationMessage(l10n, result.problem),
      settingsLabel: l10n.settings,
      stickyWithAction: true,
    });
  };

  const markers = useMemo(
    () => [
      ...mosqueMarkers(results, {
        selectedId: selected?.id,
        // Following ends on a tap so the camera stays with the mosque the user is looking at.
        onTap: (mosque) => {
          stopFollowing();
          setSelected(mosque);
        },
      }),
      ...live.userMarkers,
    ],
    [results, selected, stopFollowing, live.userMarkers],
  );

  // The radius is in kilometres and the circle takes metres, so 10 becomes 10,000. Without a
  // position there is no search circle, only the live map's own ones.
  const circles = useMemo((): MapCircle[] => {
    const search: MapCircle[] =
      userPoint === null
        ? []
        : [
            {
              id: 'radius',
              center: userPoint,
              radiusMeters: radius * 1000,
              strokeColor: SEARCH_CIRCLE_COLOR,
              strokeWidth: 2,
              fillColor: 'rgba(70, 163, 147, 0.12)',
              zIndex: 0,
            },
          ];
    return [...live.userCircles, ...search];
  }, [live.userCircles, userPoint, radius]);

  // The button and card come after the map so that they draw over it. With no card the button sits
  // at 16; with one it keeps at least 160 and rises with the measured height. A press on the map
  // itself clears the selection.
  return (
    <View style={styles.root}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={markers}
        circles={circles}
        mapStyle={mapStyleFor(theme.dark)}
        compass
        zoomControls={false}
        toolbar={false}
        myLocationLayer={false}
        buildings
        onReady={onMapReady}
        onCameraMoveStarted={live.liveCameraMoveStarted}
        onCameraMove={live.liveCameraMove}
        onCameraIdle={live.liveCameraIdle}
        onPress={() => setSelected(null)}
      />
      <FloatingLocateMeButton
        bottom={selected === null ? 16 : liftAboveCard(160, cardHeight)}
        testID="discover-map-locate"
        following={live.following}
        onPressed={() => void locate()}
        tooltip={l10n.myLocation}
        transitionTag="discover-map-my-location"
      />
      {selected === null ? null : (
        <MapCardFrame onHeight={setCardHeight}>
          <MosqueCard mosque={selected} onPress={() => onOpen(selected)} />
        </MapCardFrame>
      )}
    </View>
  );
}

/**
 * The root must take up the available space, since the map is positioned absolutely and gives it
 * no height.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
