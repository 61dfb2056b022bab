// The Quran lists, one per language, dropped when no screen shows them. A failed list stays
// failed until a retry invalidates it.
import type { QuranChapters, QuranReciter, QuranTranslation } from '@/features/quran/quran-records';
import { QuranRepository } from '@/features/quran/quran-repository';
import { futureFamily, valueProvider } from '@/state/providers';
import { apiClientProvider } from '@/state/session';

export const quranRepositoryProvider = valueProvider(
  (get) => new QuranRepository(get(apiClientProvider)),
);

const autoDispose = { autoDispose: true } as const;

/** Keyed by Quran language code. */
export const quranChaptersProvider = futureFamily<QuranChapters>(
  (lang, { get, signal }) => get(quranRepositoryProvider).chapters(lang, { signal }),
  { ...autoDispose, debugLabel: 'quranChapters' },
);

/** Keyed by Quran language code. */
export const quranTranslationsProvider = futureFamily<QuranTranslation[]>(
  (lang, { get, signal }) => get(quranRepositoryProvider).translations(lang, { signal }),
  { ...autoDispose, debugLabel: 'quranTranslations' },
);

/** Keyed by Quran language code. */
export const quranRecitersProvider = futureFamily<QuranReciter[]>(
  (lang, { get, signal }) => get(quranRepositoryProvider).reciters(lang, { signal }),
  { ...autoDispose, debugLabel: 'quranReciters' },
);
