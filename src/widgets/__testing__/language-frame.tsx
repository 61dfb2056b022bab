import { Provider as JotaiProvider, useAtomValue, useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '@/core/theme';
import { AppLocalizationsProvider } from '@/l10n/app-localizations-context';
import { lookupAppLocalizations, resolveLanguage } from '@/l10n/lookup';
import type { Store } from '@/state/container';
import { localeProvider } from '@/state/settings/locale';
import {
  LANGUAGE_CODES,
  LanguageDropdown,
  NATIVE_LANGUAGE_NAMES,
} from '@/widgets/language-dropdown';
import { messenger } from '@/widgets/messenger';
import { MessengerHost } from '@/widgets/messenger-host';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Catalog({ children }: { children: ReactNode }) {
  const store = useStore();
  const chosen = useAtomValue(localeProvider);
  const l10n = lookupAppLocalizations(resolveLanguage(chosen, ['en']));
  // The next test starts in English again.
  useEffect(() => () => messenger.setLanguage('en'), []);
  return (
    <AppLocalizationsProvider value={l10n}>
      {children}
      <LanguageDropdown
        label="Language"
        languageCodes={LANGUAGE_CODES}
        nativeNames={NATIVE_LANGUAGE_NAMES}
        currentCode={l10n.localeName}
        onChange={(code) => {
          if (code === l10n.localeName) return;
          void localeProvider.controllerOf(store).set(resolveLanguage(code, []));
        }}
      />
      <MessengerHost />
    </AppLocalizationsProvider>
  );
}

/**
 * The root as the app frame builds it, for `render(ui, { wrapper })`: the catalog follows the
 * chosen language, a language list (testID "language-dropdown") changes it, and the message
 * host draws the messages (in English again once it is gone).
 */
export function languageFrame(store: Store) {
  return function LanguageFrame({ children }: { children: ReactNode }) {
    return (
      <JotaiProvider store={store}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <PaperProvider theme={buildTheme('light')}>
            <Catalog>{children}</Catalog>
          </PaperProvider>
        </SafeAreaProvider>
      </JotaiProvider>
    );
  };
}
