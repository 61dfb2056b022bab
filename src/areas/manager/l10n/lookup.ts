import { supportedLocales, type LanguageCode } from '@/l10n/app-localizations';
import { deprecatedLanguages } from '@/l10n/deprecated-languages';

import type { AppLocalizations } from './app-localizations';
import { appLocalizationsAr } from './app-localizations-ar';
import { appLocalizationsDe } from './app-localizations-de';
import { appLocalizationsEn } from './app-localizations-en';
import { appLocalizationsEs } from './app-localizations-es';
import { appLocalizationsFr } from './app-localizations-fr';
import { appLocalizationsHi } from './app-localizations-hi';
import { appLocalizationsMl } from './app-localizations-ml';
import { appLocalizationsTa } from './app-localizations-ta';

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

/** The supported language of a locale such as "en-GB" or "ar_SA"; country and script are ignored. */
function supportedLanguageOf(locale: string): LanguageCode | undefined {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  const current = Object.hasOwn(deprecatedLanguages, code) ? deprecatedLanguages[code] : code;
  return supportedLocales.find((supported) => supported === current);
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== undefined;
}

/** The manager catalog of the locale's language; an unsupported language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely a problem with how the manager text catalog was built; please report it.',
    );
  }
  return catalogs[language];
}
