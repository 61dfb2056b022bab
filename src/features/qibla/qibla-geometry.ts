// Direction and distance to the Kaaba on a sphere, and the angle arithmetic of the compass.

export const KAABA_LATITUDE = 21.422487;
export const KAABA_LONGITUDE = 39.826206;
const KAABA_LATITUDE_RAD = 0.37389293211568253;
/** Twice the mean Earth radius (6371.0088 km). */
const EARTH_DIAMETER_KM = 12742.0176;
/** Facing the Qibla: within this many degrees of it. */
export const FACING_TOLERANCE = 5;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** The angle reduced into [0, 360). */
export function normalizeDegrees(angle: number): number {
  const reduced = angle % 360;
  // `+ 0` turns -0 into 0.
  return (reduced < 0 ? reduced + 360 : reduced) + 0;
}

/** The initial great-circle bearing from the point to the Kaaba, clockwise from true north. */
export function qiblaBearing(latitude: number, longitude: number): number {
  const dLambda = toRadians(KAABA_LONGITUDE - longitude);
  const phi1 = toRadians(latitude);
  const phi2 = KAABA_LATITUDE_RAD;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return normalizeDegrees(toDegrees(Math.atan2(y, x)));
}

/** The great-circle (haversine) distance to the Kaaba in kilometres. */
export function distanceToKaabaKm(latitude: number, longitude: number): number {
  const phi1 = toRadians(latitude);
  const phi2 = KAABA_LATITUDE_RAD;
  const a =
    Math.sin(toRadians(KAABA_LATITUDE - latitude) / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin(toRadians(KAABA_LONGITUDE - longitude) / 2) ** 2;
  // Rounding can push a just above 1 at the antipode.
  return EARTH_DIAMETER_KM * Math.asin(Math.min(Math.sqrt(a), 1));
}

/** The signed turn from one heading to another in (-180, 180]; positive is clockwise. */
export function shortestTurn(from: number, to: number): number {
  const d = normalizeDegrees(to - from);
  return d > 180 ? d - 360 : d;
}

export function isFacingQibla(heading: number, bearing: number): boolean {
  return Math.abs(shortestTurn(heading, bearing)) <= FACING_TOLERANCE;
}
