// Server answers of the Quran family, as JSON.
export const chapterJson = (
  id: number,
  name: string,
  nameArabic: string,
  translatedName = '',
  versesCount = 7,
) => ({
  id,
  name,
  nameArabic,
  translatedName,
  versesCount,
  revelationPlace: 'makkah',
});

/**
 * Ids are not positions in this list: Yusuf has id 12 at index 2. Al-Ikhlas has an empty
 * translatedName, which covers a chapter without a translation of its name.
 */
export const chaptersJson = {
  available: true,
  chapters: [
    chapterJson(1, 'Al-Fatihah', 'الفاتحة', 'The Opener', 7),
    chapterJson(2, 'Al-Baqarah', 'البقرة', 'The Cow', 286),
    chapterJson(12, 'Yusuf', 'يوسف', 'Joseph', 111),
    chapterJson(112, 'Al-Ikhlas', 'الإخلاص', '', 4),
  ],
};

/**
 * The key joins chapter and number, so verseJson(2, 5) has the key "2:5" and an audio url ending
 * in /2/5.wav. With audio false the url is null rather than left out.
 */
export const verseJson = (
  chapter: number,
  n: number,
  translation = `Verse ${n}`,
  audio = true,
) => ({
  number: n,
  key: `${chapter}:${n}`,
  arabic: `آية ${n}`,
  translation,
  audioUrl: audio ? `https://audio.test/${chapter}/${n}.wav` : null,
});

/**
 * Just the first entry is the default, and the ids 7, 1, 3 are not sorted.
 */
export const recitersJson = [
  { id: 7, name: 'Mishari Rashid al-Afasy', style: '', default: true },
  { id: 1, name: 'AbdulBaset AbdulSamad', style: 'Mujawwad', default: false },
  { id: 3, name: 'Abdur-Rahman as-Sudais', style: '', default: false },
];

export const translationsJson = [
  { id: 20, name: 'Saheeh International', author: 'Saheeh International', language: 'english' },
  { id: 31, name: 'Hamidullah', author: 'Muhammad Hamidullah', language: 'french' },
  { id: 83, name: 'Isa Garcia', author: 'Muhammad Isa García', language: 'spanish' },
];
