/*
 * Builds the Paper theme for a brightness by laying the application's fonts and colours over
 * Paper's own Material 3 theme. Fixed base colours supply the main roles, and tones of palettes
 * grown from one seed supply most of the others. Components read the result through the hook,
 * while the warning colour can also be had without a theme object.
 */
import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { argbToCss, BASE_COLORS, navIndicatorColor, SEED, type Brightness } from '@/core/colors';
import { palettesFromSeed } from '@/core/tonal-palette';

export type { Brightness } from '@/core/colors';

type AppColors = MD3Theme['colors'] & {
  /** Border of cards, fields, chips and dividers. */
  border: string;
  /** Selected destination of the bottom navigation bar. */
  navIndicator: string;
  warning: string;
};

/**
 * `colors` is taken out before it is put back with the wider type, so the extra roles are required
 * in a theme of this type.
 */
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

/**
 * Only the listed properties change; the remaining ones keep Paper's defaults. The result is built
 * once and shared by both brightnesses.
 */
const fonts = configureFonts({
  config: {
    headlineSmall: { fontWeight: '700', letterSpacing: -0.3 },
    titleLarge: { fontWeight: '700', letterSpacing: -0.2 },
    titleMedium: { fontWeight: '600' },
    labelLarge: { fontWeight: '600' },
  },
});

// Surfaces at rising elevation take more of the primary colour, as Material 3 tints them.
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/**
 * Mixes two packed colours channel by channel into an opaque CSS colour, ignoring their alpha
 * bytes. An `amount` of 0 gives `base` and 1 gives `tint`: white tinted with 0x0F5E59 at 0.05 has
 * a red of 255 * 0.95 + 15 * 0.05 = 243, and comes out as rgb(243, 247, 247).
 */
function blend(base: number, tint: number, amount: number): string {
  const mix = (shift: number) =>
    Math.round(((base >>> shift) & 0xff) * (1 - amount) + ((tint >>> shift) & 0xff) * amount);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/**
 * The packed colour's own alpha byte is dropped; `opacity` (0 to 1) takes its place.
 */
function alpha(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

function schemeColors(brightness: Brightness): AppColors {
  const base = BASE_COLORS[brightness];
  const p = palettesFromSeed(SEED);
  const light = brightness === 'light';
  // Picks the tone for the scheme at hand. Paired roles sit far apart on the 0 to 100 scale to
  // stay readable: a container at 90 carries text at 10 in light, and 30 carries 90 in dark.
  const t = (lightTone: number, darkTone: number) => (light ? lightTone : darkTone);
  const css = argbToCss;
  // Kept as a packed number because it is used both as an opaque colour and, through `alpha`, for
  // the disabled roles.
  const onSurface = p.neutral(t(10, 90));
  const [l1, l2, l3, l4, l5] = ELEVATION_TINTS;
  return {
    primary: css(base.primary),
    onPrimary: css(p.primary(t(100, 20))),
    primaryContainer: css(p.primary(t(90, 30))),
    onPrimaryContainer: css(p.primary(t(10, 90))),
    secondary: css(base.secondary),
    onSecondary: css(p.secondary(t(100, 20))),
    secondaryContainer: css(p.secondary(t(90, 30))),
    onSecondaryContainer: css(p.secondary(t(10, 90))),
    tertiary: css(base.tertiary),
    onTertiary: css(p.tertiary(t(100, 20))),
    tertiaryContainer: css(p.tertiary(t(90, 30))),
    onTertiaryContainer: css(p.tertiary(t(10, 90))),
    error: css(p.error(t(40, 80))),
    onError: css(p.error(t(100, 20))),
    errorContainer: css(p.error(t(90, 30))),
    onErrorContainer: css(p.error(t(10, 90))),
    background: css(base.background),
    onBackground: css(onSurface),
    surface: css(base.surface),
    onSurface: css(onSurface),
    surfaceVariant: css(p.neutralVariant(t(90, 30))),
    onSurfaceVariant: css(p.neutralVariant(t(30, 80))),
    surfaceDisabled: alpha(onSurface, 0.12),
    onSurfaceDisabled: alpha(onSurface, 0.38),
    outline: css(p.neutralVariant(t(50, 60))),
    // Paper draws dividers and outlined cards with this role.
    outlineVariant: css(base.outline),
    inverseSurface: css(p.neutral(t(20, 90))),
    inverseOnSurface: css(p.neutral(t(95, 20))),
    inversePrimary: css(p.primary(t(80, 40))),
    shadow: '#000000',
    scrim: '#000000',
    backdrop: alpha(p.neutralVariant(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: blend(base.surface, base.primary, l1),
      level2: blend(base.surface, base.primary, l2),
      level3: blend(base.surface, base.primary, l3),
      level4: blend(base.surface, base.primary, l4),
      level5: blend(base.surface, base.primary, l5),
    },
    border: css(base.outline),
    navIndicator: navIndicatorColor(brightness),
    warning: css(base.warning),
  };
}

/** The application's Material 3 theme for a brightness. */
export function buildTheme(brightness: Brightness): AppTheme {
  const base = brightness === 'light' ? MD3LightTheme : MD3DarkTheme;
  // The spread comes first so that the fields after it replace those of Paper's theme.
  return { ...base, dark: brightness === 'dark', fonts, colors: schemeColors(brightness) };
}

/** The current theme with the application's extra colours. */
export function useAppTheme(): AppTheme {
  // The type argument is not checked at run time: the extra colours are there only if the provider
  // above was given a theme from `buildTheme`.
  return useTheme<AppTheme>();
}

/** The warning colour for the current theme (or a brightness). */
export function warningColor(source: Brightness | { dark: boolean }): string {
  const brightness = typeof source === 'string' ? source : source.dark ? 'dark' : 'light';
  return argbToCss(BASE_COLORS[brightness].warning);
}
