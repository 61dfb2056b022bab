// Notifier providers: an atom holding the state, plus one controller object per store whose
// methods change it. Screens watch the atom and call the controller.

import { atom, type Atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import { storeOf, type Store } from '@/state/container';

/** What a controller gets: its store and its own state. */
export type NotifierCell<S> = {
  readonly store: Store;
  get(): S;
  set(next: S): void;
};

export type NotifierProvider<S, C> = Atom<S> & {
  /** The controller of this provider in `store`, created (and started) at its first use. */
  readonly controllerOf: (store: Store) => C;
};

export type NotifierOptions<S, C> = {
  initial: () => S;
  create: (cell: NotifierCell<S>) => C;
  /** Runs once per store, just after the controller is created (a microtask later). */
  start?: (controller: C, store: Store) => void;
  debugLabel?: string;
};

export function notifierProvider<S, C>(options: NotifierOptions<S, C>): NotifierProvider<S, C> {
  const stateAtom = atomWithLazy(options.initial);
  stateAtom.debugPrivate = true;
  const controllers = new WeakMap<Store, { readonly controller: C }>();

  const controllerOf = (store: Store): C => {
    const existing = controllers.get(store);
    if (existing !== undefined) return existing.controller;
    const controller = options.create({
      store,
      get: () => store.get(stateAtom),
      set: (next) => store.set(stateAtom, next),
    });
    controllers.set(store, { controller });
    const start = options.start;
    // Deferred: the first use may be an atom read, which must not change the store.
    if (start !== undefined) void Promise.resolve().then(() => start(controller, store));
    return controller;
  };

  const provider = atom((get) => {
    controllerOf(storeOf(get));
    return get(stateAtom);
  });
  if (options.debugLabel !== undefined) provider.debugLabel = options.debugLabel;
  return Object.assign(provider, { controllerOf });
}

/** The controller of `provider` in `store` ("read the notifier"). */
export function controllerOf<C>(store: Store, provider: NotifierProvider<unknown, C>): C {
  return provider.controllerOf(store);
}
