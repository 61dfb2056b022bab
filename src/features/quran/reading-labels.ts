import type { QuranReciter, QuranTranslation } from '@/features/quran/quran-records';
import { DEFAULT_RECITER_ID } from '@/features/quran/quran-settings';

// Shown for the default reciter while the list has not loaded (or lacks him).
const DEFAULT_RECITER_NAME = 'Mishari Rashid al-Afasy';

export function reciterName(reciters: readonly QuranReciter[] | undefined, id: number): string {
  const found = reciters?.find((reciter) => reciter.id === id);
  if (found !== undefined) return found.name;
  return id === DEFAULT_RECITER_ID ? DEFAULT_RECITER_NAME : `#${id}`;
}

/** The name of the shown translation (the last match in list order), or the fallback. */
export function translationName(
  translations: readonly QuranTranslation[] | undefined,
  id: number | undefined,
  fallback: string,
): string {
  const found = translations?.findLast((translation) => translation.id === id);
  return found?.name ?? fallback;
}
