import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LocationUnavailable } from '@/core/location';
import type { MapCoordinate } from '@/core/map-coordinate';
import { MapView, type LatLngBounds, type MapController, type MapMarker } from '@/platform/maps';
import { useLiveMap } from '@/widgets/map/live-map';
import {
  liveMapMessage,
  showLocationProblem,
  type LiveMapStrings,
} from '@/widgets/map/live-map-strings';
import {
  FloatingLocateMeButton,
  NOTHING_COVERED,
  type CoveredEdges,
} from '@/widgets/map/map-overlays';
import { useMounted } from '@/widgets/use-mounted';

/** The map's visible area, asked afresh at each call; null when the map cannot tell. */
export type VisibleRegionGetter = () => Promise<LatLngBounds | null>;

export type FindMosquesMapProps = {
  /** The caller's markers, drawn as given. */
  markers: readonly MapMarker[];
  /** A tap on the map outside the markers. */
  onMapTap: () => void;
  /** Called once the map has opened, with a way to read its visible area. */
  onReady: (visibleRegion: VisibleRegionGetter) => void;
  /** Where the map opens when the user's position is not known. */
  fallbackCenter: MapCoordinate;
  strings: LiveMapStrings;
  /**
   * The bands the caller's overlays cover at the top and bottom. The map keeps its controls and
   * centre out of them, and the visible region it reports leaves them out. Null while the
   * overlays are still being measured: `onReady` waits for them, so a first search sees only
   * the free part of the map.
   */
  covered?: CoveredEdges | null;
};

const OPEN_ZOOM = 13;
const OPEN_ON_USER_ZOOM = 14;
const LOCATE_ZOOM = 15;
/** The locate button's height above the free part of the map, clear of the zoom buttons. */
const LOCATE_BOTTOM = 150;

/**
 * The part of `region` that a map `height` pixels high shows outside the covered bands. Over the
 * small regions searched, latitude runs evenly enough down the screen.
 */
export function uncoveredRegion(
  region: LatLngBounds,
  height: number,
  covered: CoveredEdges,
): LatLngBounds {
  const free = height - covered.top - covered.bottom;
  if (!(height > 0) || !(free > 0)) return region;
  const north = region.northEast.latitude;
  const span = north - region.southWest.latitude;
  return {
    southWest: {
      latitude: north - (span * (covered.top + free)) / height,
      longitude: region.southWest.longitude,
    },
    northEast: {
      latitude: north - (span * covered.top) / height,
      longitude: region.northEast.longitude,
    },
  };
}

/** A map for the callers' own mosque searches: their markers, the user, and a locate button. */
export function FindMosquesMap({
  markers,
  onMapTap,
  onReady,
  fallbackCenter,
  strings,
  covered: measured = NOTHING_COVERED,
}: FindMosquesMapProps) {
  const live = useLiveMap({ following: true });
  const mounted = useMounted();
  const covered = measured ?? NOTHING_COVERED;
  // Read by the region getter, which outlives the render that made it.
  const seen = useRef({ height: 0, covered, onReady });
  useEffect(() => {
    seen.current.covered = covered;
    seen.current.onReady = onReady;
  });
  const onLayout = (event: LayoutChangeEvent) => {
    seen.current.height = event.nativeEvent.layout.height;
  };
  const [opened, setOpened] = useState(false);
  const told = useRef(false);
  useEffect(() => {
    if (!opened || measured === null || told.current) return;
    told.current = true;
    seen.current.onReady(async () => {
      const current = live.controller();
      if (current === null) return null;
      try {
        const region = await current.visibleRegion();
        return uncoveredRegion(region, seen.current.height, seen.current.covered);
      } catch {
        return null;
      }
    });
  }, [opened, measured, live]);
  const fix = live.userFix;
  const initialTarget =
    fix === null ? fallbackCenter : { latitude: fix.latitude, longitude: fix.longitude };

  const onMapCreated = async (controller: MapController) => {
    live.liveMapCreated(controller);
    await live.openOnUser(OPEN_ON_USER_ZOOM);
    if (mounted()) setOpened(true);
  };

  const locate = async () => {
    const result = await live.locateMe(LOCATE_ZOOM);
    if (!mounted() || !(result instanceof LocationUnavailable)) return;
    showLocationProblem(result, {
      message: liveMapMessage(strings, result.problem),
      settingsLabel: strings.settingsLabel,
      stickyWithAction: true,
    });
  };

  return (
    <View style={styles.root} onLayout={onLayout}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{ target: initialTarget, zoom: OPEN_ZOOM }}
        markers={[...markers, ...live.userMarkers]}
        circles={live.userCircles}
        zoomControls
        toolbar={false}
        compass
        myLocationLayer={false}
        padding={{ top: covered.top, right: 0, bottom: covered.bottom, left: 0 }}
        onReady={(controller) => void onMapCreated(controller)}
        onCameraMoveStarted={live.liveCameraMoveStarted}
        onCameraMove={live.liveCameraMove}
        onCameraIdle={live.liveCameraIdle}
        onPress={() => onMapTap()}
      />
      <FloatingLocateMeButton
        bottom={covered.bottom + LOCATE_BOTTOM}
        following={live.following}
        onPressed={() => void locate()}
        tooltip={strings.myLocationTooltip}
        transitionTag="find-map-my-location"
        testID="find-map-locate"
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
