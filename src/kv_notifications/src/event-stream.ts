import type { Subscribable } from './ports';

/** A broadcast stream: listeners that come late miss earlier events; a closed one drops them. */
export class EventStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // one listener's failure must not keep the event from the others
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
