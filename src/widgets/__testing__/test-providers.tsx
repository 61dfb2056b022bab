/*
 * Builds a wrapper component that gives a rendered screen a jotai store, fixed safe-area metrics,
 * the light theme and a text catalog. The catalog is the one passed in, English by default, and
 * does not follow a language set in the store.
 */
import { Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '@/core/theme';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsProvider } from '@/l10n/app-localizations-context';
import { appLocalizationsEn } from '@/l10n/app-localizations-en';
import type { Store } from '@/state/container';

/**
 * Metrics known from the start let the safe-area provider draw its children at once, without
 * waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = { l10n?: AppLocalizations; store?: Store };

/** The providers a screen finds at the app's root, for `render(ui, { wrapper })`. */
export function testProviders({ l10n = appLocalizationsEn, store }: Options = {}) {
  return function TestProviders({ children }: { children: ReactNode }) {
    return (
      <JotaiProvider store={store}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <PaperProvider theme={buildTheme('light')}>
            <AppLocalizationsProvider value={l10n}>{children}</AppLocalizationsProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </JotaiProvider>
    );
  };
}
