// The surah reader's pages: one verse list for the reader's life (the player's queue is this very
// list), loaded page by page with the settings of the moment. The screen renders snapshots.
import type { QuranVerse, QuranVersesPage } from '@/features/quran/quran-records';
import type { QuranSettings } from '@/features/quran/quran-settings';

export type SurahPagesView = {
  /** A copy of the verses loaded so far, in order. */
  readonly verses: readonly QuranVerse[];
  /** The page to load next; undefined after the last page. */
  readonly nextPage: number | undefined;
  readonly loading: boolean;
  readonly error: unknown;
  /** The first page came back without verses. */
  readonly empty: boolean;
  readonly loadedReciterId: number | undefined;
  /** The last load asked for a translation. */
  readonly showTranslation: boolean;
  /** The settings' translation at the last load made with translation. */
  readonly requestedTranslationId: number | undefined;
  /** The translation the server used for that load. */
  readonly servedTranslationId: number | undefined;
};

export type PageSource = {
  /** One page of verses; translation 0 asks for none, undefined for the server's default. */
  fetch(
    page: number,
    reciterId: number,
    translationId: number | undefined,
  ): Promise<QuranVersesPage>;
  /** The reading settings of the moment. */
  settings(): QuranSettings;
  /** Called after each page with the reader's verse list. */
  loaded(verses: readonly QuranVerse[]): void;
};

export class SurahPageLoader {
  /** The one verse list; pages are appended to it and a reload empties it in place. */
  readonly verses: QuranVerse[] = [];
  private view: SurahPagesView = {
    verses: [],
    nextPage: 1,
    loading: false,
    error: undefined,
    empty: false,
    loadedReciterId: undefined,
    showTranslation: true,
    requestedTranslationId: undefined,
    servedTranslationId: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private readonly source: PageSource) {}

  get snapshot(): SurahPagesView {
    return this.view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads one page: page 1 afresh with `reset`, else the next. One load at a time. */
  async load(reset = false): Promise<void> {
    if (this.view.loading || this.closed) return;
    const page = reset ? 1 : this.view.nextPage;
    if (page === undefined) return;
    // Taken once: a change made meanwhile is seen when this load ends.
    const taken = this.source.settings();
    if (reset) this.verses.length = 0;
    this.update({ loading: true, error: undefined, ...(reset ? { empty: false } : {}) });
    try {
      const result = await this.source.fetch(
        page,
        taken.reciterId,
        taken.ayahOnly ? 0 : taken.translationId,
      );
      if (this.closed) return;
      this.verses.push(...result.verses);
      this.update({
        loading: false,
        nextPage: result.nextPage,
        loadedReciterId: taken.reciterId,
        showTranslation: !taken.ayahOnly,
        ...(taken.ayahOnly
          ? {}
          : {
              servedTranslationId: result.translationId,
              requestedTranslationId: taken.translationId,
            }),
        ...(reset && result.verses.length === 0 ? { empty: true } : {}),
      });
      this.source.loaded(this.verses);
    } catch (cause) {
      if (!this.closed) this.update({ loading: false, error: cause });
    }
  }

  /** For the player: loads the next page and answers whether the list grew. */
  readonly loadMore = async (): Promise<boolean> => {
    const before = this.verses.length;
    await this.load();
    return this.verses.length > before;
  };

  /** The reader has gone: nothing loads or changes any more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private update(change: Partial<SurahPagesView>): void {
    this.view = { ...this.view, ...change, verses: [...this.verses] };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Whether the shown verses no longer fit the settings: another reciter, or a translation other
 * than the one they carry. Hiding the translations needs no request.
 */
export function pagesStale(view: SurahPagesView, settings: QuranSettings): boolean {
  if (view.verses.length === 0 || view.loading) return false;
  return (
    settings.reciterId !== view.loadedReciterId ||
    (!settings.ayahOnly &&
      (!view.showTranslation || settings.translationId !== view.requestedTranslationId))
  );
}
