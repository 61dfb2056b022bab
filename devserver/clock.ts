/** The server's notion of "now". Pinned in tests so schedules and token expiry are repeatable. */
export interface Clock {
  now(): Date;
  /** Pins the clock to an instant, or lets it follow the system clock again with null. */
  set(instant: Date | null): void;
  /** Moves a pinned clock forward (or a free one, by pinning it first). */
  advance(ms: number): void;
}

export function createClock(fixedNow?: Date): Clock {
  let pinned: number | null = fixedNow ? fixedNow.getTime() : null;
  return {
    now: () => new Date(pinned ?? Date.now()),
    set: (instant) => {
      pinned = instant ? instant.getTime() : null;
    },
    advance: (ms) => {
      pinned = (pinned ?? Date.now()) + ms;
    },
  };
}
