// Web Mercator arithmetic for the drawn browser map: a world of 256 x 2^zoom pixels, as the tile
// maps use, so zoom levels mean the same as on the device.

import type { CameraPosition, EdgePadding, LatLng, LatLngBounds } from '@/platform/map-view-api';

const TILE = 256;
const MAX_LATITUDE = 85.05112878;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

export type Point = { readonly x: number; readonly y: number };
export type Size = {
  readonly width: number;
  readonly height: number;
  /** Edges kept clear: the camera's target sits in the middle of the rest, and fits stay in it. */
  readonly inset?: EdgePadding;
};

const NO_INSET: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** Where the camera's target is drawn. */
export function centreOf(size: Size): Point {
  const { top, right, bottom, left } = size.inset ?? NO_INSET;
  return { x: left + (size.width - left - right) / 2, y: top + (size.height - top - bottom) / 2 };
}

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** World pixel of a coordinate at a zoom. */
export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * (Math.PI / 180);
  const x = ((longitude + 180) / 360) * size;
  const y = (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size;
  return { x, y };
}

/** Coordinate of a world pixel; the longitude is wrapped into -180..180. */
export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/** Where a coordinate lands in a view of `size` showing `camera`; the nearest copy of the world. */
export function toScreen(point: LatLng, camera: CameraPosition, size: Size): Point {
  const world = worldSize(camera.zoom);
  const p = project(point, camera.zoom);
  const c = project(camera.target, camera.zoom);
  const middle = centreOf(size);
  let dx = p.x - c.x;
  dx -= Math.round(dx / world) * world;
  return { x: middle.x + dx, y: middle.y + (p.y - c.y) };
}

/** The coordinate under a point of the view. */
export function fromScreen(point: Point, camera: CameraPosition, size: Size): LatLng {
  const c = project(camera.target, camera.zoom);
  const middle = centreOf(size);
  return unproject({ x: c.x + point.x - middle.x, y: c.y + point.y - middle.y }, camera.zoom);
}

/** The camera after dragging the map content by (dx, dy) pixels. */
export function panBy(camera: CameraPosition, dx: number, dy: number, size: Size): CameraPosition {
  const middle = centreOf(size);
  const target = fromScreen({ x: middle.x - dx, y: middle.y - dy }, camera, size);
  return { target, zoom: camera.zoom };
}

export function zoomBy(camera: CameraPosition, delta: number): CameraPosition {
  return { target: camera.target, zoom: clampZoom(camera.zoom + delta) };
}

/** Corners of the area on screen. */
export function visibleBounds(camera: CameraPosition, size: Size): LatLngBounds {
  const southWest = fromScreen({ x: 0, y: size.height }, camera, size);
  const northEast = fromScreen({ x: size.width, y: 0 }, camera, size);
  if (size.width >= worldSize(camera.zoom)) {
    // More than the whole world across: the longitudes would wrap onto each other.
    return {
      southWest: { latitude: southWest.latitude, longitude: -180 },
      northEast: { latitude: northEast.latitude, longitude: 180 },
    };
  }
  return { southWest, northEast };
}

/** The camera that shows the bounds with `padding` pixels on every side. */
export function cameraForBounds(bounds: LatLngBounds, size: Size, padding: number): CameraPosition {
  const sw = project(bounds.southWest, 0);
  const ne = project(bounds.northEast, 0);
  let spanX = ne.x - sw.x;
  if (spanX < 0) spanX += TILE; // across the antimeridian
  const spanY = sw.y - ne.y;
  const inset = size.inset ?? NO_INSET;
  const width = Math.max(1, size.width - inset.left - inset.right - 2 * padding);
  const height = Math.max(1, size.height - inset.top - inset.bottom - 2 * padding);
  const zoomX = spanX > 0 ? Math.log2(width / spanX) : MAX_ZOOM;
  const zoomY = spanY > 0 ? Math.log2(height / spanY) : MAX_ZOOM;
  const zoom = clampZoom(Math.min(zoomX, zoomY));
  const centre = unproject({ x: sw.x + spanX / 2, y: ne.y + spanY / 2 }, 0);
  return { target: centre, zoom };
}

/** Pixels of `meters` at a latitude and zoom. */
export function metersToPixels(meters: number, latitude: number, zoom: number): number {
  const metersPerPixel = (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return metersPerPixel > 0 ? meters / metersPerPixel : 0;
}
