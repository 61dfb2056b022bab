// Long-lived wiring as providers: a provider whose value is nothing and whose work starts when
// something first watches it in a store, and stops when nothing does any more. The application
// object watches them for the whole run; a test starts one with `store.sub`.

import { atom, type Atom } from 'jotai';

import { storeOf, type Store } from '@/state/container';

/** Starts the wiring in `store` and gives the function that stops it. */
export type StartWiring = (store: Store) => () => void;

export function wiringProvider(start: StartWiring, debugLabel: string): Atom<null> {
  const stops = new WeakMap<Store, () => void>();
  const control = atom(null, (get, _set, action: 'start' | 'stop') => {
    const store = storeOf(get);
    stops.get(store)?.();
    stops.delete(store);
    if (action === 'start') stops.set(store, start(store));
  });
  control.onMount = (dispatch) => {
    dispatch('start');
    return () => dispatch('stop');
  };
  control.debugPrivate = true;
  const provider = atom((get) => get(control));
  provider.debugLabel = debugLabel;
  return provider;
}

/**
 * Runs `work` one run at a time. A request while a run is under way queues one more run; further
 * requests meanwhile join it, so the last run always starts after the last request and reads the
 * newest state, and no older run can finish after it.
 */
export function latestRunner(work: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again = false;
  const loop = async () => {
    do {
      again = false;
      try {
        await work();
      } catch {
        // each run reports its own failures
      }
    } while (again);
    running = null;
  };
  return () => {
    if (running !== null) {
      again = true;
      return running;
    }
    running = loop();
    return running;
  };
}
