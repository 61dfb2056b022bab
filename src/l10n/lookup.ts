import { supportedLocales, type AppLocalizations, type LanguageCode } from './app-localizations';
import { appLocalizationsAr } from './app-localizations-ar';
import { appLocalizationsDe } from './app-localizations-de';
import { appLocalizationsEn } from './app-localizations-en';
import { appLocalizationsEs } from './app-localizations-es';
import { appLocalizationsFr } from './app-localizations-fr';
import { appLocalizationsHi } from './app-localizations-hi';
import { appLocalizationsMl } from './app-localizations-ml';
import { appLocalizationsTa } from './app-localizations-ta';
import { createCatalogLookup, isSupportedLocale, supportedLanguageOf } from './catalog-lookup';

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

export { isSupportedLocale };

/** The catalog of the locale's language; an unsupported language is a programming error. */
export const lookupAppLocalizations = createCatalogLookup(
  catalogs,
  'the text catalog was generated',
);

/** The chosen language, else the first device language the app speaks, else Arabic. */
export function resolveLanguage(
  chosen: string | null | undefined,
  deviceLanguages: readonly string[],
): LanguageCode {
  const picked = chosen == null ? undefined : supportedLanguageOf(chosen);
  if (picked !== undefined) return picked;
  for (const device of deviceLanguages) {
    const language = supportedLanguageOf(device);
    if (language !== undefined) return language;
  }
  return supportedLocales[0];
}

/** Only Arabic among the app's languages is written right to left. */
export function isRtl(language: string): boolean {
  return supportedLanguageOf(language) === 'ar';
}
