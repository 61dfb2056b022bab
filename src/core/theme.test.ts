/*
 * Pins the fixed colours of both schemes exactly, but checks the roles derived from the seed only
 * by relations such as lighter or darker, so the palette arithmetic can shift slightly without
 * breaking them. Font weights and the warning colour are compared with exact values.
 */
import { buildTheme, warningColor } from '@/core/theme';

describe('buildTheme', () => {
  it.each([
    [
      'light',
      {
        primary: '#0F5E59',
        secondary: '#C8963E',
        tertiary: '#4F46E5',
        surface: '#FFFFFF',
        background: '#F6F8FB',
        border: '#E1E7EE',
      },
    ],
    [
      'dark',
      {
        primary: '#46A393',
        secondary: '#C8963E',
        tertiary: '#A5B4FC',
        surface: '#101C1B',
        background: '#0A1211',
        border: '#23403C',
      },
    ],
  ] as const)('fixes the base roles of the %s scheme', (brightness, expected) => {
    const theme = buildTheme(brightness);
    expect(theme.dark).toBe(brightness === 'dark');
    expect(theme.isV3).toBe(true);
    expect(theme.colors).toMatchObject(expected);
  });

  it('derives the other roles from the seed: light tones on dark and dark on light', () => {
    // Weighs the channels of a "#RRGGBB" text into one brightness from 0 to 255. The channels stay
    // gamma-encoded, which is enough for comparing light with dark.
    const luminance = (css: string) => {
      const n = parseInt(css.slice(1), 16);
      return ((n >> 16) & 0xff) * 0.2126 + ((n >> 8) & 0xff) * 0.7152 + (n & 0xff) * 0.0722;
    };
    const light = buildTheme('light').colors;
    const dark = buildTheme('dark').colors;
    expect(luminance(light.onSurface)).toBeLessThan(60);
    expect(luminance(dark.onSurface)).toBeGreaterThan(190);
    // The container takes tone 90 in the light scheme and tone 30 in the dark one.
    expect(luminance(light.primaryContainer)).toBeGreaterThan(luminance(dark.primaryContainer));
    expect(luminance(light.onPrimary)).toBeGreaterThan(luminance(light.primary));
    // The seed's hue carries over: teal containers have more green and blue than red.
    const n = parseInt(light.primaryContainer.slice(1), 16);
    expect((n >> 16) & 0xff).toBeLessThan(n & 0xff);
  });

  it('sets the heavier weights of the headline, title and label styles', () => {
    const { fonts } = buildTheme('light');
    expect(fonts.headlineSmall).toMatchObject({ fontWeight: '700', letterSpacing: -0.3 });
    expect(fonts.titleLarge).toMatchObject({ fontWeight: '700', letterSpacing: -0.2 });
    expect(fonts.titleMedium.fontWeight).toBe('600');
    expect(fonts.labelLarge.fontWeight).toBe('600');
  });
});

describe('warningColor', () => {
  it.each([
    ['light', '#B45309'],
    ['dark', '#FFB74D'],
  ] as const)('is %s: %s', (brightness, colour) => {
    expect(warningColor(brightness)).toBe(colour);
    // A theme is accepted in place of a brightness because only its `dark` flag is read, so both
    // forms must give the same colour.
    expect(warningColor(buildTheme(brightness))).toBe(colour);
  });
});
