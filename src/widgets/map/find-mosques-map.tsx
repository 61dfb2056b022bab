import { StyleSheet, View } from 'react-native';

import { LocationUnavailable } from '@/core/location';
import type { MapCoordinate } from '@/core/map-coordinate';
import { MapView, type LatLngBounds, type MapController, type MapMarker } from '@/platform/maps';
import { useLiveMap } from '@/widgets/map/live-map';
import {
  liveMapMessage,
  showLocationProblem,
  type LiveMapStrings,
} from '@/widgets/map/live-map-strings';
import { FloatingLocateMeButton } from '@/widgets/map/map-overlays';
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
};

const OPEN_ZOOM = 13;
const OPEN_ON_USER_ZOOM = 14;
const LOCATE_ZOOM = 15;

/** A map for the callers' own mosque searches: their markers, the user, and a locate button. */
export function FindMosquesMap({
  markers,
  onMapTap,
  onReady,
  fallbackCenter,
  strings,
}: FindMosquesMapProps) {
  const live = useLiveMap({ following: true });
  const mounted = useMounted();
  const fix = live.userFix;
  const initialTarget =
    fix === null ? fallbackCenter : { latitude: fix.latitude, longitude: fix.longitude };

  const onMapCreated = async (controller: MapController) => {
    live.liveMapCreated(controller);
    await live.openOnUser(OPEN_ON_USER_ZOOM);
    if (!mounted()) return;
    onReady(async () => {
      const current = live.controller();
      if (current === null) return null;
      try {
        return await current.visibleRegion();
      } catch {
        return null;
      }
    });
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
    <View style={styles.root}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{ target: initialTarget, zoom: OPEN_ZOOM }}
        markers={[...markers, ...live.userMarkers]}
        circles={live.userCircles}
        zoomControls
        toolbar={false}
        compass
        myLocationLayer={false}
        onReady={(controller) => void onMapCreated(controller)}
        onCameraMoveStarted={live.liveCameraMoveStarted}
        onCameraMove={live.liveCameraMove}
        onCameraIdle={live.liveCameraIdle}
        onPress={() => onMapTap()}
      />
      <FloatingLocateMeButton
        bottom={150}
        following={live.following}
        onPressed={() => void locate()}
        tooltip={strings.myLocationTooltip}
        transitionTag="find-map-my-location"
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
