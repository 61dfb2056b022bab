/*
 * Binds the manager's own catalogs, one per language, to the lookup logic shared through
 * createCatalogLookup. Callers get both the support check and the lookup from here.
 */
import type { LanguageCode } from '@/l10n/app-localizations';
import { createCatalogLookup, isSupportedLocale } from '@/l10n/catalog-lookup';

import type { AppLocalizations } from './app-localizations';
import { appLocalizationsAr } from './app-localizations-ar';
import { appLocalizationsDe } from './app-localizations-de';
import { appLocalizationsEn } from './app-localizations-en';
import { appLocalizationsEs } from './app-localizations-es';
import { appLocalizationsFr } from './app-localizations-fr';
import { appLocalizationsHi } from './app-localizations-hi';
import { appLocalizationsMl } from './app-localizations-ml';
import { appLocalizationsTa } from './app-localizations-ta';

/**
 * The Record type demands an entry for every LanguageCode, so adding a language to that type
 * breaks compilation here until its manager catalog exists.
 */
const catalogs: Readonly<Record<LanguageCode, AppLocalizations>> = {
  ar: appLocalizationsAr,
  de: appLocalizationsDe,
  en: appLocalizationsEn,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  hi: appLocalizationsHi,
  ml: appLocalizationsMl,
  ta: appLocalizationsTa,
};

/**
 * Passed on unchanged: which locales are supported is decided in the shared module, not by this
 * table.
 */
export { isSupportedLocale };

/** The manager catalog of the locale's language; an unsupported language is a programming error. */
export const lookupAppLocalizations = createCatalogLookup(
  catalogs,
  'the manager text catalog was built',
);
