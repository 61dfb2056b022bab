// The colour families of badges and notices, shared by the manager and admin areas.

export type Tone = 'neutral' | 'success' | 'warning' | 'danger' | 'info' | 'violet';

/**
 * Two colours meant to be used together. toneColors hands out the table's own object, not a copy,
 * so readonly keeps a caller from changing it for everyone.
 */
export type TonePair = { readonly background: string; readonly foreground: string };

/**
 * The Record over Tone makes the compiler demand an entry with both a light and a dark pair for
 * every tone, so a lookup cannot miss.
 */
const table: Readonly<Record<Tone, { light: TonePair; dark: TonePair }>> = {
  neutral: {
    light: { background: '#E9EEF3', foreground: '#475569' },
    dark: { background: '#1B2B2A', foreground: '#B6C6C3' },
  },
  success: {
    light: { background: '#DCFCE7', foreground: '#166534' },
    dark: { background: '#14352A', foreground: '#86EFAC' },
  },
  warning: {
    light: { background: '#FEF3C7', foreground: '#92400E' },
    dark: { background: '#3B2F10', foreground: '#FCD34D' },
  },
  danger: {
    light: { background: '#FEE2E2', foreground: '#991B1B' },
    dark: { background: '#3F1D1D', foreground: '#FCA5A5' },
  },
  info: {
    light: { background: '#E0E7FF', foreground: '#3730A3' },
    dark: { background: '#1E2350', foreground: '#A5B4FC' },
  },
  violet: {
    light: { background: '#EDE9FE', foreground: '#5B21B6' },
    dark: { background: '#2A1F4D', foreground: '#C4B5FD' },
  },
};

/** The tone's background and foreground for the theme's brightness. */
export function toneColors(theme: { readonly dark: boolean }, tone: Tone): TonePair {
  // For example, a dark theme with 'danger' gives background #3F1D1D and foreground #FCA5A5.
  return theme.dark ? table[tone].dark : table[tone].light;
}
