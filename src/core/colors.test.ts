/*
 * Pins the CSS texts that the colour helpers return: the prayer table with its fallback, the
 * accent picked from a text's character sum, and the two output forms of an ARGB number.
 */
import { accentFor, argbToCss, navIndicatorColor, prayerColor } from '@/core/colors';

describe('prayerColor', () => {
  // Lookup is exact, so lower-case "fajr" falls back. "toString" would find an inherited member on
  // a plain object; the Map has no such entry.
  it.each([
    ['FAJR', '#6366F1'],
    ['SUNRISE', '#DCAE5C'],
    ['DHUHR', '#F59E0B'],
    ['JUMUAH', '#1B9A5A'],
    ['ASR', '#F25C14'],
    ['MAGHRIB', '#E11D74'],
    ['ISHA', '#7C3AED'],
    ['fajr', '#0F5E59'],
    ['TAHAJJUD', '#0F5E59'],
    ['', '#0F5E59'],
    ['toString', '#0F5E59'],
  ])('%j gives %s', (code, colour) => {
    expect(prayerColor(code)).toBe(colour);
  });
});

describe('accentFor', () => {
  // Together the rows reach all six accents: "D", "E" and "F" are 68, 69 and 70, which leave 2, 3
  // and 4.
  it.each([
    ['', '#0F5E59'], // sum 0
    ['A', '#D97706'], // 65 % 6 = 5
    ['B', '#0F5E59'], // 66 % 6 = 0
    ['C', '#4F46E5'], // 67 % 6 = 1
    ['AB', '#D97706'], // 131 % 6 = 5
    ['D', '#7C3AED'],
    ['E', '#F25C14'],
    ['F', '#0E8FB0'],
  ])('%j gives %s', (text, colour) => {
    expect(accentFor(text)).toBe(colour);
  });

  it('sums UTF-16 code units, so a surrogate pair counts twice', () => {
    // U+1F54C is 0xD83D 0xDD4C: 55357 + 56652 = 112009, and 112009 % 6 = 1.
    expect(accentFor('🕌')).toBe('#4F46E5');
  });
});

describe('argbToCss', () => {
  it('writes opaque colours as hex and others as rgba', () => {
    expect(argbToCss(0xff0f5e59)).toBe('#0F5E59');
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196 is rounded to three decimals.
    expect(argbToCss(0x804f46e5)).toBe('rgba(79, 70, 229, 0.502)');
  });

  it('gives the navigation indicator its opacity per brightness', () => {
    expect(navIndicatorColor('light')).toBe('rgba(79, 70, 229, 0.14)');
    expect(navIndicatorColor('dark')).toBe('rgba(79, 70, 229, 0.35)');
  });
});
