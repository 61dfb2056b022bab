// Holds the reading settings for the whole run. The state starts at the defaults so screens
// render at once; the stored record is read in the background.
//
// A change made before the stored record has been read is replayed on that record once it
// arrives: the user's change wins for what it changed, and the stored favourites and translation
// survive. Writes go one after another, after the read, so the last write holds the latest state.
import { QuranSettings } from '@/features/quran/quran-settings';
import { notifierProvider, type NotifierCell } from '@/state/notifier';
import { readStoredText, writeStoredText } from '@/state/settings/stored-text';

export const QURAN_SETTINGS_KEY = 'kv_quran_settings';

type Change = (settings: QuranSettings) => QuranSettings;

export class QuranSettingsController {
  private loaded = false;
  private readonly early: Change[] = [];
  /** The settings after each early change, replayed on the stored record. */
  private replayed: QuranSettings[] = [];
  private finishLoad: () => void = () => undefined;
  private writes: Promise<void>;
  /** Settles once the stored record has been read (or found missing or broken). */
  readonly ready: Promise<void>;

  constructor(private readonly cell: NotifierCell<QuranSettings>) {
    this.ready = new Promise((resolve) => {
      this.finishLoad = resolve;
    });
    this.writes = this.ready;
  }

  /** Reads the stored record; started by the provider at its first use. */
  async load(): Promise<void> {
    if (this.loaded) return;
    const text = await readStoredText(QURAN_SETTINGS_KEY);
    const stored = text === null ? undefined : QuranSettings.decode(text);
    let settings = stored ?? new QuranSettings();
    this.replayed = this.early.map((change) => (settings = change(settings)));
    if (stored !== undefined) this.cell.set(settings);
    this.loaded = true;
    this.finishLoad();
  }

  chooseTranslation(id: number): Promise<void> {
    return this.change((s) => s.copyWith({ translationId: id }));
  }

  chooseReciter(id: number): Promise<void> {
    return this.change((s) => s.copyWith({ reciterId: id }));
  }

  setAyahOnly(value: boolean): Promise<void> {
    return this.change((s) => s.copyWith({ ayahOnly: value }));
  }

  toggleFavouriteReciter(id: number): Promise<void> {
    // The star as shown decides, so a toggle replayed on the stored record still does what the
    // user saw: marks an unmarked reciter, unmarks a marked one.
    const add = !this.cell.get().favouriteReciters.has(id);
    return this.change((s) => {
      const favourites = new Set(s.favouriteReciters);
      if (add) favourites.add(id);
      else favourites.delete(id);
      return s.copyWith({ favouriteReciters: favourites });
    });
  }

  /** Shows the change at once and resolves when its write has finished or failed. */
  private change(change: Change): Promise<void> {
    const next = change(this.cell.get());
    this.cell.set(next);
    let written: () => QuranSettings = () => next;
    if (!this.loaded) {
      const index = this.early.push(change) - 1;
      written = () => this.replayed[index] ?? next;
    }
    const write = this.writes.then(() => writeStoredText(QURAN_SETTINGS_KEY, written().encode()));
    this.writes = write;
    return write;
  }
}

export const quranSettingsProvider = notifierProvider({
  initial: () => new QuranSettings(),
  create: (cell) => new QuranSettingsController(cell),
  start: (controller) => void controller.load(),
  debugLabel: 'quranSettings',
});
