/*
 * Turns public Quran requests into checked records: a method builds the path and query, awaits the
 * client and hands the raw reply to the matching reader, which throws on a wrong shape. The
 * methods send `lang` as given, so the caller normalises it first. Nothing is cached here; the
 * providers hold the loaded lists.
 */
import type { ApiClient, Cancellable } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-errors';
import { listOfObjects, objectOf } from '@/models/json-reader';

import { QuranChapters, QuranReciter, QuranTranslation, QuranVersesPage } from './quran-records';

/** The language sent with every Quran request. */
export function quranLang(code: string): string {
  // The chapters provider is keyed by this result, so without lower case "ML" and "ml" would load
  // as two separate lists.
  return code === '' ? 'en' : code.toLowerCase();
}

/** The public Quran family; every request goes without the token. */
export class QuranRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** A missing Quran (404) is the not-available reply, not an error. */
  async chapters(lang: string, { signal }: Cancellable = {}): Promise<QuranChapters> {
    try {
      const data = await this.api.get('/public/quran/chapters', {
        query: { lang },
        auth: false,
        signal,
      });
      return QuranChapters.fromJson(objectOf(data, 'chapters'));
    } catch (cause) {
      // Errors from the reader land here too, since it runs inside the `try`; whatever is not a
      // `notFound` API error goes on to the caller.
      if (cause instanceof ApiException && cause.kind === 'notFound') {
        return QuranChapters.notAvailable;
      }
      throw cause;
    }
  }

  /**
   * Unlike the chapters, a 404 rejects here and for the reciters.
   */
  async translations(lang: string, { signal }: Cancellable = {}): Promise<QuranTranslation[]> {
    const data = await this.api.get('/public/quran/translations', {
      query: { lang },
      auth: false,
      signal,
    });
    return listOfObjects(data, 'translations', QuranTranslation.fromJson);
  }

  async reciters(lang: string, { signal }: Cancellable = {}): Promise<QuranReciter[]> {
    const data = await this.api.get('/public/quran/reciters', {
      query: { lang },
      auth: false,
      signal,
    });
    return listOfObjects(data, 'reciters', QuranReciter.fromJson);
  }

  /**
   * One page (from 1) of a chapter's verses. Without a translation the server picks its default;
   * 0 asks for none.
   */
  async verses(
    chapterId: number,
    lang: string,
    page: number,
    reciterId: number,
    translationId: number | undefined,
  ): Promise<QuranVersesPage> {
    // The test is against `undefined`, so 0 is sent as "0", while `undefined` keeps the
    // `translation` key out of the query entirely.
    const query =
      translationId === undefined
        ? { lang, reciter: String(reciterId), page: String(page) }
        : {
            lang,
            translation: String(translationId),
            reciter: String(reciterId),
            page: String(page),
          };
    const data = await this.api.get(`/public/quran/chapters/${chapterId}/verses`, {
      query,
      auth: false,
    });
    return QuranVersesPage.fromJson(objectOf(data, 'verses'));
  }
}
