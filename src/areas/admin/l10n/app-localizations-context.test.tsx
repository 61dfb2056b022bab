/*
 * Checks that the admin catalog follows the app's public language, and that its hook throws
 * without a provider.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import type { AppLocalizations as PublicLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsProvider } from '@/l10n/app-localizations-context';
import { appLocalizationsDe as publicDe } from '@/l10n/app-localizations-de';
import { appLocalizationsTa as publicTa } from '@/l10n/app-localizations-ta';

import { AdminL10nProvider, useAdminL10n } from './app-localizations-context';
import { lookupAppLocalizations } from './lookup';

it('speaks the language the app speaks, and follows it when it changes', () => {
  // Wrapper stores its state setter here when it renders, so the test can change the language from
  // outside the tree.
  let switchTo: (next: PublicLocalizations) => void = () => undefined;
  function Wrapper({ children }: { children: ReactNode }) {
    const [app, setApp] = useState<PublicLocalizations>(publicDe);
    switchTo = setApp;
    return (
      <AppLocalizationsProvider value={app}>
        <AdminL10nProvider>{children}</AdminL10nProvider>
      </AppLocalizationsProvider>
    );
  }
  const { result } = renderHook(() => useAdminL10n(), { wrapper: Wrapper });
  // Compared by identity, so the lookup must return the same object each time for one language.
  expect(result.current).toBe(lookupAppLocalizations('de'));
  // act applies the state change and its re-render before the next expectation reads
  // result.current.
  act(() => switchTo(publicTa));
  expect(result.current).toBe(lookupAppLocalizations('ta'));
});

it('fails at once where no catalog is installed', () => {
  // React logs an error thrown while rendering; the mock keeps that expected noise out of the test
  // output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAdminL10n())).toThrow(/outside AdminL10nProvider/);
  quiet.mockRestore();
});
