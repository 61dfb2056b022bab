/*
 * Turns the gap between two instants into one short label, in coarser units as it grows; whole
 * units are rounded down, and a time after `now` counts as fresh.
 */
import type { KvNotifTexts } from './strings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

type Units = Pick<KvNotifTexts, 'ageMinutes' | 'ageHours' | 'ageDays'>;

/** How old a notification is: "•", "5m", "3h", "2d", then its local date "dd/MM/yyyy". */
export function shortAge(time: Date, now: Date, units: Units): string {
  const age = now.getTime() - time.getTime();
  if (age < MINUTE) return '•';
  if (age < HOUR) return units.ageMinutes(Math.trunc(age / MINUTE));
  if (age < DAY) return units.ageHours(Math.trunc(age / HOUR));
  if (age < 7 * DAY) return units.ageDays(Math.trunc(age / DAY));
  // `getMonth` counts from 0, so January needs the + 1 to print as 01.
  return `${pad(time.getDate())}/${pad(time.getMonth() + 1)}/${time.getFullYear()}`;
}
