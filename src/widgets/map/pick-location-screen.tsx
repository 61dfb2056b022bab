/*
 * Lets the user choose a point by moving a map beneath a pin that stays at its centre. Camera
 * moves flow through `onCameraMove`, which remembers the target for the confirm button and passes
 * the move on to the live map. The locate button moves the camera rather than the pin, so a
 * located position reaches the answer by the same path. Closing the page is left to whoever
 * supplies `onConfirm`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocationUnavailable } from '@/core/location';
import type { MapCoordinate } from '@/core/map-coordinate';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { MapView, type CameraPosition } from '@/platform/maps';
import { useLiveMap } from '@/widgets/map/live-map';
import {
  liveMapMessage,
  showLocationProblem,
  type LiveMapStrings,
} from '@/widgets/map/live-map-strings';
import { LocateMeButton } from '@/widgets/map/locate-me-button';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';

export type PickLocationScreenProps = {
  /**
   * Both the first camera target and the starting answer, so confirming at once returns this
   * point.
   */
  initial: MapCoordinate;
  title: string;
  confirmLabel: string;
  strings: LiveMapStrings;
  /** Called with the point under the pin, as the camera gave it. */
  onConfirm: (point: MapCoordinate) => void;
};

/**
 * The opening zoom applies to the first camera only; locating the user goes one level closer.
 */
const OPEN_ZOOM = 16;
const LOCATE_ZOOM = 17;
/**
 * `pinFrame` has a bottom padding of 36 that goes with this size. In a body 300 high the icon is
 * centred in the upper 264, at 132, so a box 44 high spans 110 to 154 and its foot lies 4 below
 * the map's centre at 150. Changing the size alone would shift the tip off the picked point.
 */
const PIN_HEIGHT = 44;

/** A map under a fixed centre pin; confirming gives the point under the pin. */
export function PickLocationScreen({
  initial,
  title,
  confirmLabel,
  strings,
  onConfirm,
}: PickLocationScreenProps) {
  const theme = useAppTheme();
  const buttons = componentStyles(theme).filledButton;
  // The picker never follows: a live position must not drag the picked point.
  const live = useLiveMap({ following: false });
  // A ref, not state: nothing drawn depends on the point, so camera moves need no new render, and
  // the confirm button reads the latest value when pressed.
  const pin = useRef<MapCoordinate>(initial);
  const [locating, setLocating] = useState(false);
  const mounted = useMounted();

  // The only place that changes the picked point. The live map must receive the move as well,
  // since this handler takes the place of its own.
  const onCameraMove = (position: CameraPosition) => {
    pin.current = position.target;
    live.liveCameraMove(position);
  };

  // While `locating` is true the button is replaced by a disabled one, so a second request cannot
  // start from it.
  const locateUser = async () => {
    setLocating(true);
    const result = await live.locateMe(LOCATE_ZOOM);
    // The page may have been left during the wait; then there is no state to update, and a message
    // about location would appear over another page.
    if (!mounted()) return;
    // Ends any following once the user is found, so that later positions cannot carry the map, and
    // with it the answer, away from the chosen spot.
    live.stopFollowing();
    setLocating(false);
    if (result instanceof LocationUnavailable) {
      showLocationProblem(result, {
        message: liveMapMessage(strings, result.problem),
        settingsLabel: strings.settingsLabel,
        stickyWithAction: true,
      });
    }
  };

  // The pin lies over the map with `pointerEvents` off, so drags that begin on it still move the
  // map.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TopBar title={title} back />
      <View style={styles.body}>
        <MapView
          style={StyleSheet.absoluteFill}
          initialCamera={{ target: initial, zoom: OPEN_ZOOM }}
          markers={live.userMarkers}
          circles={live.userCircles}
          zoomControls
          toolbar={false}
          compass
          myLocationLayer={false}
          onReady={live.liveMapCreated}
          onCameraMoveStarted={live.liveCameraMoveStarted}
          onCameraMove={onCameraMove}
          onCameraIdle={live.liveCameraIdle}
        />
        <View style={styles.pinFrame} pointerEvents="none">
          <MaterialCommunityIcons name="map-marker" size={PIN_HEIGHT} color="#E53935" />
        </View>
        <View style={styles.fab}>
          {locating ? (
            <FAB
              size="small"
              icon={() => <ActivityIndicator size={18} />}
              accessibilityLabel={strings.myLocationTooltip}
              disabled
              style={{ backgroundColor: theme.colors.elevation.level3 }}
            />
          ) : (
            <LocateMeButton
              following={false}
              onPressed={() => void locateUser()}
              tooltip={strings.myLocationTooltip}
              transitionTag="picker-my-location"
            />
          )}
        </View>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <Button mode="contained" icon="check" onPress={() => onConfirm(pin.current)} {...buttons}>
          {confirmLabel}
        </Button>
      </SafeAreaView>
    </View>
  );
}

/**
 * `pinFrame` and the map both fill `body`, so their centres agree whatever the height of the top
 * bar or the confirm area. The locate button's offsets count from `body` too, not from the page's
 * foot.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  // The pin's point, at the bottom of its glyph, marks the centre.
  pinFrame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 36,
  },
  // Above the map's zoom buttons, which sit in the bottom right corner.
  fab: { position: 'absolute', right: 12, bottom: 150 },
  bottom: { padding: 16 },
});
