import { formatClock12h, isClockTime } from '@/core/time';
import type { AppLocalizations } from '@/l10n/app-localizations';

/**
 * The 12-hour form of a server clock text. A text that is not "HH:mm" is shown as it came, so
 * one malformed time cannot take the whole day's view down.
 */
export function clockText(text: string, l10n: Pick<AppLocalizations, 'timeAm' | 'timePm'>): string {
  return isClockTime(text) ? formatClock12h(text, l10n) : text;
}

const NO_BREAK = '\u00A0';

/**
 * A clock text as its figures and the period word after them ("" when it has none), the period's
 * own spaces made unbreakable ("p. m."), so the two can be drawn in different sizes.
 */
export function clockParts(text: string): { figures: string; period: string } {
  const space = text.indexOf(' ');
  if (space < 0) return { figures: text, period: '' };
  return { figures: text.slice(0, space), period: text.slice(space + 1).replace(/ /g, NO_BREAK) };
}
