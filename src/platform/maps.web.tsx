// The browser's map: no tiles and no network, a plain canvas in Web Mercator on which the given
// markers, circles and user dot are drawn. It takes drags (and its zoom buttons) as gestures,
// animates programmatic moves briefly and answers the visible region, so screens and their tests
// run in the browser as on the device.

import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { watchPositions, type PlatformPosition } from '@/platform/location';
import {
  cameraForBounds,
  fromScreen,
  metersToPixels,
  panBy,
  toScreen,
  visibleBounds,
  zoomBy,
  type Size,
} from '@/platform/map-projection';
import {
  PIN_ANCHOR,
  pinColorOfHue,
  type CameraPosition,
  type LatLngBounds,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapViewProps,
} from '@/platform/map-view-api';
import { USER_DOT_SIZE, UserDot } from '@/platform/user-dot';

export * from '@/platform/map-view-api';

/** How long a programmatic move takes before the map reports idle. */
export const WEB_MAP_ANIMATION_MS = 250;
// Until the view has been laid out (and in tests, where it never is).
const DEFAULT_SIZE: Size = { width: 360, height: 640 };
const DRAG_SLOP = 4;
const PIN = { width: 22, height: 32 };
const DOT = USER_DOT_SIZE;
const GRID = 256;

type Handlers = Pick<
  MapViewProps,
  'onCameraMoveStarted' | 'onCameraMove' | 'onCameraIdle' | 'onPress' | 'onReady'
>;

type Pending = { readonly timer: ReturnType<typeof setTimeout>; readonly done: () => void };

function gone(): Error {
  return new Error('The map view is gone.');
}

/** The camera of one stand-in view, with its controller and drag handling. */
class StandInCamera {
  private camera: CameraPosition;
  private size: Size = DEFAULT_SIZE;
  private handlers: Handlers = {};
  private interactive = true;
  private alive = false;
  private readySent = false;
  private dragFrom: CameraPosition;
  /** The last camera command when it was a fit: a new size shows the same bounds. */
  private fitted: { readonly bounds: LatLngBounds; readonly padding: number } | null = null;
  private readonly pending = new Set<Pending>();
  private show: (camera: CameraPosition) => void = () => undefined;

  readonly controller: MapController = {
    animateCamera: (target, zoom) => {
      this.fitted = null;
      return this.animateTo({ target, zoom: zoom ?? this.camera.zoom });
    },
    fitBounds: (bounds, padding) => {
      this.fitted = { bounds, padding };
      return this.animateTo(cameraForBounds(bounds, this.size, padding));
    },
    visibleRegion: () =>
      this.alive ? Promise.resolve(visibleBounds(this.camera, this.size)) : Promise.reject(gone()),
  };

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, g) =>
      this.interactive && Math.abs(g.dx) + Math.abs(g.dy) > DRAG_SLOP,
    onPanResponderGrant: () => {
      this.fitted = null;
      this.dragFrom = this.camera;
      this.handlers.onCameraMoveStarted?.('gesture');
    },
    onPanResponderMove: (_event, g) => this.apply(panBy(this.dragFrom, g.dx, g.dy, this.size)),
    onPanResponderRelease: () => this.handlers.onCameraIdle?.(),
    onPanResponderTerminate: () => this.handlers.onCameraIdle?.(),
  });

  constructor(initial: CameraPosition) {
    this.camera = initial;
    this.dragFrom = initial;
  }

  update(handlers: Handlers, interactive: boolean): void {
    this.handlers = handlers;
    this.interactive = interactive;
  }

  /** Starts drawing through `show`; gives the function that ends the view. */
  attach(show: (camera: CameraPosition) => void): () => void {
    this.alive = true;
    this.show = show;
    if (!this.readySent) {
      this.readySent = true;
      this.handlers.onReady?.(this.controller);
    }
    return () => {
      this.alive = false;
      for (const entry of this.pending) {
        clearTimeout(entry.timer);
        entry.done();
      }
      this.pending.clear();
    };
  }

  /**
   * The view's size or padding changed. A map fitted before its first layout (it is ready
   * before it is measured) is fitted again, as a device map measured from the start would show.
   */
  resize(size: Size): void {
    this.size = size;
    if (this.fitted !== null && this.alive) {
      const { bounds, padding } = this.fitted;
      this.apply(cameraForBounds(bounds, size, padding));
    }
  }

  /** A move by the user's hand that ends at once (the zoom buttons). */
  step(next: CameraPosition): void {
    this.fitted = null;
    this.handlers.onCameraMoveStarted?.('gesture');
    this.apply(next);
    this.handlers.onCameraIdle?.();
  }

  zoomStep(delta: number): void {
    this.step(zoomBy(this.camera, delta));
  }

  tap(x: number, y: number): void {
    this.handlers.onPress?.(fromScreen({ x, y }, this.camera, this.size));
  }

  private apply(next: CameraPosition): void {
    this.camera = next;
    this.show(next);
    this.handlers.onCameraMove?.(next);
  }

  private animateTo(next: CameraPosition): Promise<void> {
    if (!this.alive) return Promise.reject(gone());
    this.handlers.onCameraMoveStarted?.('programmatic');
    this.apply(next);
    return new Promise((resolve) => {
      const entry: Pending = {
        timer: setTimeout(() => {
          this.pending.delete(entry);
          if (this.alive) this.handlers.onCameraIdle?.();
          resolve();
        }, WEB_MAP_ANIMATION_MS),
        done: resolve,
      };
      this.pending.add(entry);
    });
  }
}

/** The device's position while the view's own my-location layer is on. */
function useOwnLocation(on: boolean): PlatformPosition | null {
  const [position, setPosition] = useState<PlatformPosition | null>(null);
  useEffect(() => {
    if (!on) return undefined;
    return watchPositions(setPosition, () => undefined);
  }, [on]);
  return on ? position : null;
}

export function MapView(props: MapViewProps) {
  const {
    initialCamera,
    markers = [],
    circles = [],
    mapStyle,
    myLocationLayer = false,
    zoomControls = false,
    gestures = true,
    lite = false,
    padding,
    style,
    accessibilityLabel,
  } = props;
  const interactive = gestures && !lite;
  const [map] = useState(() => new StandInCamera(initialCamera));
  const [camera, setCamera] = useState(initialCamera);
  const [layout, setLayout] = useState(DEFAULT_SIZE);
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding ?? {};
  const size = useMemo<Size>(
    () => ({ ...layout, inset: { top, right, bottom, left } }),
    [layout, top, right, bottom, left],
  );
  // Before the view is attached, so its first camera work already sees the size and padding.
  useLayoutEffect(() => map.resize(size), [map, size]);
  useEffect(() => {
    map.update(props, interactive);
  });
  useEffect(() => map.attach(setCamera), [map]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setLayout({ width, height });
  };

  // Tests may press without an event.
  const onMapPress = (event?: GestureResponderEvent) => {
    const locationX = event?.nativeEvent.locationX;
    const locationY = event?.nativeEvent.locationY;
    if (
      locationX !== undefined &&
      locationY !== undefined &&
      Number.isFinite(locationX + locationY)
    ) {
      map.tap(locationX, locationY);
    } else map.tap(size.width / 2, size.height / 2);
  };

  const own = useOwnLocation(myLocationLayer);
  const background = mapStyle?.find((rule) => rule.featureType === undefined)?.stylers[0]?.color;
  const dark = background !== undefined;

  return (
    <View
      style={[styles.root, { backgroundColor: background ?? '#E4ECEA' }, style]}
      onLayout={onLayout}
      testID="stand-in-map"
      {...map.responder.panHandlers}
      {...PHYSICAL}
    >
      <Grid camera={camera} size={size} dark={dark} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onMapPress}
        accessibilityLabel={accessibilityLabel ?? 'Map'}
      />
      {circles.map((circle) => (
        <CircleShape key={circle.id} circle={circle} camera={camera} size={size} />
      ))}
      {markers.map((marker) => (
        <MarkerShape key={marker.id} marker={marker} camera={camera} size={size} />
      ))}
      {own === null ? null : (
        <MarkerShape
          marker={{
            id: '__own_location',
            position: own,
            icon: { kind: 'userDot' },
            anchor: { x: 0.5, y: 0.5 },
          }}
          camera={camera}
          size={size}
        />
      )}
      {zoomControls && interactive ? (
        // Inside the padding, as the device map keeps its buttons clear of what covers it.
        <View
          style={[styles.zoom, { right: ZOOM_EDGE + right, bottom: ZOOM_FOOT + bottom }]}
          testID="stand-in-map-zoom"
        >
          <ZoomButton label="Zoom in" text="+" onPress={() => map.zoomStep(1)} />
          <ZoomButton label="Zoom out" text="−" onPress={() => map.zoomStep(-1)} />
        </View>
      ) : null}
    </View>
  );
}

function Grid({ camera, size, dark }: { camera: CameraPosition; size: Size; dark: boolean }) {
  // Lines fixed to the world, so a move of the camera shows.
  const origin = toScreen({ latitude: 0, longitude: 0 }, camera, size);
  const offsetX = ((origin.x % GRID) + GRID) % GRID;
  const offsetY = ((origin.y % GRID) + GRID) % GRID;
  const color = dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.06)';
  const lines: { key: string; style: object }[] = [];
  for (let x = offsetX; x < size.width; x += GRID) {
    lines.push({ key: `x${x}`, style: { left: x, top: 0, bottom: 0, width: 1 } });
  }
  for (let y = offsetY; y < size.height; y += GRID) {
    lines.push({ key: `y${y}`, style: { top: y, left: 0, right: 0, height: 1 } });
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {lines.map((line) => (
        <View key={line.key} style={[styles.line, { backgroundColor: color }, line.style]} />
      ))}
    </View>
  );
}

function onScreen(x: number, y: number, size: Size, margin: number): boolean {
  return x > -margin && y > -margin && x < size.width + margin && y < size.height + margin;
}

function CircleShape({
  circle,
  camera,
  size,
}: {
  circle: MapCircle;
  camera: CameraPosition;
  size: Size;
}) {
  const centre = toScreen(circle.center, camera, size);
  const radius = metersToPixels(circle.radiusMeters, circle.center.latitude, camera.zoom);
  if (!(radius > 0) || !onScreen(centre.x, centre.y, size, radius)) return null;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.shape,
        {
          left: centre.x - radius,
          top: centre.y - radius,
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: circle.fillColor,
          borderWidth: circle.strokeWidth,
          borderColor: circle.strokeColor ?? 'transparent',
          zIndex: circle.zIndex ?? 0,
        },
      ]}
    />
  );
}

function MarkerShape({
  marker,
  camera,
  size,
}: {
  marker: MapMarker;
  camera: CameraPosition;
  size: Size;
}) {
  const point = toScreen(marker.position, camera, size);
  const box = marker.icon.kind === 'pin' ? PIN : { width: DOT, height: DOT };
  if (!onScreen(point.x, point.y, size, Math.max(box.width, box.height))) return null;
  const anchor = marker.anchor ?? PIN_ANCHOR;
  const place = {
    left: point.x - anchor.x * box.width,
    top: point.y - anchor.y * box.height,
    width: box.width,
    height: box.height,
    zIndex: 1 + (marker.zIndex ?? 0),
  };
  const drawing =
    marker.icon.kind === 'pin' ? <Pin color={pinColorOfHue(marker.icon.hue)} /> : <UserDot />;
  const label = marker.title ?? marker.id;
  if (marker.onPress === undefined) {
    return (
      <View
        pointerEvents="none"
        style={[styles.shape, place]}
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        {drawing}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.shape, place]}
      onPress={marker.onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {drawing}
    </Pressable>
  );
}

function Pin({ color }: { color: string }) {
  return (
    <View style={styles.pin}>
      <View style={[styles.pinHead, { backgroundColor: color }]} />
      <View style={[styles.pinStem, { backgroundColor: color }]} />
    </View>
  );
}

function ZoomButton({
  label,
  text,
  onPress,
}: {
  label: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.zoomButton}
    >
      <Text style={styles.zoomText}>{text}</Text>
    </Pressable>
  );
}

// The bottom right corner, as the device map puts its zoom buttons.
const ZOOM_EDGE = 12;
const ZOOM_FOOT = 16;

// A map is not mirrored right to left: its drawing keeps east on the right, and its controls
// keep their corners, as on the device.
const PHYSICAL = { dir: 'ltr' } as const;

const styles = StyleSheet.create({
  root: { overflow: 'hidden', position: 'relative' },
  line: { position: 'absolute' },
  shape: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pin: { width: PIN.width, height: PIN.height, alignItems: 'center' },
  pinHead: {
    width: PIN.width,
    height: PIN.width,
    borderRadius: PIN.width / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  pinStem: { width: 3, height: PIN.height - PIN.width },
  zoom: { position: 'absolute', gap: 8, zIndex: 10 },
  zoomButton: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  zoomText: { fontSize: 22, color: '#1F2937' },
});
