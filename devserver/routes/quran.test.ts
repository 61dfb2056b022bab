/** @jest-environment node */
import http from 'node:http';
import { pick, pickList, pickText } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

let t: TestServer;

// No fixed time is passed, as nothing checked here depends on the date.
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.close());

/**
 * Insists on a 200 and the success flag, then returns what the envelope holds. Tests that expect a
 * refusal call the API directly instead.
 */
const data = async (path: string) => {
  const reply = await t.api('GET', path);
  expect(reply.status).toBe(200);
  expect(pick(reply.json, 'success')).toBe(true);
  return pick(reply.json, 'data');
};

/**
 * Fetches a reply as raw bytes, since decoding audio as text would damage it. Any status resolves,
 * including 404; only a connection error rejects.
 */
function fetchBytes(url: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With agent set to false each request gets a connection of its own, so none stays pooled when
    // the server closes.
    http
      .get(url, { agent: false }, (res) => {
        // A body can arrive in several pieces; they are joined once the response has ended.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('/public/quran', () => {
  it('lists all 114 chapters with their names in the reader language', async () => {
    const reply = await data('/public/quran/chapters?lang=fr');
    expect(pick(reply, 'available')).toBe(true);
    const list = pickList(reply, 'chapters');
    expect(list).toHaveLength(114);
    // The first chapter is compared in full: the French name sits only in translatedName, while
    // name and nameArabic do not follow the reader's language.
    expect(list[0]).toEqual({
      id: 1,
      name: 'Al-Fatihah',
      nameArabic: 'الفاتحة',
      translatedName: "L'ouverture",
      versesCount: 7,
      revelationPlace: 'makkah',
    });
    // The second chapter covers the other value of revelationPlace.
    expect(pick(list[1], 'revelationPlace')).toBe('madinah');
    // A language without names of its own gets the English ones.
    const malayalam = pickList(await data('/public/quran/chapters?lang=ml'), 'chapters');
    expect(pick(malayalam[0], 'translatedName')).toBe('The Opener');
  });

  // Chapter 2 has 286 verses, so at ten a page there are 29 pages, and the last holds 286 - 280 =
  // 6.
  it('pages the verses of a chapter, ten at a time, with the translation it used', async () => {
    const first = await data('/public/quran/chapters/2/verses?lang=en&reciter=7&page=1');
    expect(pick(first, 'chapterId')).toBe(2);
    expect(pick(first, 'translationId')).toBe(20);
    expect(pick(first, 'nextPage')).toBe(2);
    const verses = pickList(first, 'verses');
    expect(verses).toHaveLength(10);
    expect(pickText(verses[0], 'key')).toBe('2:1');
    expect(pickText(verses[0], 'arabic').length).toBeGreaterThan(0);
    expect(pickText(verses[1], 'translation')).toContain('Book');
    // The path is made of reciter, chapter and verse: 7, then 2-1. The host is left open by the
    // pattern.
    expect(pickText(verses[0], 'audioUrl')).toMatch(/\/dev-assets\/quran-audio\/7\/2-1\.wav$/);

    const last = await data('/public/quran/chapters/2/verses?reciter=7&page=29');
    expect(pickList(last, 'verses').map((v) => pick(v, 'number'))).toEqual([
      281, 282, 283, 284, 285, 286,
    ]);
    // Null marks the end, so a client can follow nextPage without working out the number of pages.
    expect(pick(last, 'nextPage')).toBeNull();
  });

  // Covers the three ways a translation is settled: by language when none is named, by an id that
  // wins over the language, and by 0 for Arabic text alone.
  it('serves a chosen translation, the reader language by default, and none for 0', async () => {
    const french = await data('/public/quran/chapters/1/verses?lang=fr&page=1');
    expect(pick(french, 'translationId')).toBe(31);
    expect(pickText(pickList(french, 'verses')[0], 'translation')).toContain('Allah');

    // The language is English but the id asks for a Spanish text, and the id decides.
    const spanish = await data('/public/quran/chapters/1/verses?lang=en&translation=83');
    expect(pick(spanish, 'translationId')).toBe(83);
    expect(pickText(pickList(spanish, 'verses')[0], 'translation')).toContain('Dios');

    const ayahOnly = await data('/public/quran/chapters/1/verses?lang=en&translation=0');
    // With no translation the id is null while the verse text is an empty string, so the field
    // stays a string for clients.
    expect(pick(ayahOnly, 'translationId')).toBeNull();
    expect(pick(pickList(ayahOnly, 'verses')[0], 'translation')).toBe('');
  });

  it('refuses an unknown chapter and a malformed page', async () => {
    // 115 is one past the last chapter and counts as not found, while page 0 is a malformed value
    // and gives a 400.
    expect((await t.api('GET', '/public/quran/chapters/115/verses')).status).toBe(404);
    expect((await t.api('GET', '/public/quran/chapters/1/verses?page=0')).status).toBe(400);
  });

  it('lists the translations and the two reciters', async () => {
    const list = pickList((await t.api('GET', '/public/quran/translations?lang=en')).json, 'data');
    // Only a lower bound, so translations can be added as long as the first one stays first.
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list[0]).toEqual({
      id: 20,
      name: 'Saheeh International',
      author: 'Saheeh International',
      language: 'english',
    });
    const reciters = pickList((await t.api('GET', '/public/quran/reciters?lang=en')).json, 'data');
    // The order is part of the check: reciter 7 comes before reciter 1.
    expect(reciters.map((r) => pick(r, 'id'))).toEqual([7, 1]);
  });

  it('serves a short silent WAV for each verse of a reciter', async () => {
    // Verse 7 is the last of chapter 1, so this is the highest number that must still be served.
    const audio = await fetchBytes(`${t.server.url}/dev-assets/quran-audio/1/1-7.wav`);
    expect(audio.status).toBe(200);
    expect(audio.type).toBe('audio/wav');
    // A WAV file opens with "RIFF", four bytes of size, and then "WAVE" at offset 8.
    expect(audio.body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(audio.body.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // The samples start after a header of 44 bytes, and zero samples are silence.
    expect(audio.body.subarray(44).every((byte) => byte === 0)).toBe(true);
    // One verse past the chapter's seven, and on the next line a reciter who is not in the list;
    // both are refused, so audio is served only for verses and reciters that exist.
    expect((await fetchBytes(`${t.server.url}/dev-assets/quran-audio/1/1-8.wav`)).status).toBe(404);
    expect((await fetchBytes(`${t.server.url}/dev-assets/quran-audio/9/1-1.wav`)).status).toBe(404);
  });
});
