// The viewer's filter and checks, apart from the screen.
import { monthNames, prayerLabels } from '@/areas/admin/core/timetable-workbook';
import { timetablePrayers } from '@/areas/admin/models/timetable-records';

export enum ViewMode {
  range = 'range',
  month = 'month',
  year = 'year',
}

export const viewModeLabels: Readonly<Record<ViewMode, string>> = {
  [ViewMode.range]: 'Date range',
  [ViewMode.month]: 'Month',
  [ViewMode.year]: 'Whole year',
};

export { monthNames };

export type ViewFilter = {
  readonly mode: ViewMode;
  readonly from: string;
  readonly to: string;
  readonly year: number;
  readonly month: number;
};

const p = (n: number) => String(n).padStart(2, '0');

/** First and last date, both inclusive. */
export function boundsOf(filter: ViewFilter): readonly [string, string] {
  switch (filter.mode) {
    case ViewMode.range:
      return [filter.from, filter.to];
    case ViewMode.month: {
      const last = new Date(Date.UTC(filter.year, filter.month, 0)).getUTCDate();
      const head = `${filter.year}-${p(filter.month)}`;
      return [`${head}-01`, `${head}-${p(last)}`];
    }
    case ViewMode.year:
      return [`${filter.year}-01-01`, `${filter.year}-12-31`];
  }
}

/** The one or two years the filter's bounds lie in. */
export function yearsOf(filter: ViewFilter): number[] {
  const [first, last] = boundsOf(filter);
  const a = Number(first.slice(0, 4));
  const b = Number(last.slice(0, 4));
  return a === b ? [a] : [a, b];
}

function utcOf(date: string): number {
  return Date.UTC(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)) - 1,
    Number(date.slice(8, 10)),
  );
}

/** Whole days from a to b. */
export function daysBetween(a: string, b: string): number {
  return Math.trunc((utcOf(b) - utcOf(a)) / 86_400_000);
}

function dateOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
}

/** The date six days later. */
export function addDays(date: string): string {
  return dateOf(utcOf(date) + 6 * 86_400_000);
}

/** Why a draft range cannot be shown, or null. */
export function rangeProblem(
  from: string,
  to: string,
  earliest: string,
  latest: string,
): string | null {
  if (to < from) return 'The end date must be on or after the start date.';
  if (from < earliest || to > latest) return `Choose dates from ${earliest} to ${latest}.`;
  if (daysBetween(from, to) + 1 > 366) return 'Choose a range of at most 366 days.';
  return null;
}

const clock = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The first problem of a day's six times, or null. */
export function timesProblem(times: Readonly<Record<string, string | undefined>>): string | null {
  for (const code of timetablePrayers) {
    if (!clock.test(times[code] ?? '')) return `${prayerLabels[code]} is not a valid time.`;
  }
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  for (let i = 1; i < timetablePrayers.length; i++) {
    const earlier = timetablePrayers[i - 1]!;
    const later = timetablePrayers[i]!;
    if (minutes(times[later]!) <= minutes(times[earlier]!)) {
      return `${prayerLabels[later]} must be later than ${prayerLabels[earlier]}.`;
    }
  }
  return null;
}

/** A local calendar date from a picker as YYYY-MM-DD: local getters, never the UTC form. */
export function pickedDateText(date: Date): string {
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** A YYYY-MM-DD text as a local date for a picker. */
export function localDateOf(text: string): Date {
  return new Date(
    Number(text.slice(0, 4)),
    Number(text.slice(5, 7)) - 1,
    Number(text.slice(8, 10)),
  );
}
