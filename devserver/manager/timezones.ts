import { distanceKm } from '../geo';
import type { DevState } from '../state';

// One reference place per zone the mosque form offers; enough to tell the zones apart.
const PLACES: [string, number, number][] = [
  ['Asia/Kolkata', 20.5937, 78.9629],
  ['Asia/Dubai', 25.2048, 55.2708],
  ['Asia/Riyadh', 24.7136, 46.6753],
  ['Asia/Qatar', 25.2854, 51.531],
  ['Asia/Kuwait', 29.3759, 47.9774],
  ['Asia/Muscat', 23.588, 58.3829],
  ['Asia/Bahrain', 26.2285, 50.586],
  ['Asia/Karachi', 24.8607, 67.0011],
  ['Asia/Dhaka', 23.8103, 90.4125],
  ['Asia/Colombo', 6.9271, 79.8612],
  ['Asia/Kuala_Lumpur', 3.139, 101.6869],
  ['Asia/Singapore', 1.3521, 103.8198],
  ['Asia/Jakarta', -6.2088, 106.8456],
  ['Europe/London', 51.5072, -0.1276],
  ['America/New_York', 40.7128, -74.006],
  ['Australia/Sydney', -33.8688, 151.2093],
  ['Australia/Melbourne', -37.8136, 144.9631],
  ['Australia/Perth', -31.9523, 115.8613],
];

const REACH_KM = 800;

/** The zone of the nearest known place (a seeded mosque first), or "UTC" far from all of them. */
export function timezoneAt(state: DevState, lat: number, lng: number): string {
  let best: { zone: string; km: number } | undefined;
  const consider = (zone: string, plat: number, plng: number) => {
    const km = distanceKm(lat, lng, plat, plng);
    if (km <= REACH_KM && (!best || km < best.km)) best = { zone, km };
  };
  for (const m of state.mosques) consider(m.timezone, m.latitude, m.longitude);
  for (const [zone, plat, plng] of PLACES) consider(zone, plat, plng);
  return best?.zone ?? 'UTC';
}
