// Colours are written as ARGB numbers (as designers hand them over) and turned into CSS texts for
// React Native, which takes "#rrggbb" or "rgba(...)".

export type Brightness = 'light' | 'dark';

/** CSS text of an ARGB colour: "#RRGGBB" when opaque, otherwise "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** CSS text of an opaque ARGB colour at the given opacity (0..1). */
export function withOpacity(argb: number, opacity: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export const SEED = 0xff0f5e59;

type BaseColors = {
  primary: number;
  secondary: number;
  tertiary: number;
  surface: number;
  /** Page and top-bar background. */
  background: number;
  /** Border of cards, fields, chips and dividers. */
  outline: number;
  warning: number;
};

export const BASE_COLORS: Readonly<Record<Brightness, Readonly<BaseColors>>> = {
  light: {
    primary: 0xff0f5e59,
    secondary: 0xffc8963e,
    tertiary: 0xff4f46e5,
    surface: 0xffffffff,
    background: 0xfff6f8fb,
    outline: 0xffe1e7ee,
    warning: 0xffb45309,
  },
  dark: {
    primary: 0xff46a393,
    secondary: 0xffc8963e,
    tertiary: 0xffa5b4fc,
    surface: 0xff101c1b,
    background: 0xff0a1211,
    outline: 0xff23403c,
    warning: 0xffffb74d,
  },
};

const NAV_INDICATOR = 0xff4f46e5;
const NAV_INDICATOR_OPACITY: Readonly<Record<Brightness, number>> = { light: 0.14, dark: 0.35 };

/** Colour of the selected destination's pill in the bottom navigation bar. */
export function navIndicatorColor(brightness: Brightness): string {
  return withOpacity(NAV_INDICATOR, NAV_INDICATOR_OPACITY[brightness]);
}

/** The brand gradient, drawn from the top left to the bottom right. */
export const BRAND_GRADIENT: readonly [string, string, string] = [
  argbToCss(0xff0f5e59),
  argbToCss(0xff2a8f83),
  argbToCss(0xff4f46e5),
];

const PRAYER_COLORS: ReadonlyMap<string, number> = new Map([
  ['FAJR', 0xff6366f1],
  ['SUNRISE', 0xffdcae5c],
  ['DHUHR', 0xfff59e0b],
  ['JUMUAH', 0xff1b9a5a],
  ['ASR', 0xfff25c14],
  ['MAGHRIB', 0xffe11d74],
  ['ISHA', 0xff7c3aed],
]);

const PRAYER_FALLBACK = 0xff0f5e59;

/** The colour that marks a prayer; codes match exactly, anything else gets the brand colour. */
export function prayerColor(code: string): string {
  return argbToCss(PRAYER_COLORS.get(code) ?? PRAYER_FALLBACK);
}

const ACCENTS = [0xff0f5e59, 0xff4f46e5, 0xff7c3aed, 0xfff25c14, 0xff0e8fb0, 0xffd97706] as const;

/** A stable accent colour for a text such as a name: the sum of its UTF-16 units picks one. */
export function accentFor(text: string): string {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return argbToCss(ACCENTS[sum % ACCENTS.length] ?? ACCENTS[0]);
}
