/*
 * Covers the clock-text parser, the 12-hour and countdown formats and the prayer names, mostly at
 * the values where the output changes form. Expected texts use the English catalog, except where
 * other period words are passed in.
 */
import {
  ClockFormatError,
  clockToMinutes,
  formatClock12h,
  formatCountdown,
  isClockTime,
  prayerName,
} from '@/core/time';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';

describe('clock texts', () => {
  it.each([
    ['00:00', 0],
    ['09:05', 545],
    ['12:00', 720],
    ['23:59', 1439],
  ])('%s is %i minutes after midnight', (text, minutes) => {
    expect(isClockTime(text)).toBe(true);
    expect(clockToMinutes(text)).toBe(minutes);
  });

  // The pattern needs two digits on each side and nothing around them. Even a trailing line break
  // fails, since `$` without the `m` flag matches only at the very end.
  it.each(['24:00', '9:05', '09:5', '09:60', '09:05:00', ' 09:05', '09:05\n', '', '0905'])(
    '%j is not a clock text',
    (text) => {
      expect(isClockTime(text)).toBe(false);
      expect(() => clockToMinutes(text)).toThrow(ClockFormatError);
      expect(() => clockToMinutes(text)).toThrow(`Invalid clock time: ${text}`);
    },
  );
});

describe('formatClock12h', () => {
  it.each([
    ['00:05', '12:05 AM'],
    ['01:00', '1:00 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:07', '1:07 PM'],
    ['23:59', '11:59 PM'],
  ])('%s shows as %s', (text, shown) => {
    expect(formatClock12h(text, en)).toBe(shown);
  });

  // The period words are taken as they are given, and 18 % 12 gives the hour 6.
  it('uses the catalog period words', () => {
    expect(formatClock12h('18:30', { timeAm: 'ص', timePm: 'م' })).toBe('6:30 م');
  });

  it('fails on a text that is not a clock text', () => {
    expect(() => formatClock12h('24:00', en)).toThrow('Invalid clock time: 24:00');
  });
});

describe('formatCountdown', () => {
  // From 3600 on the seconds are dropped, so 3659 still shows 00 minutes. Hours do not roll over
  // into days: 90061 is 25 hours and 61 seconds.
  it.each([
    [-5, '0m 00s'],
    [0, '0m 00s'],
    [59, '0m 59s'],
    [61, '1m 01s'],
    [3599, '59m 59s'],
    [3600, '1h 00m'],
    [3659, '1h 00m'],
    [90061, '25h 01m'],
  ])('%i seconds show as %s', (seconds, shown) => {
    expect(formatCountdown(seconds, en)).toBe(shown);
  });
});

// Codes match in exact case, so "fajr" comes back unchanged, just like an unknown code.
describe('prayerName', () => {
  it.each([
    ['FAJR', en.prayerFajr],
    ['SUNRISE', en.prayerSunrise],
    ['DHUHR', en.prayerDhuhr],
    ['JUMUAH', en.prayerJumuah],
    ['ASR', en.prayerAsr],
    ['MAGHRIB', en.prayerMaghrib],
    ['ISHA', en.prayerIsha],
    ['fajr', 'fajr'],
    ['TARAWIH', 'TARAWIH'],
    ['', ''],
  ])('%j is %j', (code, name) => {
    expect(prayerName(code, en)).toBe(name);
  });
});
