/*
 * Checks how locales and device settings lead to a catalog, a language and a text direction, using
 * the real catalogs.
 */
import { supportedLocales } from './app-localizations';
import { isRtl, isSupportedLocale, lookupAppLocalizations, resolveLanguage } from './lookup';

describe('lookupAppLocalizations', () => {
  // An undefined code marks a locale that must throw; the script and country after the language
  // play no part.
  it.each([
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['en_US', 'en'],
    ['ar-EG', 'ar'],
    ['ar-SA', 'ar'],
    ['ml-IN', 'ml'],
    ['zh-Hant-TW', undefined],
    ['DE', 'de'],
  ])('gives %s the catalog of %s', (locale, code) => {
    if (code === undefined) expect(() => lookupAppLocalizations(locale)).toThrow();
    else expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  it.each(supportedLocales)('serves %s by its own code', (code) => {
    expect(lookupAppLocalizations(code).localeName).toBe(code);
    expect(isSupportedLocale(code)).toBe(true);
  });

  it.each(['iw', 'he', 'pt', 'pt-BR', 'in', 'jw', 'mo', 'drw', ''])(
    'fails for the unsupported locale "%s" without falling back to English',
    (locale) => {
      expect(isSupportedLocale(locale)).toBe(false);
      // A string given to `toThrow` needs only to be contained in the message, so the sentence
      // about the catalog's origin is left open here.
      expect(() => lookupAppLocalizations(locale)).toThrow(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
      );
    },
  );
});

describe('resolveLanguage', () => {
  it('keeps the chosen language whatever the device says', () => {
    expect(resolveLanguage('ta', ['en', 'de'])).toBe('ta');
  });

  it('takes the first device language the app speaks, whatever its country', () => {
    // "pt-BR" is passed over and "fr-CA" wins over "de" because it comes earlier in the list.
    expect(resolveLanguage(null, ['pt-BR', 'fr-CA', 'de'])).toBe('fr');
    expect(resolveLanguage(undefined, ['hi'])).toBe('hi');
  });

  it('ignores a stored choice that is not one of the languages', () => {
    expect(resolveLanguage('pt', ['es'])).toBe('es');
  });

  it('falls back to Arabic, right to left, for a device in Portuguese only', () => {
    const language = resolveLanguage(null, ['pt', 'pt-PT']);
    expect(language).toBe('ar');
    expect(isRtl(language)).toBe(true);
    // The fallback is the first entry of `supportedLocales`, so this fails if another language is
    // moved to its front.
    expect(resolveLanguage(null, [])).toBe('ar');
  });
});

describe('isRtl', () => {
  it.each(supportedLocales)('%s', (code) => {
    expect(isRtl(code)).toBe(code === 'ar');
  });

  it('lays out Arabic of any country right to left', () => {
    expect(isRtl('ar-EG')).toBe(true);
  });
});
