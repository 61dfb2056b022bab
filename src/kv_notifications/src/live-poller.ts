// Pushes can be late or lost. While the app is in the foreground and someone is signed in, the
// poller fetches the newest notifications and feeds the ones this device has not handled into
// the coordinator as if they had been pushed. It never floods: after a long gap it only records
// what is there, and it raises at most a burst per poll.

import type { AppNotification } from './app-notification';
import { IncomingMessage } from './incoming-message';
import { errorType, notificationLog } from './log';
import type { SeenStore } from './seen-store';

export type LivePollerOptions = {
  /** The coordinator's seen store and its receive step. */
  coordinator: {
    readonly seenStore: Pick<SeenStore, 'markSeen' | 'hasSeen'>;
    receive(message: IncomingMessage): Promise<void>;
  };
  /** The newest notifications, newest first. */
  fetch: () => Promise<readonly AppNotification[]>;
  /** The types whose push preference is off. */
  mutedTypes: () => Promise<ReadonlySet<string>>;
  intervalMs?: number;
  staleGapMs?: number;
  burst?: number;
  clock?: () => Date;
};

export class LivePoller {
  private readonly options: Required<LivePollerOptions>;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastFetch: Date | null = null;
  private running = false;
  /** Moves on at each reset: a poll begun before it belongs to the previous account. */
  private generation = 0;

  constructor(options: LivePollerOptions) {
    this.options = {
      intervalMs: 30_000,
      staleGapMs: 1_800_000,
      burst: 5,
      clock: () => new Date(),
      ...options,
    };
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Polls at once and then every interval; does nothing while already running. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.poll(), this.options.intervalMs);
    void this.poll();
  }

  /** Stops the timer; the time of the last fetch stays. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Forgets the last fetch, so the next poll (another account's first) only records; a poll
   * still waiting for the server drops what it brings.
   */
  reset(): void {
    this.lastFetch = null;
    this.generation++;
  }

  /** One poll; never fails. */
  async poll(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.pollOnce();
    } catch (error) {
      notificationLog(`poll skipped: ${errorType(error)}`);
    } finally {
      this.running = false;
    }
  }

  private async pollOnce(): Promise<void> {
    const { coordinator, burst } = this.options;
    const generation = this.generation;
    const current = () => generation === this.generation;
    const unread = (await this.options.fetch()).filter((row) => row.readAt === undefined);
    if (!current()) return;
    const now = this.options.clock();
    const last = this.lastFetch;
    const baseline = last === null || now.getTime() - last.getTime() > this.options.staleGapMs;
    this.lastFetch = now;
    if (baseline) {
      for (const row of unread) {
        if (!current()) return;
        await coordinator.seenStore.markSeen(row.id);
      }
      return;
    }
    const fresh: AppNotification[] = [];
    for (const row of [...unread].reverse()) {
      if (!(await coordinator.seenStore.hasSeen(row.id))) fresh.push(row);
    }
    if (fresh.length === 0) return;
    const muted = await this.options.mutedTypes();
    if (!current()) return;
    const skipped = fresh.length > burst ? fresh.length - burst : 0;
    for (const row of fresh.slice(0, skipped)) await coordinator.seenStore.markSeen(row.id);
    for (const row of fresh.slice(skipped)) {
      if (!current()) return;
      if (muted.has(row.type)) {
        await coordinator.seenStore.markSeen(row.id);
        continue;
      }
      const data: Record<string, unknown> = {
        ...row.data,
        notification_id: row.id,
        type: row.type,
        priority: row.priority.toLowerCase(),
      };
      await coordinator.receive(new IncomingMessage(row.id, data, row.title, row.body));
    }
  }
}
