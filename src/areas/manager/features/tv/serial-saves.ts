// Quick edits of one record that must reach the server in the order they were made. Each edit
// is kept as a change, applied to the last value the server confirmed when its turn comes: two
// quick edits both land, and a refused one is undone without undoing an edit made after it.

export type SaveEvents<T> = {
  /** What the screen shows now: the confirmed value with the waiting changes applied. */
  shown: (value: T) => void;
  saved?: () => void;
  failed?: (error: unknown) => void;
};

export class SerialSaves<T> {
  private pending: ((value: T) => T)[] = [];
  private running = false;

  constructor(
    private confirmed: T,
    private readonly send: (next: T) => Promise<T>,
    private readonly events: SaveEvents<T>,
  ) {}

  get shown(): T {
    return this.pending.reduce((value, change) => change(value), this.confirmed);
  }

  get busy(): boolean {
    return this.running;
  }

  /** Shows the change at once and queues its save. */
  submit(change: (value: T) => T): void {
    this.pending.push(change);
    this.events.shown(this.shown);
    void this.pump();
  }

  /** Takes in a change the server has already made by another call (an add or a delete). */
  adopt(change: (value: T) => T): void {
    this.confirmed = change(this.confirmed);
    this.events.shown(this.shown);
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let change = this.pending[0]; change !== undefined; change = this.pending[0]) {
        try {
          this.confirmed = await this.send(change(this.confirmed));
          this.pending.shift();
          this.events.shown(this.shown);
          this.events.saved?.();
        } catch (error) {
          this.pending.shift();
          this.events.shown(this.shown);
          this.events.failed?.(error);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
