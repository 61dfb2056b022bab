import { supportedLocales, type LanguageCode } from './app-localizations';
import { deprecatedLanguages } from './deprecated-languages';

/** The supported language of a locale such as "en-GB" or "ar_EG"; country and script are ignored. */
export function supportedLanguageOf(locale: string): LanguageCode | undefined {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  const current = Object.hasOwn(deprecatedLanguages, code) ? deprecatedLanguages[code] : code;
  return supportedLocales.find((supported) => supported === current);
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== undefined;
}

/**
 * A lookup of one set of catalogs by locale; an unsupported language is a programming error.
 * `origin` names where the catalog comes from in the error, e.g. "the text catalog was generated".
 */
export function createCatalogLookup<Catalog>(
  catalogs: Readonly<Record<LanguageCode, Catalog>>,
  origin: string,
): (locale: string) => Catalog {
  return (locale) => {
    const language = supportedLanguageOf(locale);
    if (language === undefined) {
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
          `This is likely a problem with how ${origin}; please report it.`,
      );
    }
    return catalogs[language];
  };
}
