import type { Clock } from './clock';

export interface Cap {
  windowMs: number;
  max: number;
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** Milliseconds until one more event fits under every cap, given the times of those so far. */
export function waitUnderCaps(times: readonly number[], now: number, caps: readonly Cap[]): number {
  let wait = 0;
  for (const { windowMs, max } of caps) {
    const inWindow = times.filter((at) => at > now - windowMs).sort((a, b) => a - b);
    // Room again once the oldest event that keeps it at the cap leaves the window.
    const oldestToGo = inWindow[inWindow.length - max];
    if (oldestToGo !== undefined) wait = Math.max(wait, oldestToGo + windowMs - now);
  }
  return wait;
}

interface Counted {
  at: number;
}

/**
 * Events counted per key over sliding windows. An event counts from the moment it is let in,
 * before any await, so a burst of requests in flight at once meets the cap as it arrives rather
 * than once the requests finish.
 */
export class RateWindows {
  private readonly counted = new Map<string, Counted[]>();

  constructor(private readonly clock: Clock) {}

  /** Milliseconds until `key` has room for one more event under every cap; 0 when it has now. */
  waitFor(key: string, caps: readonly Cap[]): number {
    const now = this.clock.now().getTime();
    const longest = Math.max(...caps.map((cap) => cap.windowMs));
    const kept = (this.counted.get(key) ?? []).filter((e) => e.at > now - longest);
    if (kept.length === 0) this.counted.delete(key);
    else this.counted.set(key, kept);
    return waitUnderCaps(
      kept.map((e) => e.at),
      now,
      caps,
    );
  }

  /**
   * Lets one event in under every key when each has room, counting it at once; otherwise counts
   * nothing and tells how long to wait. `release` takes the event back.
   */
  take(entries: readonly { key: string; caps: readonly Cap[] }[]): {
    wait: number;
    release: () => void;
    event?: object;
  } {
    const wait = Math.max(0, ...entries.map((e) => this.waitFor(e.key, e.caps)));
    if (wait > 0) return { wait, release: () => undefined };
    const event: Counted = { at: this.clock.now().getTime() };
    for (const { key } of entries) this.counted.set(key, [...(this.counted.get(key) ?? []), event]);
    const release = () => {
      for (const { key } of entries) {
        const left = (this.counted.get(key) ?? []).filter((e) => e !== event);
        if (left.length === 0) this.counted.delete(key);
        else this.counted.set(key, left);
      }
    };
    return { wait: 0, release, event };
  }

  /** Forgets the events of `key`, but for those `keep` names. */
  clear(key: string, keep: ReadonlySet<object> = new Set()): void {
    const left = (this.counted.get(key) ?? []).filter((e) => keep.has(e));
    if (left.length === 0) this.counted.delete(key);
    else this.counted.set(key, left);
  }
}
