/*
 * Checks in five languages that eventTitle leaves no place for a line break inside the time. Names
 * and clock texts come from the app's own localizations, so each language's real period word is
 * tried.
 */
import { appLocalizationsAr as ar } from '@/l10n/app-localizations-ar';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { appLocalizationsHi as hi } from '@/l10n/app-localizations-hi';
import { appLocalizationsMl as ml } from '@/l10n/app-localizations-ml';
import { appLocalizationsTa as ta } from '@/l10n/app-localizations-ta';
import { prayerName } from '@/core/time';

import { clockText } from './clock-text';
import { eventTitle } from './next-event-card';

// A line may break only at a plain space or a tab; the time must hold none of them.
const breaks = /[ \t]/;

describe('the next event title', () => {
  it.each([
    ['en', en, 'FAJR', '05:24'],
    ['ml', ml, 'FAJR', '05:24'],
    ['ta', ta, 'MAGHRIB', '18:12'],
    ['hi', hi, 'ISHA', '19:27'],
    ['ar', ar, 'DHUHR', '12:26'],
  ] as const)('in %s keeps the time in one piece after the name', (_code, l10n, prayer, time) => {
    const name = prayerName(prayer, l10n);
    const clock = clockText(time, l10n);
    const title = eventTitle(name, clock);
    expect(title.startsWith(`${name}  `)).toBe(true);
    // Skips the name and the two plain spaces after it. What remains must equal the clock text
    // once its unbreakable spaces are turned back into plain ones.
    const shownTime = title.slice(name.length + 2);
    expect(shownTime.replace(/\u00A0/g, ' ')).toBe(clock);
    expect(breaks.test(shownTime)).toBe(false);
  });
});
