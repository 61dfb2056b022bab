// Distances are written in fixed English, whatever the app's language.

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "420 m" under a kilometre, else "12.3 km". */
export function shortDistance(km: number): string {
  return km < 1 ? `${roundHalfAway(km * 1000)} m` : `${km.toFixed(1)} km`;
}

/** "420 m away", "12.3 km away". */
export function distanceAway(km: number): string {
  return `${shortDistance(km)} away`;
}
