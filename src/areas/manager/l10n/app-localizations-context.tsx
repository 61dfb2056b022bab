import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useAppLocalizations } from '@/l10n/app-localizations-context';

import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations } from './lookup';

const ManagerL10nContext = createContext<AppLocalizations | null>(null);

/**
 * Installs the manager catalog once at the area's root, in the language the app already
 * speaks: it follows the public catalog, so a language change reaches both at once.
 */
export function ManagerL10nProvider({ children }: { readonly children: ReactNode }) {
  const { localeName } = useAppLocalizations();
  const l10n = useMemo(() => lookupAppLocalizations(localeName), [localeName]);
  return <ManagerL10nContext.Provider value={l10n}>{children}</ManagerL10nContext.Provider>;
}

/** The manager catalog of the active language; a screen outside the provider is a programming error. */
export function useManagerL10n(): AppLocalizations {
  const l10n = useContext(ManagerL10nContext);
  if (l10n === null) throw new Error('useManagerL10n() called outside ManagerL10nProvider');
  return l10n;
}
