// Future providers on Jotai: an asynchronous build that watches other atoms, seen by screens as
// an `AsyncValue`, never as a promise (so React never suspends on them). Nothing here retries:
// a failed build stays failed until something invalidates it. A build that is replaced (by an
// invalidation, a change of what it watches or a disposal) has its signal aborted, so its
// requests stop.

import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { data, error, loading, type AsyncSettled, type AsyncValue } from '@/state/async-value';
import { storeOf, type Store } from '@/state/container';

export type BuildContext = {
  /** Watches an atom: the provider builds again when it changes. */
  get: Getter;
  /** Watches a future provider and waits for its value; fails with its error. */
  future<U>(provider: FutureProvider<U>): Promise<U>;
  /** Aborted once this build is replaced or its provider disposed; hand it to each request. */
  signal: AbortSignal;
};

/**
 * Builds a provider's value. A promise is a request; a returned `AsyncValue` is the value at once
 * (for example a signed-out value, or loading while something it needs is not ready).
 */
export type Build<T> = (context: BuildContext) => Promise<T> | AsyncValue<T>;

export type ProviderOptions = {
  /**
   * Drop the value once nothing watches the provider; the next use builds it again. A read with
   * nobody watching leaves nothing behind either.
   */
  autoDispose?: boolean;
  debugLabel?: string;
};

// A build in flight. `result` is filled in when it ends, so a first look at a build that has
// already finished sees its result at once.
type Pending<T> = Promise<AsyncSettled<T>> & { result: AsyncSettled<T> | undefined };

type Run<T> = Pending<T> | AsyncValue<T>;
type Epoch = { readonly n: number; readonly disposals: number };

/**
 * An atom of `AsyncValue<T>`; writing it (with no argument) invalidates it. `runAtom` and
 * `aliveAtom` are the toolkit's own handles: the current build and the watch that keeps an
 * auto-disposed provider alive.
 */
export type FutureProvider<T> = WritableAtom<AsyncValue<T>, [], void> & {
  readonly runAtom: Atom<Run<T>>;
  readonly aliveAtom: Atom<null>;
};

export type FutureFamily<T> = ((key: string) => FutureProvider<T>) & {
  /** The members created so far. */
  readonly members: () => Iterable<FutureProvider<T>>;
};

const PENDING = Symbol('pending');
const pending = (): typeof PENDING => PENDING;
const noWatch: Atom<null> = atom(() => null);

function isPromise<P, V extends object>(value: Promise<P> | V): value is Promise<P> {
  return 'then' in value;
}

function settle<T>(promise: Promise<T>): Pending<T> {
  const settled = promise.then(
    (value) => data(value),
    (cause: unknown) => error<T>(cause),
  );
  const holder: { result: AsyncSettled<T> | undefined } = { result: undefined };
  const run = Object.assign(settled, holder);
  void run.then((result) => {
    run.result = result;
  });
  return run;
}

function valueOf<T>(settled: AsyncSettled<T>): T {
  if (settled.status === 'error') throw settled.error;
  return settled.value;
}

function futureOf<U>(get: Getter, provider: FutureProvider<U>): Promise<U> {
  get(provider.aliveAtom);
  const run = get(provider.runAtom);
  if (isPromise(run)) return run.then(valueOf);
  if (run.status === 'loading') {
    // Never settles: the watching provider is built again when this one's run changes.
    return new Promise<U>(() => undefined);
  }
  return run.status === 'data' ? Promise.resolve(run.value) : Promise.reject(run.error);
}

type Disposal = {
  /** The watch that keeps the provider alive. */
  readonly alive: Atom<null>;
  /** Called on each read of the provider's value. */
  readonly read: (store: Store) => void;
};

// A screen reads a provider while rendering and starts watching it in its effects, which React
// runs in a later task (after paint): the sweep of an unwatched read must wait past that, or a
// screen's first render would lose its value and request it a second time.
const UNWATCHED_READ_SWEEP_MS = 1000;

// Mount tracking for auto-disposal. Disposal after the last watcher leaves waits a microtask, so
// a screen swapped for another that watches the same provider in one commit keeps its value
// instead of requesting again. A read while nobody watches (a look from outside a screen) is
// swept a moment later: long enough for a screen that read it while rendering to start
// watching, short enough that a later first watcher builds afresh instead of finding a stale
// value or an old error.
function disposalOf(dispose: (store: Store) => void): Disposal {
  const generationAtom = atom(0);
  const watched = new WeakSet<Store>();
  const sweeping = new WeakSet<Store>();
  const alive = atom(null, (get, set, event: 'mount' | 'unmount') => {
    const store = storeOf(get);
    const generation = get(generationAtom) + 1;
    set(generationAtom, generation);
    if (event === 'mount') {
      watched.add(store);
      return;
    }
    watched.delete(store);
    void Promise.resolve().then(() => {
      if (get(generationAtom) === generation) dispose(store);
    });
  });
  alive.onMount = (setAlive) => {
    setAlive('mount');
    return () => setAlive('unmount');
  };
  alive.debugPrivate = true;
  generationAtom.debugPrivate = true;
  const read = (store: Store) => {
    if (watched.has(store) || sweeping.has(store)) return;
    sweeping.add(store);
    const sweep = setTimeout(() => {
      sweeping.delete(store);
      if (!watched.has(store)) dispose(store);
    }, UNWATCHED_READ_SWEEP_MS);
    // Only a clean-up: where a pending timer holds the process open (Node, as under Jest), this
    // one lets it end.
    (sweep as { unref?: () => void }).unref?.();
  };
  return { alive, read };
}

const keptAlive: Disposal = { alive: noWatch, read: () => undefined };

type Cell<T> = { readonly value: AsyncValue<T>; readonly run: Run<T>; readonly epoch: Epoch };

function nextCell<T>(
  previous: Cell<T> | undefined,
  run: Run<T>,
  step: AsyncValue<T> | typeof PENDING,
  epoch: Epoch,
): Cell<T> {
  if (previous !== undefined && previous.run === run) {
    // Same build: only its settling is news.
    const stillLoading = step === PENDING || step.status === 'loading';
    if (stillLoading || previous.value.status !== 'loading') return previous;
  }
  // A disposed provider forgets what it had.
  const before =
    previous !== undefined && previous.epoch.disposals === epoch.disposals
      ? previous.value
      : undefined;
  const refreshing =
    before !== undefined &&
    (previous?.epoch.n !== epoch.n || (before.status === 'loading' && before.refreshing));
  let value: AsyncValue<T>;
  if (step === PENDING || step.status === 'loading') value = loading(before, refreshing);
  else if (step.status === 'error') value = error(step.error, before);
  else value = step;
  return { value, run, epoch };
}

function createFuture<T>(build: Build<T>, options: ProviderOptions): FutureProvider<T> {
  const epochAtom = atom<Epoch>({ n: 0, disposals: 0 });
  // The signal of each store's current build.
  const builds = new WeakMap<Store, AbortController>();
  const abortBuild = (store: Store) => {
    builds.get(store)?.abort();
    builds.delete(store);
  };
  const runAtom = atom((get): Run<T> => {
    get(epochAtom);
    const store = storeOf(get);
    abortBuild(store); // replaced by this one
    const controller = new AbortController();
    builds.set(store, controller);
    const context: BuildContext = {
      get,
      future: (provider) => futureOf(get, provider),
      signal: controller.signal,
    };
    let out: Promise<T> | AsyncValue<T>;
    try {
      out = build(context);
    } catch (cause) {
      return error(cause);
    }
    return isPromise(out) ? settle(out) : out;
  });
  const stepAtom = unwrap(runAtom, pending);
  const disposal = options.autoDispose
    ? disposalOf((store) => {
        abortBuild(store);
        store.set(epochAtom, (epoch) => ({ n: epoch.n + 1, disposals: epoch.disposals + 1 }));
      })
    : keptAlive;
  const aliveAtom = disposal.alive;

  const cellAtom: Atom<Cell<T>> = atom((get): Cell<T> => {
    get(aliveAtom);
    disposal.read(storeOf(get));
    const epoch = get(epochAtom);
    const run = get(runAtom);
    const unwrapped = get(stepAtom);
    const step = unwrapped === PENDING && isPromise(run) ? (run.result ?? PENDING) : unwrapped;
    let previous: Cell<T> | undefined;
    try {
      previous = get(cellAtom);
    } catch {
      previous = undefined; // first read
    }
    return nextCell(previous, run, step, epoch);
  });

  const provider = atom(
    (get) => get(cellAtom).value,
    (_get, set) => set(epochAtom, (epoch) => ({ n: epoch.n + 1, disposals: epoch.disposals })),
  );
  if (options.debugLabel !== undefined) provider.debugLabel = options.debugLabel;
  for (const internal of [epochAtom, runAtom, stepAtom, cellAtom]) internal.debugPrivate = true;
  return Object.assign(provider, { runAtom, aliveAtom });
}

/** A provider of one asynchronous value: kept for the whole run unless `autoDispose`. */
export function futureProvider<T>(
  build: Build<T>,
  options: ProviderOptions = {},
): FutureProvider<T> {
  return createFuture(build, options);
}

/** One independent provider per key (a slug, an id, a language code). */
export function futureFamily<T>(
  build: (key: string, context: BuildContext) => Promise<T> | AsyncValue<T>,
  options: ProviderOptions = {},
): FutureFamily<T> {
  const members = new Map<string, FutureProvider<T>>();
  const member = (key: string): FutureProvider<T> => {
    const existing = members.get(key);
    if (existing !== undefined) return existing;
    const label = options.debugLabel === undefined ? undefined : `${options.debugLabel}(${key})`;
    const created = createFuture((context) => build(key, context), {
      ...options,
      debugLabel: label,
    });
    members.set(key, created);
    return created;
  };
  return Object.assign(member, { members: () => members.values() });
}

/** A kept value built once per store (per change of what it watches), with access to the store. */
export function valueProvider<T>(create: (get: Getter, store: Store) => T): Atom<T> {
  return atom((get) => create(get, storeOf(get)));
}

function isFamily<T>(target: FutureProvider<T> | FutureFamily<T>): target is FutureFamily<T> {
  return 'members' in target;
}

/** Discards the value so the next use builds again; a watched provider reloads at once. */
export function invalidate<T>(store: Store, target: FutureProvider<T> | FutureFamily<T>): void {
  if (isFamily(target)) {
    for (const provider of target.members()) store.set(provider);
  } else {
    store.set(target);
  }
}

function nextChange(store: Store, watched: Atom<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = store.sub(watched, () => {
      unsubscribe();
      resolve();
    });
  });
}

/** Waits for the provider's current build (and any that replaces it) and gives its value. */
export async function settledValue<T>(store: Store, provider: FutureProvider<T>): Promise<T> {
  for (;;) {
    const run = store.get(provider.runAtom);
    if (isPromise(run)) {
      const settled = await run;
      if (store.get(provider.runAtom) !== run) continue; // replaced meanwhile: wait for the new one
      return valueOf(settled);
    }
    if (run.status !== 'loading') return valueOf(run);
    await nextChange(store, provider.runAtom);
  }
}

/** Invalidates the provider and resolves with its next value (rejects with its next error). */
export function refresh<T>(store: Store, provider: FutureProvider<T>): Promise<T> {
  invalidate(store, provider);
  return settledValue(store, provider);
}

export type ListenOptions = { fireImmediately?: boolean };

/** Runs `listener` on every change of `watched`, without rebuilding anything. */
export function listen<V>(
  store: Store,
  watched: Atom<V>,
  listener: (next: V, previous: V | undefined) => void,
  options: ListenOptions = {},
): () => void {
  let current: V | undefined;
  const unsubscribe = store.sub(watched, () => {
    const next = store.get(watched);
    if (Object.is(next, current)) return;
    const before = current;
    current = next;
    listener(next, before);
  });
  current = store.get(watched);
  if (options.fireImmediately) listener(current, undefined);
  return unsubscribe;
}

/**
 * A build that waits for a session: loading while the session restores, failed when the restore
 * failed, `signedOut` without running `build` when nobody is signed in, else `build` for the
 * signed-in account. Watching the session, it builds again on every change of it.
 */
export function waitsFor<P, T>(
  session: Atom<AsyncValue<P | null>>,
  signedOut: T,
  build: (account: P, context: BuildContext) => Promise<T>,
): Build<T> {
  return (context) => {
    const current = context.get(session);
    switch (current.status) {
      case 'loading':
        return loading();
      case 'error':
        return error(current.error);
      case 'data':
        return current.value === null ? data(signedOut) : build(current.value, context);
    }
  };
}
