import type { PreferenceStore } from './ports';
import { readTextList, writeTextList } from './preference-lists';

export const SEEN_IDS_KEY = 'kv_notif_seen_ids';

/** The ids of the last notifications handled on this device, oldest first. */
export class SeenStore {
  private ids: string[] = [];
  private loading: Promise<void> | null = null;

  constructor(
    private readonly store: PreferenceStore,
    private readonly limit = 200,
  ) {}

  // Loaded once; every call waits for that one load. A clear while it runs wins over it.
  private load(): Promise<void> {
    if (this.loading === null) {
      const loading: Promise<void> = readTextList(this.store, SEEN_IDS_KEY).then(
        (stored) => {
          if (this.loading === loading) this.ids = stored.slice(-this.limit);
        },
        () => undefined,
      );
      this.loading = loading;
    }
    return this.loading;
  }

  /** True when the id is new (and is now recorded), false when it was seen before. */
  async markSeen(id: string): Promise<boolean> {
    await this.load();
    if (this.ids.includes(id)) return false;
    this.ids.push(id);
    if (this.ids.length > this.limit) this.ids.splice(0, this.ids.length - this.limit);
    try {
      await writeTextList(this.store, SEEN_IDS_KEY, this.ids);
    } catch {
      // kept in memory for this run
    }
    return true;
  }

  async hasSeen(id: string): Promise<boolean> {
    await this.load();
    return this.ids.includes(id);
  }

  /** Forgets every id, here and in storage; nothing is read back afterwards. */
  async clear(): Promise<void> {
    this.ids = [];
    this.loading = Promise.resolve();
    try {
      await this.store.removeItem(SEEN_IDS_KEY);
    } catch {
      // nothing to undo
    }
  }
}
