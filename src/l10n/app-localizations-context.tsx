import { createContext, useContext, type ReactNode } from 'react';

import type { AppLocalizations } from './app-localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export function AppLocalizationsProvider({
  value,
  children,
}: {
  readonly value: AppLocalizations;
  readonly children: ReactNode;
}) {
  return (
    <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>
  );
}

/** The catalog of the active language; a screen outside the provider is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (l10n === null)
    throw new Error('useAppLocalizations() called outside AppLocalizationsProvider');
  return l10n;
}
