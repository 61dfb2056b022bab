/*
 * Drives future providers through a real Jotai store and checks the `AsyncValue` a screen would
 * see at each step. A scripted build is started by a read or a subscription, its deferred is
 * settled by hand, and `flush()` lets the promise callbacks carry the result into the store before
 * the next look. The length of `calls` counts the requests made, which tells a cached value from a
 * rebuilt one. Tests of unwatched reads also move fake timers, because that clean-up waits on a
 * timeout instead of a microtask.
 */
import { atom, createStore } from 'jotai';

import type { Store } from '@/state/container';

import { deferred, flush, type Deferred } from '@/state/__testing__/deferred';
import { data, latestValue, loading, when, type AsyncValue } from '@/state/async-value';
import {
  futureFamily,
  futureProvider,
  invalidate,
  listen,
  refresh,
  valueProvider,
  waitsFor,
} from '@/state/providers';

/** A build whose answers the test hands out one by one. */
function scripted<T>() {
  // One entry per build, in the order the builds started: `calls[0]` is the first load and
  // `calls[1]` the build that replaced it. A missing entry means the provider did not ask again.
  const calls: Deferred<T>[] = [];
  const build = () => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  };
  return { calls, build };
}

/**
 * A loading or failed value may carry earlier data, so its status alone does not say what appears
 * on screen; this gives the branch that `when` picks.
 */
const shown = (value: AsyncValue<string>) =>
  when(value, {
    loading: () => 'loading',
    data: (v) => `data ${v}`,
    error: (e) => `error ${String(e)}`,
  });

describe('futureProvider', () => {
  it('loads, then keeps the previous data while an invalidation reloads it', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build);
    const unsubscribe = store.sub(provider, () => undefined);

    expect(store.get(provider)).toEqual(loading());
    calls[0]!.resolve('A');
    await flush();
    expect(store.get(provider)).toEqual(data('A'));

    invalidate(store, provider);
    expect(calls).toHaveLength(2); // watched: reloads at once
    const reloading = store.get(provider);
    // The invalidation moves the epoch from n 0 to n 1 and leaves `disposals` at 0, so `nextCell`
    // keeps A as the previous value and marks the load as refreshing.
    expect(reloading).toEqual({ status: 'loading', previous: data('A'), refreshing: true });
    expect(shown(reloading)).toBe('data A');
    expect(latestValue(reloading)).toBe('A');

    calls[1]!.resolve('B');
    await flush();
    expect(store.get(provider)).toEqual(data('B'));
    unsubscribe();
  });

  it('keeps the previous data beside an error, and never retries on its own', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build);
    store.sub(provider, () => undefined);
    calls[0]!.resolve('A');
    await flush();

    invalidate(store, provider);
    calls[1]!.reject('offline');
    await flush();
    const failed = store.get(provider);
    // The value just before the failure was a loading one that carried A, yet `previous` is A's
    // data itself and not that loading value.
    expect(failed).toEqual({ status: 'error', error: 'offline', previous: data('A') });
    expect(latestValue(failed)).toBe('A');

    // Reading, listening and waiting again change nothing: the error stays until invalidated.
    const again = store.sub(provider, () => undefined);
    again();
    await flush();
    // Identity, not equality: with the same run and an already settled value, `nextCell` hands
    // back the cell it had.
    expect(store.get(provider)).toBe(failed);
    expect(calls).toHaveLength(2);

    // A reload of a failed provider keeps the error on screen.
    invalidate(store, provider);
    // The value before this reload is the error, with A only behind it, so the refreshing load
    // shows the error and not A.
    expect(shown(store.get(provider))).toBe('error offline');
    expect(calls).toHaveLength(3);
  });

  it('ignores a build that finishes after a newer one started', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build);
    store.sub(provider, () => undefined);

    invalidate(store, provider);
    calls[1]!.resolve('new');
    await flush();
    // The older request answers last on purpose. The cell follows the current run only, so the
    // order in which requests finish does not matter, just the order in which they started.
    calls[0]!.resolve('old');
    await flush();
    expect(store.get(provider)).toEqual(data('new'));
  });

  it('builds again when a watched atom changes, showing loading rather than the old data', async () => {
    const store = createStore();
    const accountAtom = atom('ana');
    const seen: string[] = [];
    // The account is read before any await, while the build is still running synchronously, so the
    // store records the dependency during the provider's own read.
    const provider = futureProvider(async ({ get }) => {
      const account = get(accountAtom);
      seen.push(account);
      return `favourites of ${account}`;
    });
    store.sub(provider, () => undefined);
    await flush();

    store.set(accountAtom, 'bilal');
    const rebuilding = store.get(provider);
    // A new run under an unchanged epoch (n stays 0) means that a dependency changed, so
    // `refreshing` is false. The old favourites belong to ana and must not be shown as bilal's,
    // though `latestValue` still reaches them.
    expect(rebuilding).toMatchObject({ status: 'loading', refreshing: false });
    expect(shown(rebuilding)).toBe('loading');
    expect(latestValue(rebuilding)).toBe('favourites of ana');
    await flush();
    expect(store.get(provider)).toEqual(data('favourites of bilal'));
    expect(seen).toEqual(['ana', 'bilal']);
  });

  it('yields a value returned at once without passing through loading', () => {
    const store = createStore();
    // A returned `AsyncValue` has no `then`, so it becomes the run itself and the first read
    // already has it; hence no flush here.
    const provider = futureProvider(() => data<string[]>([]));
    expect(store.get(provider)).toEqual(data([]));
  });

  it('turns a build that throws at once into an error state', () => {
    const store = createStore();
    // Thrown before any promise exists, so the try block around the build has to catch it;
    // otherwise reading the provider would throw into the screen.
    const provider = futureProvider<string>(() => {
      throw new TypeError('bad');
    });
    expect(store.get(provider)).toMatchObject({ status: 'error', error: new TypeError('bad') });
  });

  it('waits for another future provider through future(), rebuilding when it reloads', async () => {
    const store = createStore();
    const source = scripted<number>();
    const base = futureProvider(source.build);
    // `future(base)` reads the base's run atom, which makes it a dependency. Nothing subscribes to
    // `base` directly, yet its invalidation below starts a second request at once, because the
    // watched `doubled` keeps it mounted.
    const doubled = futureProvider(async ({ future }) => 2 * (await future(base)));
    store.sub(doubled, () => undefined);

    source.calls[0]!.resolve(2);
    await flush();
    expect(store.get(doubled)).toEqual(data(4));

    invalidate(store, base);
    source.calls[1]!.reject('down');
    await flush();
    // The rejection passes through the `await` inside the second build of `doubled`, so the error
    // arrives unchanged and no doubling takes place.
    expect(store.get(doubled)).toMatchObject({ status: 'error', error: 'down' });
  });
});

describe('auto-disposed providers', () => {
  it('drop their value when nothing watches them, and request again on the next use', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build, { autoDispose: true });

    const unsubscribe = store.sub(provider, () => undefined);
    calls[0]!.resolve('A');
    await flush();
    unsubscribe();
    // Disposal is queued as a microtask when the last watcher leaves. It raises `disposals` as
    // well as n, which is what makes `nextCell` drop A instead of keeping it as the previous
    // value.
    await flush();

    store.sub(provider, () => undefined);
    expect(calls).toHaveLength(2);
    expect(store.get(provider)).toEqual(loading()); // nothing kept from before
  });

  it('keep their value when another watcher takes over in the same turn', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build, { autoDispose: true });
    const first = store.sub(provider, () => undefined);
    calls[0]!.resolve('A');
    await flush();

    first();
    // No flush may come between these two calls. Mounting, leaving and mounting again take the
    // generation through 1, 2 and 3; the disposal queued at 2 then finds 3 and does nothing.
    store.sub(provider, () => undefined);
    await flush();
    expect(store.get(provider)).toEqual(data('A'));
    expect(calls).toHaveLength(1);
  });

  it('stay alive while another provider waits on them', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const inner = futureProvider(build, { autoDispose: true });
    // `future` also watches the alive atom of `inner`, so a watched `outer` counts as a watcher of
    // it and no disposal is due.
    const outer = futureProvider(async ({ future }) => `outer ${await future(inner)}`);
    store.sub(outer, () => undefined);
    calls[0]!.resolve('A');
    await flush();
    expect(store.get(outer)).toEqual(data('outer A'));
    expect(store.get(inner)).toEqual(data('A'));
    expect(calls).toHaveLength(1);
  });

  it('a kept provider keeps its value with nobody watching', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build);
    const unsubscribe = store.sub(provider, () => undefined);
    calls[0]!.resolve('A');
    await flush();
    unsubscribe();
    await flush();
    expect(store.get(provider)).toEqual(data('A'));
    expect(calls).toHaveLength(1);
  });
});

describe('a read with nobody watching', () => {
  // The sweep of an unwatched read is a one-second timeout; fake timers let a test fire it or stop
  // short of it without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['data', (call: Deferred<string>) => call.resolve('old')],
    ['an error', (call: Deferred<string>) => call.reject('offline')],
  ])('leaves nothing of a build that ended in %s for a later first watcher', async (_what, settle) => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build, { autoDispose: true });

    store.get(provider); // a look from outside any screen
    settle(calls[0]!);
    await flush();
    // Fires the sweep that the read scheduled. Nobody is watching by now, so it disposes the
    // provider, whether the build ended in data or in an error.
    jest.runOnlyPendingTimers();

    store.sub(provider, () => undefined);
    expect(calls).toHaveLength(2);
    expect(store.get(provider)).toEqual(loading());
  });

  it('keeps the value for a screen that read it while rendering and then watches it', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build, { autoDispose: true });

    store.get(provider);
    store.sub(provider, () => undefined);
    calls[0]!.resolve('A');
    await flush();
    // The sweep scheduled by the read still fires, but it finds the store among the watched ones
    // and leaves the value alone.
    jest.runOnlyPendingTimers();
    expect(store.get(provider)).toEqual(data('A'));
    expect(calls).toHaveLength(1);
  });

  it('keeps the value when the screen starts watching only in a later task', async () => {
    // React runs a screen's effects, where it subscribes, after paint: a task after the render
    // that read the provider.
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build, { autoDispose: true });

    store.get(provider);
    // 50 ms stands for the gap between render and effects and is well under the 1000 ms sweep. A
    // sweep after a microtask or a zero delay would already have disposed the build here, and the
    // subscription would make a second request.
    jest.advanceTimersByTime(50);
    store.sub(provider, () => undefined);
    calls[0]!.resolve('A');
    await flush();
    jest.runOnlyPendingTimers();
    expect(store.get(provider)).toEqual(data('A'));
    expect(calls).toHaveLength(1);
  });

  it('leaves a kept provider as it is', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build);
    store.get(provider);
    calls[0]!.resolve('A');
    await flush();
    // A kept provider's `read` hook does nothing, so the look above scheduled no sweep and there
    // is nothing to dispose the value.
    jest.runOnlyPendingTimers();
    expect(store.get(provider)).toEqual(data('A'));
    expect(calls).toHaveLength(1);
  });
});

describe('the sweep of a read with nobody watching', () => {
  it('never holds a Node process open by itself', () => {
    // Taken before the spy is installed, because the mock calls it to make real Node timers;
    // calling the global by name there would make the mock call itself.
    const real = globalThis.setTimeout;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const spy = jest.spyOn(globalThis, 'setTimeout').mockImplementation(((
      ...args: Parameters<typeof setTimeout>
    ) => {
      const timer = real(...args);
      timers.push(timer);
      return timer;
    }) as typeof setTimeout);
    try {
      // One unwatched read of an auto-disposed provider schedules one sweep. The build never
      // settles, so nothing but that timer is left pending.
      createStore().get(futureProvider(() => new Promise<string>(() => {}), { autoDispose: true }));
    } finally {
      spy.mockRestore();
    }
    // Checks two things at once: exactly one timer was made, and it was unreferenced, as
    // `hasRef()` reports in Node.
    expect(timers.map((timer) => timer.hasRef())).toEqual([false]);
    timers.forEach(clearTimeout);
  });
});

describe('the build signal', () => {
  /** A build that keeps each run's signal. */
  function signalled(options = {}) {
    const signals: AbortSignal[] = [];
    const source = atom(0);
    // Reading `source` gives the tests a dependency to change, and the promise never settles, so a
    // signal can be aborted only by a replacement or a disposal.
    const provider = futureProvider(({ get, signal }) => {
      get(source);
      signals.push(signal);
      return new Promise<string>(() => undefined);
    }, options);
    return { signals, source, provider };
  }

  it.each([
    [
      'an invalidation',
      (store: Store, p: ReturnType<typeof signalled>) => invalidate(store, p.provider),
    ],
    [
      'a change of what it watches',
      (store: Store, p: ReturnType<typeof signalled>) => store.set(p.source, 1),
    ],
  ])('is aborted for the replaced build on %s, not for the new one', (_what, replace) => {
    const store = createStore();
    const built = signalled();
    store.sub(built.provider, () => undefined);
    replace(store, built);
    expect(built.signals).toHaveLength(2);
    // The run atom aborts the store's old controller before it makes the next one, so the first
    // signal is aborted and the second is untouched.
    expect(built.signals.map((signal) => signal.aborted)).toEqual([true, false]);
  });

  it('is aborted when the last watcher of an auto-disposed provider leaves', async () => {
    const store = createStore();
    const built = signalled({ autoDispose: true });
    const unsubscribe = store.sub(built.provider, () => undefined);
    unsubscribe();
    expect(built.signals[0]!.aborted).toBe(false); // another watcher may still take over
    await flush();
    expect(built.signals[0]!.aborted).toBe(true);
  });

  it('stays open for a kept provider nobody watches', async () => {
    const store = createStore();
    const built = signalled();
    // Subscribes and leaves in one statement; without `autoDispose` no disposal is queued, so the
    // request may finish and its value be kept.
    store.sub(built.provider, () => undefined)();
    await flush();
    expect(built.signals[0]!.aborted).toBe(false);
  });
});

describe('futureFamily', () => {
  it('holds one independent, independently disposed provider per key', async () => {
    const store = createStore();
    const requests: string[] = [];
    const family = futureFamily(
      async (slug) => {
        requests.push(slug);
        return `today at ${slug}`;
      },
      { autoDispose: true },
    );
    // Jotai tells atoms apart by identity, so a key must give the same provider object on each
    // call; a fresh one would hold its own value and request again.
    expect(family('al-noor')).toBe(family('al-noor'));

    const noor = store.sub(family('al-noor'), () => undefined);
    const stopTaqwa = store.sub(family('taqwa'), () => undefined);
    await flush();
    expect(store.get(family('taqwa'))).toEqual(data('today at taqwa'));

    invalidate(store, family('al-noor'));
    stopTaqwa();
    await flush();
    // The third request is the reload of the watched al-noor. Dropping taqwa makes no request, and
    // neither action touches the other key.
    expect(requests).toEqual(['al-noor', 'taqwa', 'al-noor']);

    store.get(family('al-noor')); // still watched: cached
    store.sub(family('taqwa'), () => undefined); // disposed: requested again
    expect(requests).toEqual(['al-noor', 'taqwa', 'al-noor', 'taqwa']);
    noor();
  });

  it('can be invalidated as a whole', async () => {
    const store = createStore();
    let builds = 0;
    const family = futureFamily(async (code) => {
      builds++;
      return code;
    });
    store.sub(family('en'), () => undefined);
    store.sub(family('ar'), () => undefined);
    // Two builds from the subscriptions and two from this call make 4. `builds++` runs before any
    // await, so the count is right without a flush.
    invalidate(store, family);
    expect(builds).toBe(4);
  });
});

describe('refresh', () => {
  it('resolves with the next value and rejects with the next error', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build);
    store.get(provider);

    const next = refresh(store, provider);
    // `refresh` reads the new run before it returns, so `calls[1]` already exists here; `calls[0]`
    // is the build it replaced and stays unsettled.
    calls[1]!.resolve('B');
    await expect(next).resolves.toBe('B');

    const failing = refresh(store, provider);
    calls[2]!.reject('offline');
    await expect(failing).rejects.toBe('offline');
  });

  it('waits for a build that replaces the refreshed one', async () => {
    const store = createStore();
    const { calls, build } = scripted<string>();
    const provider = futureProvider(build);
    // Being watched, the provider starts `calls[2]` as soon as it is invalidated below, before
    // either call is resolved.
    store.sub(provider, () => undefined);

    const next = refresh(store, provider);
    invalidate(store, provider);
    calls[1]!.resolve('superseded');
    calls[2]!.resolve('latest');
    // When the first awaited run ends, `settledValue` sees that the store holds another run, drops
    // 'superseded' and waits again.
    await expect(next).resolves.toBe('latest');
  });
});

describe('valueProvider and listen', () => {
  it('builds a value once per store', () => {
    let made = 0;
    // `create` watches nothing, so each store keeps its first result: four reads across two stores
    // leave the serial at 2.
    const client = valueProvider((_get, store) => ({ store, serial: ++made }));
    const one = createStore();
    const two = createStore();
    expect(one.get(client)).toBe(one.get(client));
    expect(one.get(client).store).toBe(one);
    expect(two.get(client).store).toBe(two);
    expect(made).toBe(2);
  });

  it('calls the listener on each change, and at once when asked', () => {
    const store = createStore();
    const count = atom(1);
    const seen: [number, number | undefined][] = [];
    const stop = listen(store, count, (next, previous) => seen.push([next, previous]), {
      fireImmediately: true,
    });
    store.set(count, 2);
    stop();
    store.set(count, 3);
    // The immediate call has no previous value, the change to 2 reports 1 before it, and the
    // change to 3 comes after `stop()` and is not heard.
    expect(seen).toEqual([
      [1, undefined],
      [2, 1],
    ]);
  });
});

describe('waitsFor', () => {
  it('waits for the session, asks nothing when signed out and builds again for each account', async () => {
    const store = createStore();
    const session = atom<AsyncValue<string | null>>(loading<string | null>());
    const requests: string[] = [];
    const noMosques: string[] = [];
    const favourites = futureProvider(
      waitsFor(session, noMosques, async (account) => {
        requests.push(account);
        return [`${account}'s mosque`];
      }),
      { autoDispose: true },
    );
    store.sub(favourites, () => undefined);
    expect(store.get(favourites)).toMatchObject({ status: 'loading' });

    store.set(session, data(null));
    // No flush is needed: signed out, the build returns a ready value instead of a promise. The
    // request list checked further down shows that the account build did not run for it.
    expect(store.get(favourites)).toEqual(data([]));

    store.set(session, data('ana'));
    await flush();
    expect(store.get(favourites)).toEqual(data(["ana's mosque"]));

    store.set(session, data(null)); // signing out drops the list at once
    expect(store.get(favourites)).toEqual(data([]));
    expect(requests).toEqual(['ana']);

    store.set(session, { status: 'error', error: 'offline' });
    // Only status and error are compared, since the error value is also built with the signed-out
    // list as its previous value.
    expect(store.get(favourites)).toMatchObject({ status: 'error', error: 'offline' });
  });
});
