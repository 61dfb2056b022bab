/*
 * Checks that the hook returns the catalog given to the provider and throws where there is none.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { appLocalizationsFr } from './app-localizations-fr';
import { AppLocalizationsProvider, useAppLocalizations } from './app-localizations-context';

it('gives the installed catalog', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocalizationsProvider value={appLocalizationsFr}>{children}</AppLocalizationsProvider>
  );
  const { result } = renderHook(() => useAppLocalizations(), { wrapper });
  expect(result.current.signIn).toBe('Se connecter');
});

it('fails at once where no catalog is installed', () => {
  // React logs an error thrown while rendering, so the console is silenced for this expected one
  // and restored afterwards to keep other errors visible.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAppLocalizations())).toThrow(/outside AppLocalizationsProvider/);
  quiet.mockRestore();
});
