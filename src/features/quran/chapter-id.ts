/** The Quran's chapters are numbered 1 to 114. */
export const CHAPTER_COUNT = 114;

/** The chapter a path names, or null when the text is not a chapter's number. */
export function chapterIdOf(text: string): number | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && id <= CHAPTER_COUNT ? id : null;
}
