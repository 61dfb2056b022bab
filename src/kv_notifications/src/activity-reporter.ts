export type ActivityReporterOptions = {
  report: () => Promise<void>;
  minIntervalMs?: number;
  clock?: () => Date;
};

/** Tells the server, at most once per interval, that the app is in use on this device. */
export class ActivityReporter {
  private readonly report: () => Promise<void>;
  private readonly minIntervalMs: number;
  private readonly clock: () => Date;
  private lastSuccess: Date | null = null;
  private busy = false;

  constructor(options: ActivityReporterOptions) {
    this.report = options.report;
    this.minIntervalMs = options.minIntervalMs ?? 1_800_000;
    this.clock = options.clock ?? (() => new Date());
  }

  /** Reports unless a report runs or the last success is recent. Never fails. */
  async ping(): Promise<void> {
    const now = this.clock();
    if (this.busy) return;
    const last = this.lastSuccess;
    if (last !== null && now.getTime() - last.getTime() < this.minIntervalMs) return;
    this.busy = true;
    try {
      await this.report();
      this.lastSuccess = now;
    } catch {
      // the next ping reports again
    } finally {
      this.busy = false;
    }
  }

  /** Forgets the last success, so the next ping reports at once. */
  reset(): void {
    this.lastSuccess = null;
  }
}
