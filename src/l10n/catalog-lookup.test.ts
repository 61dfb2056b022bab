/*
 * Checks the lookup function on its own, with plain strings in place of real catalogs.
 */
import type { LanguageCode } from './app-localizations';
import { createCatalogLookup } from './catalog-lookup';

/**
 * Each value equals its key, so the result tells which entry was picked.
 */
const catalogs: Readonly<Record<LanguageCode, string>> = {
  ar: 'ar',
  de: 'de',
  en: 'en',
  es: 'es',
  fr: 'fr',
  hi: 'hi',
  ml: 'ml',
  ta: 'ta',
};

describe('createCatalogLookup', () => {
  const lookup = createCatalogLookup(catalogs, 'the test catalog was built');

  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['AR_eg', 'ar'],
    ['ta-IN', 'ta'],
  ])('finds the catalog of %s', (locale, expected) => {
    expect(lookup(locale)).toBe(expected);
  });

  // "-en" splits into an empty language and "en"; only the first part counts, so it is refused.
  it.each(['xx', '', '-en'])(
    'refuses the unsupported locale "%s", naming the catalog',
    (locale) => {
      expect(() => lookup(locale)).toThrow(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
          'This is likely a problem with how the test catalog was built; please report it.',
      );
    },
  );
});
