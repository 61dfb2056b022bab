import type { IconName } from '@/widgets/state-views';

const ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['FAJR', 'moon-waning-crescent'],
  ['SUNRISE', 'weather-sunset-up'],
  ['DHUHR', 'white-balance-sunny'],
  ['JUMUAH', 'mosque-outline'],
  ['ASR', 'weather-sunny'],
  ['MAGHRIB', 'weather-sunset-down'],
  ['ISHA', 'weather-night-partly-cloudy'],
]);

/** The icon of a prayer code; a clock for a code the app does not know. */
export function prayerIcon(code: string): IconName {
  return ICONS.get(code) ?? 'clock-outline';
}
