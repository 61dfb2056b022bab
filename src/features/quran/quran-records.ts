// The records of the public Quran replies. Readers check every field they read, kept or not:
// a field of the wrong type fails the whole reply.
import type { JsonObject } from '@/core/json';
import {
  checkOptionalBoolean,
  checkOptionalText,
  readNumber,
  readObjectList,
  readOptionalBoolean,
  readOptionalNumber,
  readOptionalText,
} from '@/models/json-reader';

/** A required number, truncated to a whole one. */
const whole = (json: JsonObject, key: string): number => Math.trunc(readNumber(json, key));

function optionalWhole(json: JsonObject, key: string): number | undefined {
  const value = readOptionalNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A text; missing or null gives "". */
const text = (json: JsonObject, key: string): string => readOptionalText(json, key) ?? '';

/** A list under `key`; missing or null gives an empty list. */
function optionalObjects<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = json[key];
  return value === undefined || value === null ? [] : readObjectList(json, key, read);
}

/** One surah of the chapter list. */
export class QuranChapter {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly nameArabic: string,
    readonly translatedName: string,
    readonly versesCount: number,
  ) {}

  static fromJson(json: JsonObject): QuranChapter {
    checkOptionalText(json, 'revelationPlace');
    return new QuranChapter(
      whole(json, 'id'),
      text(json, 'name'),
      text(json, 'nameArabic'),
      text(json, 'translatedName'),
      optionalWhole(json, 'versesCount') ?? 0,
    );
  }
}

export class QuranChapters {
  private constructor(
    readonly available: boolean,
    readonly chapters: readonly QuranChapter[],
  ) {}

  static readonly notAvailable = new QuranChapters(false, []);

  static fromJson(json: JsonObject): QuranChapters {
    return new QuranChapters(
      readOptionalBoolean(json, 'available') ?? false,
      optionalObjects(json, 'chapters', QuranChapter.fromJson),
    );
  }
}

export class QuranVerse {
  private constructor(
    readonly number: number,
    /** Identifies the verse across the reader, the player and the scroll position. */
    readonly key: string,
    readonly arabic: string,
    readonly translation: string,
    /** None when the verse cannot be played. */
    readonly audioUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): QuranVerse {
    const audioUrl = readOptionalText(json, 'audioUrl');
    return new QuranVerse(
      whole(json, 'number'),
      text(json, 'key'),
      text(json, 'arabic'),
      text(json, 'translation'),
      audioUrl === undefined || audioUrl === '' ? undefined : audioUrl,
    );
  }
}

/** One page of a chapter's verses. */
export class QuranVersesPage {
  private constructor(
    /** The translation the server used, which may differ from the one asked for. */
    readonly translationId: number | undefined,
    readonly verses: readonly QuranVerse[],
    /** None on the last page. */
    readonly nextPage: number | undefined,
  ) {}

  static fromJson(json: JsonObject): QuranVersesPage {
    readNumber(json, 'chapterId');
    return new QuranVersesPage(
      optionalWhole(json, 'translationId'),
      optionalObjects(json, 'verses', QuranVerse.fromJson),
      optionalWhole(json, 'nextPage'),
    );
  }
}

export class QuranTranslation {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly author: string,
    /** The language's name in English. */
    readonly language: string,
  ) {}

  static fromJson(json: JsonObject): QuranTranslation {
    return new QuranTranslation(
      whole(json, 'id'),
      text(json, 'name'),
      text(json, 'author'),
      text(json, 'language'),
    );
  }
}

export class QuranReciter {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly style: string,
  ) {}

  static fromJson(json: JsonObject): QuranReciter {
    // Which reciter is preselected is the reading settings' choice, not the server's flag.
    checkOptionalBoolean(json, 'default');
    return new QuranReciter(whole(json, 'id'), text(json, 'name'), text(json, 'style'));
  }
}
