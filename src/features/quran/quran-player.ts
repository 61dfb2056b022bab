// Plays the recitation of verses: one verse on demand, or a whole surah verse after verse,
// asking the reader for further pages when the loaded verses run out.
//
// Every start of a verse, every finish and the disposal raise `generation`; an asynchronous step
// that finds it changed after an await gives up silently, so only the latest verse may change
// the state.
import type { QuranVerse } from '@/features/quran/quran-records';
import type { AudioBackend } from '@/platform/audio';

export type QuranAudioBackend = AudioBackend;

export type QuranPlayerState = {
  /** The current verse; undefined when idle. */
  readonly key: string | undefined;
  readonly playing: boolean;
  /** The current verse's audio is being loaded and started. */
  readonly loading: boolean;
  /** Whole-surah mode. */
  readonly continuous: boolean;
  /** Playing the current verse failed. */
  readonly failed: boolean;
};

export const idlePlayerState: QuranPlayerState = {
  key: undefined,
  playing: false,
  loading: false,
  continuous: false,
  failed: false,
};

/** Asks the reader for its next page; answers whether the verse list grew. */
export type LoadMore = () => Promise<boolean>;

export type PlayerCell = {
  get(): QuranPlayerState;
  set(next: QuranPlayerState): void;
};

export class QuranPlayerController {
  /** The reader's own verse list: pages it appends are seen here at once. */
  private queue: readonly QuranVerse[] = [];
  private loadMore: LoadMore | undefined;
  private generation = 0;
  private readonly unsubscribe: (() => void)[];

  constructor(
    private readonly cell: PlayerCell,
    private readonly backend: QuranAudioBackend,
  ) {
    this.unsubscribe = [
      backend.onCompleted(() => void this.onCompleted()),
      backend.onPlaying((playing) => {
        // Follows the platform pausing or resuming by itself.
        const state = this.state;
        if (state.key === undefined || state.loading || state.playing === playing) return;
        this.cell.set({ ...state, playing });
      }),
    ];
  }

  get state(): QuranPlayerState {
    return this.cell.get();
  }

  /** Points the player at the reader's current verse list. */
  setQueue(verses: readonly QuranVerse[]): void {
    this.queue = verses;
  }

  async start(
    verses: readonly QuranVerse[],
    index: number,
    loadMore: LoadMore | undefined,
    continuous = false,
  ): Promise<void> {
    this.queue = verses;
    this.loadMore = loadMore;
    this.cell.set({ ...idlePlayerState, continuous });
    await this.playAt(index);
  }

  async toggle(): Promise<void> {
    const state = this.state;
    if (state.key === undefined) return;
    if (state.failed) {
      await this.playAt(this.index());
      return;
    }
    const generation = this.generation;
    if (state.playing) {
      try {
        await this.backend.pause();
      } catch {
        // the platform's playing flag will tell
      }
      if (generation === this.generation) this.cell.set({ ...this.state, playing: false });
      return;
    }
    try {
      await this.backend.play();
      if (generation === this.generation) this.cell.set({ ...this.state, playing: true });
    } catch {
      if (generation === this.generation) this.fail();
    }
  }

  async next(): Promise<void> {
    const index = this.index();
    if (index >= 0 && index < this.queue.length - 1) await this.playAt(index + 1);
  }

  async previous(): Promise<void> {
    const index = this.index();
    if (index > 0) await this.playAt(index - 1);
  }

  /** Ends playback and returns to idle. */
  async stop(): Promise<void> {
    this.generation++;
    this.cell.set(idlePlayerState);
    try {
      await this.backend.stop();
    } catch {
      // already stopped as far as anyone can tell
    }
  }

  /** Silences every pending step and releases the audio player. */
  dispose(): void {
    this.generation++;
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.backend.dispose();
  }

  private index(): number {
    const key = this.state.key;
    return key === undefined ? -1 : this.queue.findIndex((verse) => verse.key === key);
  }

  private async playAt(start: number): Promise<void> {
    let index = start;
    const { continuous } = this.state;
    // Only whole-surah play skips verses without audio.
    while (continuous && index >= 0 && index < this.queue.length && !this.queue[index]?.audioUrl) {
      index++;
    }
    const verse = index >= 0 ? this.queue[index] : undefined;
    if (verse === undefined) {
      await this.stop();
      return;
    }
    const url = verse.audioUrl;
    const generation = ++this.generation;
    this.cell.set({
      key: verse.key,
      playing: false,
      loading: url !== undefined,
      continuous,
      failed: url === undefined,
    });
    if (url === undefined) return;
    try {
      await this.backend.load(url);
      if (generation !== this.generation) return;
      await this.backend.play();
      if (generation !== this.generation) return;
      this.cell.set({ ...this.state, playing: true, loading: false });
    } catch {
      if (generation === this.generation) this.fail();
    }
  }

  private fail(): void {
    this.cell.set({ ...this.state, playing: false, loading: false, failed: true });
  }

  private async onCompleted(): Promise<void> {
    const state = this.state;
    if (state.key === undefined || state.loading) return;
    if (state.continuous) {
      const index = this.index();
      if (index >= 0 && index + 1 < this.queue.length) {
        await this.playAt(index + 1);
        return;
      }
      const loadMore = this.loadMore;
      if (loadMore !== undefined) {
        const generation = this.generation;
        let grew = false;
        try {
          grew = await loadMore();
        } catch {
          grew = false;
        }
        if (generation !== this.generation) return;
        const current = this.index();
        if (grew && current >= 0 && current + 1 < this.queue.length) {
          await this.playAt(current + 1);
          return;
        }
      }
    }
    await this.stop();
  }
}
