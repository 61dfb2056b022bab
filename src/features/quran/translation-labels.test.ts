/*
 * Checks the text helpers for translations: language names, translator labels and sort order. The
 * cases centre on untidy input such as stray spaces, mixed case, empty strings and unknown
 * languages.
 */
import { QuranTranslation } from '@/features/quran/quran-records';
import {
  nativeLanguageName,
  sortTranslations,
  translatorLabel,
} from '@/features/quran/translation-labels';

const translation = (id: number, name: string, author: string, language: string) =>
  QuranTranslation.fromJson({ id, name, author, language });

describe('nativeLanguageName', () => {
  // Klingon and Esperanto are not in the table, so they come back capitalised; blank input stays
  // empty.
  it.each([
    ['  MALAYALAM ', 'മലയാളം'],
    ['urdu', 'اردو'],
    ['azeri', 'Azərbaycanca'],
    ['chinese', '中文'],
    ['russian', 'Русский'],
    ['marathi', 'मराठी'],
    ['klingon', 'Klingon'],
    ['ESPERANTO', 'Esperanto'],
    ['  ', ''],
  ])('of %p is %p', (language, name) => {
    expect(nativeLanguageName(language)).toBe(name);
  });
});

describe('translatorLabel', () => {
  // Only case and outer spaces are ignored in the comparison. "Isa Garcia" differs from the longer
  // accented form, so both are shown.
  it.each([
    ['Saheeh International', ' saheeh international ', 'Saheeh International'],
    ['', 'Muhammad Hamidullah', 'Muhammad Hamidullah'],
    ['Hamidullah', '', 'Hamidullah'],
    ['Isa Garcia', 'Muhammad Isa García', 'Isa Garcia · Muhammad Isa García'],
  ])('of %p by %p is %p', (name, author, label) => {
    expect(translatorLabel(translation(1, name, author, 'english'))).toBe(label);
  });
});

describe('sortTranslations', () => {
  // First letters decide the languages here: E (0x45), F (0x46), Р (0x420), ا (0x627). Within
  // English, A (0x41) precedes b (0x62).
  it('orders by the native language name, then by name, by code units', () => {
    const sorted = sortTranslations([
      translation(1, 'Maududi', '', 'urdu'),
      translation(2, 'b', '', 'english'),
      translation(3, 'Hamidullah', '', 'french'),
      translation(4, 'A', '', 'english'),
      translation(5, 'Kuliev', '', 'russian'),
    ]);
    // "English" < "Français" < "Русский" < "اردو"; upper case before lower case.
    expect(sorted.map((t) => t.id)).toEqual([4, 2, 3, 5, 1]);
  });
});
