import { supportedLocales, type AppLocalizations, type LanguageCode } from './app-localizations';
import { appLocalizationsAr } from './app-localizations-ar';
import { appLocalizationsDe } from './app-localizations-de';
import { appLocalizationsEn } from './app-localizations-en';
import { appLocalizationsEs } from './app-localizations-es';
import { appLocalizationsFr } from './app-localizations-fr';
import { appLocalizationsHi } from './app-localizations-hi';
import { appLocalizationsMl } from './app-localizations-ml';
import { appLocalizationsTa } from './app-localizations-ta';
import { deprecatedLanguages } from './deprecated-languages';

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

/** The supported language of a locale such as "en-GB" or "ar_EG"; country and script are ignored. */
function supportedLanguageOf(locale: string): LanguageCode | undefined {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  const current = Object.hasOwn(deprecatedLanguages, code) ? deprecatedLanguages[code] : code;
  return supportedLocales.find((supported) => supported === current);
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== undefined;
}

/** The catalog of the locale's language; an unsupported language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely a problem with how the text catalog was generated; please report it.',
    );
  }
  return catalogs[language];
}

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
