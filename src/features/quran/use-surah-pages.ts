import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { quranPlayerControllerProvider } from '@/features/quran/quran-player-provider';
import { quranRepositoryProvider } from '@/features/quran/quran-providers';
import { quranSettingsProvider } from '@/features/quran/quran-settings-controller';
import {
  pagesStale,
  SurahPageLoader,
  type SurahPagesView,
} from '@/features/quran/surah-page-loader';

/** The reader's pages: the first one at once, and again from page 1 whenever they go stale. */
export function useSurahPages(
  chapterId: number,
  lang: string,
): { loader: SurahPageLoader; view: SurahPagesView } {
  const store = useStore();
  const settings = useAtomValue(quranSettingsProvider);
  const loader = useMemo(
    () =>
      new SurahPageLoader({
        fetch: (page, reciterId, translationId) =>
          store
            .get(quranRepositoryProvider)
            .verses(chapterId, lang, page, reciterId, translationId),
        settings: () => store.get(quranSettingsProvider),
        loaded: (verses) => store.get(quranPlayerControllerProvider)?.setQueue(verses),
      }),
    [chapterId, lang, store],
  );
  const view = useSyncExternalStore(loader.subscribe, () => loader.snapshot);

  // The first page waits for the stored settings, so it is not asked for twice (with the
  // defaults, then again with the reader's own reciter and translation).
  const settingsReady = quranSettingsProvider.controllerOf(store).ready;
  useEffect(() => {
    void settingsReady.then(() => loader.load(true));
    return () => {
      loader.close();
      // The recitation followed the old list (another chapter or language).
      void store.get(quranPlayerControllerProvider)?.stop();
    };
  }, [loader, store, settingsReady]);

  // A new reciter or translation stops the recitation and loads from page 1.
  const stale = pagesStale(view, settings);
  useEffect(() => {
    if (!stale) return;
    void store.get(quranPlayerControllerProvider)?.stop();
    void loader.load(true);
  }, [stale, loader, store]);

  return { loader, view };
}
