// The Quran of the development API, read from the quran-json package (Uthmani text from the
// Noble Qur'an Encyclopedia, translations from tanzil.net; CC BY-SA 4.0). Files are read on
// first use and kept.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface QuranChapterRecord {
  id: number;
  /** Transliterated name, e.g. "Al-Fatihah". */
  name: string;
  nameArabic: string;
  versesCount: number;
  revelationPlace: 'makkah' | 'madinah';
}

export interface QuranTranslationRecord {
  id: number;
  name: string;
  author: string;
  /** The language's English name, lower case. */
  language: string;
  /** The package's language code. */
  code: string;
}

export interface QuranReciterRecord {
  id: number;
  name: string;
  style: string;
  default: boolean;
}

export const DEFAULT_RECITER_ID = 7;
export const ENGLISH_TRANSLATION_ID = 20;

const english: QuranTranslationRecord = {
  id: ENGLISH_TRANSLATION_ID,
  name: 'Saheeh International',
  author: 'Saheeh International',
  language: 'english',
  code: 'en',
};

export const translations: readonly QuranTranslationRecord[] = [
  english,
  { id: 31, name: 'Hamidullah', author: 'Muhammad Hamidullah', language: 'french', code: 'fr' },
  {
    id: 83,
    name: 'Sheikh Isa Garcia',
    author: 'Muhammad Isa García',
    language: 'spanish',
    code: 'es',
  },
  { id: 97, name: 'Tafheem-ul-Quran', author: "Abul A'la Maududi", language: 'urdu', code: 'ur' },
  { id: 161, name: 'Muhiuddin Khan', author: 'Muhiuddin Khan', language: 'bengali', code: 'bn' },
  {
    id: 33,
    name: 'Indonesian Islamic Affairs Ministry',
    author: '',
    language: 'indonesian',
    code: 'id',
  },
  { id: 45, name: 'Elmir Kuliev', author: 'Elmir Kuliev', language: 'russian', code: 'ru' },
  {
    id: 77,
    name: 'Diyanet Isleri',
    author: 'Turkish Directorate of Religious Affairs',
    language: 'turkish',
    code: 'tr',
  },
  { id: 48, name: 'Knut Bernström', author: 'Knut Bernström', language: 'swedish', code: 'sv' },
  { id: 56, name: 'Muhammad Makin', author: 'Muhammad Makin', language: 'chinese', code: 'zh' },
];

export const reciters: readonly QuranReciterRecord[] = [
  { id: DEFAULT_RECITER_ID, name: 'Mishari Rashid al-Afasy', style: '', default: true },
  { id: 1, name: 'AbdulBaset AbdulSamad', style: 'Mujawwad', default: false },
];

// The package has no entry point for its data files; they sit under its dist folder.
const DIST = path.join(path.dirname(require.resolve('quran-json/package.json')), 'dist');

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(path.join(DIST, file), 'utf8'));
}

type Json = { [key: string]: unknown };

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function list(value: unknown, what: string): Json[] {
  if (!Array.isArray(value) || !value.every(isObject))
    throw new Error(`quran-json: ${what} is not a list of objects`);
  return value;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`quran-json: "${key}" is not a text`);
  return value;
}

function integer(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`quran-json: "${key}" is not a whole number`);
  }
  return value;
}

let chapterList: QuranChapterRecord[] | undefined;
let arabic: string[][] | undefined;
const chapterNames = new Map<string, string[]>();
const translated = new Map<string, string[][]>();

/** The 114 chapters in order. */
export function chapters(): QuranChapterRecord[] {
  chapterList ??= list(readJson('chapters/index.json'), 'chapters').map((c) => ({
    id: integer(c, 'id'),
    name: text(c, 'transliteration'),
    nameArabic: text(c, 'name'),
    versesCount: integer(c, 'total_verses'),
    revelationPlace: text(c, 'type') === 'medinan' ? 'madinah' : 'makkah',
  }));
  return chapterList;
}

const CHAPTER_NAME_LANGUAGES = ['en', 'fr', 'es', 'ur', 'bn', 'id', 'ru', 'tr', 'sv', 'zh'];

/** The chapters' meanings in the language, in English where the package has none. */
export function translatedChapterNames(lang: string): string[] {
  const code = CHAPTER_NAME_LANGUAGES.includes(lang) ? lang : 'en';
  let names = chapterNames.get(code);
  if (names === undefined) {
    names = list(readJson(`chapters/${code}/index.json`), 'chapter names').map((c) =>
      text(c, 'translation'),
    );
    chapterNames.set(code, names);
  }
  return names;
}

function versesOf(file: string, key: string): string[][] {
  return list(readJson(file), file).map((c) => list(c.verses, 'verses').map((v) => text(v, key)));
}

/** The Arabic text of every verse, by chapter (from 0) and verse (from 0). */
export function arabicVerses(): string[][] {
  arabic ??= versesOf('quran.json', 'text');
  return arabic;
}

/** A translation of every verse, by chapter (from 0) and verse (from 0). */
export function translatedVerses(translation: QuranTranslationRecord): string[][] {
  let verses = translated.get(translation.code);
  if (verses === undefined) {
    verses = versesOf(`quran_${translation.code}.json`, 'translation');
    translated.set(translation.code, verses);
  }
  return verses;
}

/** The translation shown when the request names none: the reader's language, else English. */
export function defaultTranslation(lang: string): QuranTranslationRecord {
  return translations.find((t) => t.code === lang) ?? english;
}
