// A point on a map, in degrees, always made through `mapCoordinate` so that it is in range.

export type MapCoordinate = { readonly latitude: number; readonly longitude: number };

/** Latitude clamped to -90..90; longitude wrapped into -180 (inclusive)..180 (exclusive). */
export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  const lat = Math.min(90, Math.max(-90, latitude));
  // `%` keeps the sign of the dividend, so the wrap adds a full turn before the second `%`.
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
