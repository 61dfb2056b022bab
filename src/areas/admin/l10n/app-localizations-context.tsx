import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useAppLocalizations } from '@/l10n/app-localizations-context';

import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations } from './lookup';

const AdminL10nContext = createContext<AppLocalizations | null>(null);

/**
 * Installs the admin catalog once at the area's root, in the language the app already
 * speaks: it follows the public catalog, so a language change reaches both at once.
 */
export function AdminL10nProvider({ children }: { readonly children: ReactNode }) {
  const { localeName } = useAppLocalizations();
  const l10n = useMemo(() => lookupAppLocalizations(localeName), [localeName]);
  return <AdminL10nContext.Provider value={l10n}>{children}</AdminL10nContext.Provider>;
}

/** The admin catalog of the active language; a screen outside the provider is a programming error. */
export function useAdminL10n(): AppLocalizations {
  const l10n = useContext(AdminL10nContext);
  if (l10n === null) throw new Error('useAdminL10n() called outside AdminL10nProvider');
  return l10n;
}
