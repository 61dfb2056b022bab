import { formatClock12h, isClockTime } from '@/core/time';
import type { AppLocalizations } from '@/l10n/app-localizations';

/**
 * The 12-hour form of a server clock text. A text that is not "HH:mm" is shown as it came, so
 * one malformed time cannot take the whole day's view down.
 */
export function clockText(text: string, l10n: Pick<AppLocalizations, 'timeAm' | 'timePm'>): string {
  return isClockTime(text) ? formatClock12h(text, l10n) : text;
}
