import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { Stack, ThemeProvider } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { PushNavigationBridge } from '@/features/notifications/push-navigation-bridge';
import { AppLocalizationsProvider } from '@/l10n/app-localizations-context';
import { isRtl, lookupAppLocalizations, resolveLanguage } from '@/l10n/lookup';
import { applyDocumentLanguage, rootDirectionProps } from '@/platform/document-language';
import { deviceLanguages } from '@/platform/localization';
import { setTextDirection } from '@/platform/text-direction';
import { gatedScreen, RouteGate } from '@/router/route-gate';
import { appStore } from '@/state/container';
import { pushSetupProvider } from '@/state/push-wiring';
import { reminderSyncProvider } from '@/state/reminder-wiring';
import { localeProvider } from '@/state/settings/locale';
import { themeModeProvider } from '@/state/settings/theme-mode';
import { DialogHost } from '@/widgets/dialogs/dialog-host';
import { MessengerHost } from '@/widgets/messenger-host';

import { darkTheme, lightTheme, navigationTheme } from './app-frame-theme';
import { useAccountLocale } from './use-account-locale';
import { useAppLifecycle } from './use-app-lifecycle';
import { useFirstLaunchPermissions } from './use-first-launch-permissions';
import { useLayoutDirection } from './use-layout-direction';

/** The application object: the one state container around the application frame. */
export function KorvaneApp() {
  return (
    <JotaiProvider store={appStore}>
      <AppFrame />
    </JotaiProvider>
  );
}

function AppFrame() {
  // Watched for the whole run: their wiring lives as long as they are watched.
  useAtomValue(reminderSyncProvider);
  useAtomValue(pushSetupProvider);
  useAccountLocale();
  useAppLifecycle();
  useFirstLaunchPermissions();

  const mode = useAtomValue(themeModeProvider);
  const chosen = useAtomValue(localeProvider);
  const system = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  const theme = dark ? darkTheme : lightTheme;

  const language = useMemo(() => resolveLanguage(chosen, deviceLanguages()), [chosen]);
  const l10n = useMemo(() => lookupAppLocalizations(language), [language]);
  const rtl = isRtl(language);
  // Read by the components while this render runs, so it cannot wait for an effect.
  setTextDirection(rtl);
  useEffect(() => applyDocumentLanguage(language, rtl), [language, rtl]);
  // Rows and edges mirror at once; Paper's own mirroring follows Android's direction of the run.
  useLayoutDirection(rtl, l10n);

  // The direction root holds Paper's portal host too, so dialogs, menus and tooltips are
  // mirrored with the pages.
  return (
    <GestureHandlerRootView
      style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}
      {...rootDirectionProps(rtl)}
    >
      <PaperProvider theme={theme}>
        <ThemeProvider value={navigationTheme(theme)}>
          <AppLocalizationsProvider value={l10n}>
            <Stack screenLayout={gatedScreen} screenOptions={{ headerShown: false }} />
            <RouteGate />
            <PushNavigationBridge />
            <DialogHost />
            <MessengerHost />
          </AppLocalizationsProvider>
        </ThemeProvider>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
