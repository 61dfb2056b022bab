// The mosque a full administrator works for inside the manager area. Never stored: every run
// starts without one.

import type { Atom } from 'jotai';

import type { UserProfile } from '@/models/user-profile';
import { latestValue, type AsyncValue } from '@/state/async-value';
import type { Store } from '@/state/container';
import { notifierProvider, type NotifierCell } from '@/state/notifier';
import { listen } from '@/state/providers';

export type ActingMosque = {
  /** Sent in the "X-Acting-Mosque" header. */
  readonly id: string;
  /** Shown in the acting banner. */
  readonly name: string;
};

export class ActingMosqueController {
  private following = false;

  constructor(private readonly cell: NotifierCell<ActingMosque | null>) {}

  /** The admin area sets the mosque it picked here. */
  get state(): ActingMosque | null {
    return this.cell.get();
  }

  set state(mosque: ActingMosque | null) {
    this.cell.set(mosque);
  }

  stop(): void {
    this.cell.set(null);
  }

  /**
   * Clears the acting mosque whenever the session holds no profile. A loading or failed session
   * that still carries the previous profile keeps it.
   */
  followSession(store: Store, session: Atom<AsyncValue<UserProfile | null>>): void {
    if (this.following) return;
    this.following = true;
    listen(
      store,
      session,
      (value) => {
        const profile = latestValue(value);
        if (profile === undefined || profile === null) this.cell.set(null);
      },
      { fireImmediately: true },
    );
  }
}

export const actingMosqueProvider = notifierProvider({
  initial: (): ActingMosque | null => null,
  create: (cell) => new ActingMosqueController(cell),
  debugLabel: 'actingMosque',
});
