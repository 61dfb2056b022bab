// The one map view API. `maps.tsx` (react-native-maps, Google on Android) and `maps.web.tsx`
// (a drawn stand-in for the browser) both implement it, so every screen runs in both.

import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { readonly latitude: number; readonly longitude: number };

/** South-west and north-east corners. */
export type LatLngBounds = { readonly southWest: LatLng; readonly northEast: LatLng };

export type CameraPosition = { readonly target: LatLng; readonly zoom: number };

/** The map's default pin tinted with a hue (degrees), or the drawn user dot (28 x 28). */
export type MarkerIcon =
  { readonly kind: 'pin'; readonly hue: number } | { readonly kind: 'userDot' };

export type MapMarker = {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** Title of the marker's info window; also what screen readers announce. */
  readonly title?: string;
  /** The point of the icon that sits on the position; default (0.5, 1), the pin's tip. */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly flat?: boolean;
  readonly zIndex?: number;
  /** Without it the marker has no tap action. */
  readonly onPress?: () => void;
};

export type MapCircle = {
  readonly id: string;
  readonly center: LatLng;
  readonly radiusMeters: number;
  /** CSS colours, for example "#2563EB1F". */
  readonly fillColor: string;
  readonly strokeColor?: string;
  readonly strokeWidth: number;
  readonly zIndex?: number;
};

/** One rule of a JSON map style. */
export type MapStyleRule = {
  readonly featureType?: string;
  readonly elementType: string;
  readonly stylers: readonly { readonly color: string }[];
};

export type EdgePadding = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

/** Who started a camera move: the user's hand, or an animation. */
export type CameraMoveCause = 'gesture' | 'programmatic';

/** Camera control of a created map view. Calls after the view has gone fail. */
export interface MapController {
  /** Animates to the target, keeping the zoom when none is given; resolves when the move ends. */
  animateCamera(target: LatLng, zoom?: number): Promise<void>;
  /** Animates to show the bounds with `padding` logical pixels on every side. */
  fitBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  /** The corners of the area on screen. */
  visibleRegion(): Promise<LatLngBounds>;
}

export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  /** Bearing and tilt are always 0. */
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  /** A JSON style; none draws the platform's own. */
  mapStyle?: readonly MapStyleRule[];
  /** The view's own my-location layer; its own my-location button is always off. */
  myLocationLayer?: boolean;
  compass?: boolean;
  zoomControls?: boolean;
  toolbar?: boolean;
  buildings?: boolean;
  /** Scroll, zoom, rotate and tilt gestures; default true. */
  gestures?: boolean;
  /** A light, non-interactive picture of the map (Android lite mode). */
  lite?: boolean;
  /** Room at the edges that the map keeps its centre, logo and controls out of. */
  padding?: EdgePadding;
  accessibilityLabel?: string;
  /** Called once, when the view can take camera commands. */
  onReady?: (controller: MapController) => void;
  onCameraMoveStarted?: (cause: CameraMoveCause) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: () => void;
  /** A tap on the map outside the markers. */
  onPress?: (coordinate: LatLng) => void;
};

/** Default anchor of a pin: the tip at the bottom centre. */
export const PIN_ANCHOR = { x: 0.5, y: 1 } as const;

/** The fully saturated colour of a hue: the default pin takes its hue from it. */
export function pinColorOfHue(hue: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** Zoom level of a region that spans `longitudeDelta` degrees across `widthPx` pixels. */
export function zoomOfSpan(longitudeDelta: number, widthPx: number): number {
  if (!(longitudeDelta > 0) || !(widthPx > 0)) return 0;
  return Math.log2((360 * widthPx) / (256 * longitudeDelta));
}
