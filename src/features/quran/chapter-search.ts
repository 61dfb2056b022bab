import type { QuranChapter } from '@/features/quran/quran-records';

/** The search of the chapter list: the exact number, or part of one of the names. */
export function chapterMatches(chapter: QuranChapter, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  return (
    String(chapter.id) === q ||
    chapter.name.toLowerCase().includes(q) ||
    chapter.translatedName.toLowerCase().includes(q) ||
    chapter.nameArabic.includes(q)
  );
}
