/*
 * Builds the app's light and dark themes once at load and translates either into the navigator's
 * format.
 */
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { buildTheme, type AppTheme } from '@/core/theme';

export const lightTheme: AppTheme = buildTheme('light');
export const darkTheme: AppTheme = buildTheme('dark');

/** The navigator's own colours (page backgrounds, headers) taken from the app's theme. */
export function navigationTheme(theme: AppTheme): Theme {
  // The base must match the theme's brightness, since it supplies whatever is not overridden
  // below.
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.onSurface,
      border: theme.colors.border,
      notification: theme.colors.error,
    },
  };
}
