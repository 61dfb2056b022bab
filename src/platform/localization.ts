import { getLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first, as language codes. */
export function deviceLanguages(): string[] {
  return getLocales().map(
    (locale) => locale.languageCode ?? locale.languageTag.split('-')[0] ?? '',
  );
}
