/*
 * Builds two routers over the dev server's Quran data: one answers JSON for chapters, pages of
 * verses, translations and reciters, the other serves the recitations as WAV. They meet in a URL:
 * the verse route writes links ending in reciter/chapter-verse.wav, and the audio route parses
 * that shape back and checks it against the same chapter and reciter lists. A change to the link
 * format has to be made on both sides. The verse route also takes the link origin from the shared
 * state on each request.
 */
import { Hono } from 'hono';
import { notFound } from '../http/api-error';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { queryInteger, queryText } from '../http/query';
import {
  arabicVerses,
  chapters,
  DEFAULT_RECITER_ID,
  defaultTranslation,
  reciters,
  translatedChapterNames,
  translatedVerses,
  translations,
} from '../quran-data';
import { silentWav } from '../silent-audio';
import type { DevState } from '../state';

const PAGE_SIZE = 10;

/** "en-GB" and "EN" read as "en". */
function langOf(raw: string | undefined): string {
  // The ?? covers an absent value and the || an empty first piece: "-GB" splits into "" and "gb",
  // which gives "en".
  return (raw ?? 'en').toLowerCase().split(/[-_]/)[0] || 'en';
}

/** Where the recitation of a verse is served (see `quranAudioRoutes`). */
function audioUrl(origin: string, reciterId: number, chapter: number, verse: number): string {
  return `${origin}/dev-assets/quran-audio/${reciterId}/${chapter}-${verse}.wav`;
}

/** The "/public/quran" family: chapters, verses page by page, translations, reciters. */
export function quranRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.get('/chapters', (c) => {
    const names = translatedChapterNames(langOf(queryText(c, 'lang')));
    return ok(c, {
      available: true,
      chapters: chapters().map((chapter, index) => ({
        id: chapter.id,
        name: chapter.name,
        nameArabic: chapter.nameArabic,
        translatedName: names[index] ?? '',
        versesCount: chapter.versesCount,
        revelationPlace: chapter.revelationPlace,
      })),
    });
  });

  r.get('/chapters/:id/verses', (c) => {
    const idText = c.req.param('id');
    // Text that is not one to three digits becomes NaN, which equals no id, so it ends in the same
    // 404 as an unknown chapter.
    const chapterId = /^\d{1,3}$/.test(idText) ? Number(idText) : Number.NaN;
    const chapter = chapters().find((ch) => ch.id === chapterId);
    if (!chapter) throw notFound('Chapter not found.');
    const page = queryInteger(c, 'page', 1) ?? 1;
    const reciterId = queryInteger(c, 'reciter', 0) ?? DEFAULT_RECITER_ID;
    const requested = queryInteger(c, 'translation', 0);
    // 0 asks for the verses alone; an unknown or missing one gets the reader's default.
    const translation =
      requested === 0
        ? undefined
        : (translations.find((t) => t.id === requested) ??
          defaultTranslation(langOf(queryText(c, 'lang'))));
    const reciter = reciters.find((rc) => rc.id === reciterId);
    // Verse lists are found by chapter id minus one, so they must stand in id order from 1 without
    // gaps.
    const arabic = arabicVerses()[chapter.id - 1] ?? [];
    const meanings = translation ? (translatedVerses(translation)[chapter.id - 1] ?? []) : [];
    // Page 3 starts at (3 - 1) * 10 = 20, so its first verse is number 21. A page past the end
    // slices to an empty list and gets a null nextPage.
    const first = (page - 1) * PAGE_SIZE;
    const origin = state.linkOrigin;
    const verses = arabic.slice(first, first + PAGE_SIZE).map((text, i) => {
      const number = first + i + 1;
      return {
        number,
        key: `${chapter.id}:${number}`,
        arabic: text,
        translation: meanings[number - 1] ?? '',
        // An unknown reciter has no recitation to offer.
        audioUrl: reciter ? audioUrl(origin, reciter.id, chapter.id, number) : null,
      };
    });
    return ok(c, {
      chapterId: chapter.id,
      translationId: translation?.id ?? null,
      verses,
      nextPage: first + PAGE_SIZE < arabic.length ? page + 1 : null,
    });
  });

  r.get('/translations', (c) =>
    ok(
      c,
      translations.map(({ id, name, author, language }) => ({ id, name, author, language })),
    ),
  );

  r.get('/reciters', (c) => ok(c, reciters));

  return r;
}

/** Silent recitations: one short WAV for every verse of a known reciter. */
export function quranAudioRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Made on the first valid request and then reused by this router.
  let wav: Buffer | undefined;
  r.get('/:reciter/:file', (c) => {
    // Compared as text, so "07" does not match reciter 7, while the chapter and verse numbers
    // below may have leading zeros.
    const reciter = reciters.find((rc) => String(rc.id) === c.req.param('reciter'));
    const match = /^(\d{1,3})-(\d{1,3})\.wav$/.exec(c.req.param('file'));
    const chapter = match ? chapters().find((ch) => ch.id === Number(match[1])) : undefined;
    // 0 marks a file name that did not parse; verses count from 1, so it falls into the 404.
    const verse = match ? Number(match[2]) : 0;
    if (!reciter || !chapter || verse < 1 || verse > chapter.versesCount) {
      return c.text('Not found', 404);
    }
    wav ??= silentWav();
    return c.body(new Uint8Array(wav), 200, {
      'Content-Type': 'audio/wav',
      'Content-Length': String(wav.length),
      'Cache-Control': 'public, max-age=3600',
    });
  });
  return r;
}
