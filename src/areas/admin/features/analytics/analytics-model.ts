/*
 * Turns an analytics record into what the screen prints: percentages, bar heights, table rows, a
 * link and a note. The functions keep no state and depend only on their arguments. Shares arrive
 * as fractions and go through `pct`, while counts are printed as they are.
 */
import type { AdminAnalytics, AnalyticsDay } from '@/areas/admin/models/analytics-records';

/**
 * The periods on offer, in days.
 */
export const PERIODS = [7, 30, 90] as const;
/**
 * Used for the scaling here and for the strip that holds the bars, so both change together.
 */
export const BAR_HEIGHT = 120;

/** A share 0..1 as a whole percent, halves away from zero. */
export function pct(share: number): string {
  // toPrecision drops the binary noise of x × 100 (0.285 × 100 is 28.499…).
  const scaled = Number((share * 100).toPrecision(12));
  // `Math.round` takes -2.5 to -2, so the size is rounded first and the sign put back, giving -3.
  // A share of 0.285 becomes 28.5 and then 29.
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return `${rounded === 0 ? 0 : rounded}%`;
}

export type Bar = {
  readonly date: string;
  readonly usersHeight: number;
  readonly managersHeight: number;
  readonly label: string;
};

export type Bars = { readonly peak: number; readonly bars: readonly Bar[] };

/** The day bars scaled so the busiest day fills the strip; no bars when nothing was recorded. */
export function dayBars(daily: readonly AnalyticsDay[]): Bars {
  // Both groups count towards the peak because they are stacked. For days of 30 + 10 and 15 + 5
  // the peak is 40, giving heights of 90 + 30 and 45 + 15.
  const peak = daily.reduce((max, d) => Math.max(max, d.activeUsers + d.activeManagers), 0);
  if (daily.length === 0 || peak === 0) return { peak, bars: [] };
  return {
    peak,
    bars: daily.map((d) => ({
      date: d.date,
      usersHeight: (d.activeUsers * BAR_HEIGHT) / peak,
      managersHeight: (d.activeManagers * BAR_HEIGHT) / peak,
      label: `${d.date}: ${d.activeUsers} users, ${d.activeManagers} managers`,
    })),
  };
}

/** "YYYY-MM-DD" without its year: "MM-DD". */
export const shortDate = (date: string) => date.slice(5);

export function goneQuietHref(who: 'users' | 'managers', days: 7 | 14 | 30): string {
  return `/admin/${who}?inactiveDays=${days}&sort=lastActiveAt&order=asc`;
}

export function retentionCells(row: AdminAnalytics['retentionUsers']): readonly string[] {
  // With nobody in the cohort there is no share to tell; `0%` would read as if people had signed
  // up and none returned.
  if (row.cohort === 0) return ['—', '—', '—'];
  return [pct(row.d1), pct(row.d7), pct(row.d30)];
}

export function reachRows(a: AdminAnalytics): readonly { label: string; value: string }[] {
  // People without a device count in the total too: 6 allowed, 2 denied, 1 other and 3 without a
  // device read `6 of 12`.
  const devices = a.pushAuthorized + a.pushDenied + a.pushOther + a.pushNoDevice;
  return [
    { label: `Notifications opened (${a.days} days)`, value: pct(a.notificationReadRate) },
    { label: 'Push notifications allowed', value: `${a.pushAuthorized} of ${devices}` },
    { label: 'Turned push off or blocked', value: String(a.pushDenied) },
    { label: 'No phone registered yet', value: String(a.pushNoDevice) },
    { label: 'WhatsApp updates opted in', value: pct(a.whatsappOptInRate) },
  ];
}

export function trackingNote(since: string | null): string {
  return since === null
    ? 'No app launches recorded yet. Numbers fill in as people open the updated apps.'
    : `Counting launches since ${since}. Earlier days show nothing because tracking did not exist yet.`;
}
