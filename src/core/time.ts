import type { AppLocalizations } from '@/l10n/app-localizations';

// Clock texts travel from the server as "HH:mm" on a 24-hour clock.
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A text that should have been an "HH:mm" clock text and is not. */
export class ClockFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid clock time: ${text}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ClockFormatError';
  }
}

export function isClockTime(text: string): boolean {
  return CLOCK.test(text);
}

/** Minutes after midnight (0-1439); fails on anything that is not an "HH:mm" clock text. */
export function clockToMinutes(text: string): number {
  if (!isClockTime(text)) throw new ClockFormatError(text);
  return Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "5:07 PM": the 12-hour form of a clock text; midnight and noon show as 12. */
export function formatClock12h(
  text: string,
  l10n: Pick<AppLocalizations, 'timeAm' | 'timePm'>,
): string {
  const minutes = clockToMinutes(text);
  const hour = Math.floor(minutes / 60);
  const period = hour < 12 ? l10n.timeAm : l10n.timePm;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${twoDigits(minutes % 60)} ${period}`;
}

/** Minutes and seconds below an hour, then hours and minutes; negative counts as zero. */
export function formatCountdown(
  seconds: number,
  l10n: Pick<AppLocalizations, 'countdownMS' | 'countdownHM'>,
): string {
  const total = Math.max(0, Math.floor(seconds));
  if (total < 3600) return l10n.countdownMS(String(Math.floor(total / 60)), twoDigits(total % 60));
  const hours = String(Math.floor(total / 3600));
  return l10n.countdownHM(hours, twoDigits(Math.floor((total % 3600) / 60)));
}

type PrayerNameKey =
  | 'prayerFajr'
  | 'prayerSunrise'
  | 'prayerDhuhr'
  | 'prayerJumuah'
  | 'prayerAsr'
  | 'prayerMaghrib'
  | 'prayerIsha';

const PRAYER_KEYS: ReadonlyMap<string, PrayerNameKey> = new Map([
  ['FAJR', 'prayerFajr'],
  ['SUNRISE', 'prayerSunrise'],
  ['DHUHR', 'prayerDhuhr'],
  ['JUMUAH', 'prayerJumuah'],
  ['ASR', 'prayerAsr'],
  ['MAGHRIB', 'prayerMaghrib'],
  ['ISHA', 'prayerIsha'],
]);

/** The localized name of a prayer code; an unknown code (or another case) comes back as it is. */
export function prayerName(code: string, l10n: Pick<AppLocalizations, PrayerNameKey>): string {
  const key = PRAYER_KEYS.get(code);
  return key === undefined ? code : l10n[key];
}
