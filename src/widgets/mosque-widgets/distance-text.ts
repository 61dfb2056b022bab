import type { AppLocalizations } from '@/l10n/app-localizations';

type Units = Pick<AppLocalizations, 'distanceKm' | 'distanceMetres' | 'distanceAway'>;

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "420 m" under a kilometre, else "12.3 km", in the units of the language. */
export function shortDistance(km: number, l10n: Units): string {
  return km < 1
    ? l10n.distanceMetres(String(roundHalfAway(km * 1000)))
    : l10n.distanceKm(km.toFixed(1));
}

/** "420 m away", "12.3 km away". */
export function distanceAway(km: number, l10n: Units): string {
  return l10n.distanceAway(shortDistance(km, l10n));
}
