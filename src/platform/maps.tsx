// The device's map: react-native-maps with Google's map view. The camera callbacks come from the
// region events (Google reports whether a move was a gesture); an animation's end is not reported
// by the library, so a move counts as ended after its fixed duration.

import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import RNMapView, {
  Circle,
  Marker,
  PROVIDER_GOOGLE,
  type Details,
  type MapPressEvent,
  type Region,
} from 'react-native-maps';

import {
  PIN_ANCHOR,
  pinColorOfHue,
  zoomOfSpan,
  type MapController,
  type MapMarker,
  type MapViewProps,
} from '@/platform/map-view-api';
import { UserDot } from '@/platform/user-dot';

export * from '@/platform/map-view-api';

/**
 * The same value goes to animateCamera as its duration and to settle as the wait, so the promise
 * resolves when the move should be over. fitToCoordinates is given no duration, so for a fit this
 * is only the wait.
 */
const ANIMATION_MS = 500;

type Handlers = Pick<
  MapViewProps,
  'onCameraMoveStarted' | 'onCameraMove' | 'onCameraIdle' | 'onPress' | 'onReady'
>;

function gone(): Error {
  return new Error('The map view is gone.');
}

/**
 * Markers, circles and options follow the props on each render. The camera does not: initialCamera
 * only sets where it starts, and later moves come from gestures or through the controller.
 */
export function MapView(props: MapViewProps) {
  const {
    initialCamera,
    markers = [],
    circles = [],
    mapStyle,
    myLocationLayer = false,
    compass = true,
    zoomControls = false,
    toolbar = false,
    buildings = true,
    gestures = true,
    lite = false,
    padding,
    style,
    accessibilityLabel,
  } = props;
  const ref = useRef<RNMapView>(null);
  // Event callbacks read the props through this ref, so an event reaches the callback of the
  // latest committed render and not one captured earlier.
  const handlers = useRef<Handlers>(props);
  // No dependency list: the copy must be renewed after every commit, or a screen's new callbacks
  // would be ignored.
  useEffect(() => {
    handlers.current = props;
  });
  // Stays 0 until the first layout. zoomOfSpan answers 0 for a width of 0, so a move reported
  // before then carries zoom 0.
  const width = useRef(0);
  const alive = useRef(true);
  const ready = useRef(false);
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development; without this line the controller would reject every call
    // afterwards.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Built from refs alone, so the empty dependency list leaves nothing stale, and a screen can
  // keep the controller it got from onReady across renders.
  const controller = useMemo<MapController>(() => {
    // Checked at each call, not when the controller is made. The methods are async, so this throw
    // reaches callers as a rejected promise.
    const view = (): RNMapView => {
      const current = ref.current;
      if (!alive.current || current === null) throw gone();
      return current;
    };
    // Nothing cancels this timer, so a caller awaiting a move still gets its answer if the view
    // unmounts meanwhile.
    const settle = () => new Promise<void>((resolve) => setTimeout(resolve, ANIMATION_MS));
    return {
      async animateCamera(target, zoom) {
        const center = { latitude: target.latitude, longitude: target.longitude };
        // The zoom key is left out when no zoom is given, so the current one is kept. The test is
        // against undefined, so a zoom of 0 still counts as given.
        view().animateCamera(zoom === undefined ? { center } : { center, zoom }, {
          duration: ANIMATION_MS,
        });
        await settle();
      },
      async fitBounds(bounds, edge) {
        // Two opposite corners are enough to span the box.
        view().fitToCoordinates([bounds.southWest, bounds.northEast], {
          edgePadding: { top: edge, right: edge, bottom: edge, left: edge },
          animated: true,
        });
        await settle();
      },
      async visibleRegion() {
        const box = await view().getMapBoundaries();
        return { southWest: box.southWest, northEast: box.northEast };
      },
    };
  }, []);

  const onMapReady = () => {
    // onReady promises a single call, so a repeated ready event from the library stops here.
    if (ready.current) return;
    ready.current = true;
    handlers.current.onReady?.(controller);
  };
  // The region has a span but no zoom, so the zoom is worked out from the width: 45 degrees across
  // 512 pixels gives log2(360 * 512 / (256 * 45)) = log2(16) = 4.
  const position = (region: Region) => ({
    target: { latitude: region.latitude, longitude: region.longitude },
    zoom: zoomOfSpan(region.longitudeDelta, width.current),
  });
  const onRegionChangeStart = (_region: Region, details: Details) => {
    handlers.current.onCameraMoveStarted?.(details.isGesture ? 'gesture' : 'programmatic');
  };
  const onRegionChange = (region: Region) => handlers.current.onCameraMove?.(position(region));
  const onRegionChangeComplete = (region: Region) => {
    // The final region goes out as a move before idle, so a listener that stores positions already
    // holds the resting one when idle arrives.
    handlers.current.onCameraMove?.(position(region));
    handlers.current.onCameraIdle?.();
  };
  const onPress = (event: MapPressEvent) => {
    // Marker taps arrive here too on some versions; those carry an action.
    if (event.nativeEvent.action === 'marker-press') return;
    handlers.current.onPress?.(event.nativeEvent.coordinate);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    // Kept in a ref, so a new width causes no render; the next region event uses it.
    width.current = event.nativeEvent.layout.width;
  };

  return (
    <View style={[styles.root, style]} onLayout={onLayout}>
      <RNMapView
        ref={ref}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        accessibilityLabel={accessibilityLabel}
        initialCamera={{
          center: initialCamera.target,
          zoom: initialCamera.zoom,
          heading: 0,
          pitch: 0,
        }}
        customMapStyle={mapStyle === undefined ? undefined : mapStyle.map(copyRule)}
        showsUserLocation={myLocationLayer}
        showsMyLocationButton={false}
        showsCompass={compass}
        zoomControlEnabled={zoomControls}
        toolbarEnabled={toolbar}
        showsBuildings={buildings}
        scrollEnabled={gestures}
        zoomEnabled={gestures}
        rotateEnabled={gestures}
        pitchEnabled={gestures}
        liteMode={lite}
        mapPadding={padding === undefined ? undefined : { ...padding }}
        onMapReady={onMapReady}
        onRegionChangeStart={onRegionChangeStart}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
        onPress={onPress}
      >
        {circles.map((circle) => (
          <Circle
            key={circle.id}
            center={circle.center}
            radius={circle.radiusMeters}
            fillColor={circle.fillColor}
            strokeColor={circle.strokeColor ?? 'transparent'}
            strokeWidth={circle.strokeWidth}
            zIndex={circle.zIndex ?? 0}
          />
        ))}
        {markers.map((marker) => (
          <MarkerView key={marker.id} marker={marker} />
        ))}
      </RNMapView>
    </View>
  );
}

/**
 * Turns a readonly rule into fresh mutable objects for the library, and omits featureType entirely
 * when the rule has none.
 */
function copyRule(rule: NonNullable<MapViewProps['mapStyle']>[number]) {
  return {
    ...(rule.featureType === undefined ? {} : { featureType: rule.featureType }),
    elementType: rule.elementType,
    stylers: rule.stylers.map((styler) => ({ ...styler })),
  };
}

function MarkerView({ marker }: { marker: MapMarker }) {
  // The pin's tip is the default for both kinds of icon, so a user dot meant to be centred on its
  // position has to bring { x: 0.5, y: 0.5 }.
  const anchor = marker.anchor ?? PIN_ANCHOR;
  const common = {
    identifier: marker.id,
    coordinate: marker.position,
    anchor,
    flat: marker.flat ?? false,
    zIndex: marker.zIndex ?? 0,
    draggable: false,
    onPress: marker.onPress,
  };
  // Returning here also narrows the icon to a pin, which is what lets the code below read its hue.
  if (marker.icon.kind === 'userDot') return <DotMarker {...common} />;
  return (
    <Marker
      {...common}
      title={marker.title}
      pinColor={pinColorOfHue(marker.icon.hue)}
      calloutAnchor={{ x: 0.5, y: 0 }}
    />
  );
}

/**
 * DotMarker sets these two props itself, so callers cannot pass them.
 */
type DotMarkerProps = Omit<ComponentProps<typeof Marker>, 'children' | 'tracksViewChanges'>;

/** The user dot: views inside a marker are captured as its bitmap, so tracking stops once drawn. */
function DotMarker(props: DotMarkerProps) {
  // Starts true so that the dot's first drawing gets into the bitmap.
  const [tracking, setTracking] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setTracking(false), 300);
    // Keeps the timer from setting state after the marker has been removed.
    return () => clearTimeout(timer);
  }, []);
  return (
    <Marker {...props} tracksViewChanges={tracking}>
      <UserDot />
    </Marker>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
});
