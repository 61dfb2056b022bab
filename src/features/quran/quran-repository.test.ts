/*
 * Feeds literal replies to the Quran record readers, the language helper and the repository. Two
 * builders give a complete valid object, and a case overrides just the field it is about, so a
 * failure points at that field. The repository cases pass a function that answers or throws for a
 * request, then compare the recorded calls or the identity of what comes back.
 */
import { ApiException } from '@/core/api/api-errors';
import { JsonTypeError } from '@/core/json';
import { QuranChapters, QuranVerse, QuranVersesPage } from '@/features/quran/quran-records';
import { QuranRepository, quranLang } from '@/features/quran/quran-repository';
import { RecordingApi } from '@/repositories/__fakes__/recording-api';

/**
 * An override is spread last and so replaces the valid value; passing `undefined` leaves the key
 * without a value, which is how a case takes a field away.
 */
const chapterJson = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Al-Fatihah',
  nameArabic: 'الفاتحة',
  translatedName: 'The Opener',
  versesCount: 7,
  revelationPlace: 'makkah',
  ...over,
});

const verseJson = (over: Record<string, unknown> = {}) => ({
  number: 1,
  key: '1:1',
  arabic: 'بِسۡمِ',
  translation: 'In the name',
  audioUrl: 'https://audio.example/1.mp3',
  ...over,
});

describe('Quran records', () => {
  it('reads a chapter list, truncating counts and defaulting missing texts', () => {
    const chapters = QuranChapters.fromJson({
      available: true,
      chapters: [chapterJson({ versesCount: 114.0 }), { id: 2 }],
    });
    expect(chapters.available).toBe(true);
    // The second chapter was sent with an id alone, so its name falls back to an empty text and
    // its count to 0.
    expect(chapters.chapters.map((c) => [c.id, c.name, c.versesCount])).toEqual([
      [1, 'Al-Fatihah', 114],
      [2, '', 0],
    ]);
  });

  it('reads a reply without chapters as an empty list with the flag as sent', () => {
    // The flag and the list are read independently: a reply can be available without chapters, and
    // a missing flag counts as false.
    expect(QuranChapters.fromJson({ available: true }).chapters).toEqual([]);
    expect(QuranChapters.fromJson({}).available).toBe(false);
  });

  // One bad chapter rejects the whole reply. The revelation place is checked although the record
  // does not keep it, so the number 1 fails there as well.
  it.each([
    ['a chapter without id', { chapters: [chapterJson({ id: undefined })] }],
    ['a numeric name', { chapters: [chapterJson({ name: 5 })] }],
    ['a numeric revelation place', { chapters: [chapterJson({ revelationPlace: 1 })] }],
    ['chapters that are not a list', { chapters: {} }],
  ])('fails the whole list on %s', (_what, json) => {
    expect(() => QuranChapters.fromJson(json)).toThrow(JsonTypeError);
  });

  // All three must end as `undefined`, because the player compares with exactly that to mark a
  // verse as failed without trying to load it.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a missing value', undefined],
  ])('makes a verse with %s as audio unplayable', (_what, audioUrl) => {
    expect(QuranVerse.fromJson(verseJson({ audioUrl })).audioUrl).toBeUndefined();
  });

  it('reads a verses page: last page without "nextPage", empty without "verses"', () => {
    const page = QuranVersesPage.fromJson({
      chapterId: 1,
      translationId: 20,
      verses: [verseJson()],
    });
    expect(page.translationId).toBe(20);
    expect(page.nextPage).toBeUndefined();
    expect(page.verses[0]?.key).toBe('1:1');
    expect(QuranVersesPage.fromJson({ chapterId: 1, nextPage: null }).verses).toEqual([]);
    // `chapterId` is checked but not kept, so a page without it throws although its verse list is
    // readable.
    expect(() => QuranVersesPage.fromJson({ verses: [] })).toThrow(JsonTypeError);
  });
});

describe('quranLang', () => {
  it.each([
    ['', 'en'],
    ['ML', 'ml'],
    ['ar', 'ar'],
  ])('of %p is %p', (code, lang) => {
    expect(quranLang(code)).toBe(lang);
  });
});

describe('QuranRepository', () => {
  it('asks for the lists without the token, with the language', async () => {
    // The end of the path picks the answer: chapters come inside an object with a flag, the other
    // two lists as bare arrays.
    const api = new RecordingApi((call) =>
      call.path.endsWith('chapters')
        ? { available: true, chapters: [chapterJson()] }
        : call.path.endsWith('reciters')
          ? [{ id: 7, name: 'Mishari', style: '', default: true }]
          : [{ id: 20, name: 'Saheeh', author: 'Saheeh International', language: 'english' }],
    );
    const repository = new QuranRepository(api);
    await repository.chapters('en');
    const reciters = await repository.reciters('en');
    const translations = await repository.translations('en');
    expect(api.calls).toEqual(
      ['chapters', 'reciters', 'translations'].map((name) => ({
        method: 'GET',
        path: `/public/quran/${name}`,
        query: { lang: 'en' },
        auth: false,
      })),
    );
    expect(reciters[0]?.name).toBe('Mishari');
    expect(translations[0]?.language).toBe('english');
  });

  it('turns a missing Quran into the not-available reply and passes other failures on', async () => {
    const notFound = new ApiException({ kind: 'notFound', message: 'Not found', statusCode: 404 });
    const missing = new QuranRepository(
      new RecordingApi(() => {
        throw notFound;
      }),
    );
    // `toBe` pins the shared instance. Only the chapter list turns a 404 into a value; the
    // reciters pass the same exception object on.
    expect(await missing.chapters('en')).toBe(QuranChapters.notAvailable);
    await expect(missing.reciters('en')).rejects.toBe(notFound);

    const server = new ApiException({ kind: 'server', message: 'Boom', statusCode: 500 });
    const failing = new QuranRepository(
      new RecordingApi(() => {
        throw server;
      }),
    );
    // A 500 has to stay an error, or the screen would say there is no Quran instead of offering a
    // retry.
    await expect(failing.chapters('en')).rejects.toBe(server);
  });

  // Zero is a real choice and goes out as '0'; only `undefined` leaves the parameter out. A
  // truthiness test in the repository would mix the two up and fail the second row.
  it.each([
    [undefined, { lang: 'ml', reciter: '7', page: '2' }],
    [0, { lang: 'ml', translation: '0', reciter: '7', page: '2' }],
    [131, { lang: 'ml', translation: '131', reciter: '7', page: '2' }],
  ])('asks for verses with translation %p as %p', async (translation, query) => {
    const api = new RecordingApi(() => ({ chapterId: 2, verses: [verseJson()], nextPage: 3 }));
    const page = await new QuranRepository(api).verses(2, 'ml', 2, 7, translation);
    expect(api.calls[0]).toEqual({
      method: 'GET',
      path: '/public/quran/chapters/2/verses',
      query,
      auth: false,
    });
    // `toEqual` ignores keys holding `undefined` as well as key order, so the names are compared
    // separately: a query with `translation: undefined` would pass above and fail here.
    expect(Object.keys(api.calls[0]?.query ?? {})).toEqual(Object.keys(query));
    expect(page.nextPage).toBe(3);
  });
});
