import { useSyncExternalStore } from 'react';

import { HeadingSmoother } from '@/features/qibla/heading-smoother';
import { isFacingQibla } from '@/features/qibla/qibla-geometry';

/**
 * Follows the compass for the Qibla screen: smooths every reading and gives one pulse each time
 * the phone comes to face the Qibla (leaving the window and entering it again gives another).
 * Parts of the screen listen to it themselves, so a reading renders only what it changes.
 */
export class CompassFollower {
  private readonly smoother = new HeadingSmoother();
  private wasFacing = false;
  private sawNoHeading = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly pulse: () => void) {}

  /** The smoothed, unwrapped heading; undefined before the first reading. */
  get heading(): number | undefined {
    return this.smoother.value;
  }

  /** Whether a reading has ever arrived. */
  get started(): boolean {
    return this.smoother.value !== undefined;
  }

  /** The compass answered without a heading before giving any: the phone has none. */
  get noCompass(): boolean {
    return this.sawNoHeading && !this.started;
  }

  onHeading(heading: number | null, bearing: number | undefined): void {
    if (heading === null) {
      // Once a reading has arrived, the last heading stays.
      if (this.started || this.sawNoHeading) return;
      this.sawNoHeading = true;
    } else {
      this.smoother.add(heading);
      const normalized = this.smoother.normalized;
      if (normalized !== undefined && bearing !== undefined) {
        const facing = isFacingQibla(normalized, bearing);
        if (facing && !this.wasFacing) this.pulse();
        this.wasFacing = facing;
      }
    }
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** What a component draws from the follower; it renders again only when that value changes. */
export function useFollowed<T extends string | number | boolean | undefined>(
  follower: CompassFollower,
  select: (follower: CompassFollower) => T,
): T {
  return useSyncExternalStore(follower.subscribe, () => select(follower));
}
