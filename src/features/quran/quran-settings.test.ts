/*
 * Checks how the reading settings become stored text and come back from it, and how the controller
 * keeps memory and the secure store in step. The first group works on QuranSettings alone; the
 * second goes through a jotai store made anew for each test, where reading the provider sets off
 * the load of the stored record. A record therefore has to be in the secure store before the
 * provider is first read. Some tests hold one read or write open with a deferred promise, so that
 * a change falls into exactly that gap.
 */
import { createStore } from 'jotai';

import { QuranSettings } from '@/features/quran/quran-settings';
import {
  QURAN_SETTINGS_KEY,
  quranSettingsProvider,
} from '@/features/quran/quran-settings-controller';
import * as secureStore from '@/platform/secure-store';
import { deferred, flush } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';

let store: Store;

beforeEach(() => {
  store = createStore();
});

// The spies replace functions on the shared secureStore module, so one left in place would still
// delay or reject calls in the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Looked up at each call because `store` is reassigned, once even within a test; a controller kept
 * in a constant would belong to the earlier store.
 */
const controller = () => quranSettingsProvider.controllerOf(store);
const stored = () => secureStore.getItem(QURAN_SETTINGS_KEY);

/**
 * The set becomes an ascending list, so expectations read the same whatever the insertion order:
 * favourites added as 5, then 1 compare as [1, 5].
 */
function plain(settings: QuranSettings) {
  return {
    translationId: settings.translationId,
    reciterId: settings.reciterId,
    favouriteReciters: [...settings.favouriteReciters].sort((a, b) => a - b),
    ayahOnly: settings.ayahOnly,
  };
}

/**
 * The first read starts the load and the flush lets it settle. The second read is needed because
 * settings are replaced by a new object, not changed in place.
 */
async function loaded() {
  store.get(quranSettingsProvider);
  await flush();
  return plain(store.get(quranSettingsProvider));
}

describe('QuranSettings stored form', () => {
  // The second row traced: 3 is kept, "x" is skipped, the second 3 vanishes in the set and 1.9 is
  // cut to 1, which sorts to [1, 3]. The last row may leave out fields because toMatchObject
  // compares only the ones given.
  it.each([
    [
      'a full record',
      '{"translationId":20,"reciterId":3,"favouriteReciters":[5,1],"ayahOnly":true}',
      { translationId: 20, reciterId: 3, favouriteReciters: [1, 5], ayahOnly: true },
    ],
    [
      'favourites with a text, a repeat and a fraction',
      '{"translationId":null,"favouriteReciters":[3,"x",3,1.9]}',
      { translationId: undefined, reciterId: 7, favouriteReciters: [1, 3], ayahOnly: false },
    ],
    [
      'nulls for everything',
      '{"translationId":null,"reciterId":null,"favouriteReciters":null,"ayahOnly":null}',
      { translationId: undefined, reciterId: 7, favouriteReciters: [], ayahOnly: false },
    ],
    [
      'truncated numbers',
      '{"translationId":20.7,"reciterId":3.2}',
      { translationId: 20, reciterId: 3 },
    ],
  ])('reads %s', (_what, text, expected) => {
    const settings = QuranSettings.decode(text);
    // A refused text stays undefined here and fails the match, instead of throwing inside `plain`.
    expect(settings && plain(settings)).toMatchObject(expected);
  });

  // One field of the wrong type discards the whole record, whereas a wrong entry inside the
  // favourites list is merely dropped.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['a text reciter', '{"reciterId":"7"}'],
    ['a text translation', '{"translationId":"20"}'],
    ['favourites that are not a list', '{"favouriteReciters":3}'],
    ['a text ayah-only flag', '{"ayahOnly":"true"}'],
  ])('refuses %s', (_what, text) => {
    expect(QuranSettings.decode(text)).toBeUndefined();
  });

  it('writes exactly its four keys in order, favourites ascending', () => {
    // The set is filled in descending order, so the ascending output can only come from the sort.
    // The missing translation is written as null, since JSON.stringify would drop an undefined
    // key.
    const settings = new QuranSettings(undefined, 9, new Set([4, 2]), false);
    expect(settings.encode()).toBe(
      '{"translationId":null,"reciterId":9,"favouriteReciters":[2,4],"ayahOnly":false}',
    );
  });
});

describe('QuranSettingsController', () => {
  it('keeps the defaults and writes nothing without a stored record', async () => {
    expect(await loaded()).toEqual({
      translationId: undefined,
      reciterId: 7,
      favouriteReciters: [],
      ayahOnly: false,
    });
    await expect(stored()).resolves.toBeNull();
  });

  it('takes the stored record and leaves the defaults for a broken one', async () => {
    await secureStore.setItem(QURAN_SETTINGS_KEY, '{"translationId":20,"reciterId":3}');
    expect(await loaded()).toMatchObject({ translationId: 20, reciterId: 3 });

    // A new jotai store has no settings yet while the secure store keeps its text, so this acts
    // like a second start of the app.
    store = createStore();
    await secureStore.setItem(QURAN_SETTINGS_KEY, '{"reciterId":"3"}');
    expect(await loaded()).toMatchObject({ translationId: undefined, reciterId: 7 });
    // The first change after a refused record replaces the broken text with a full one: the
    // defaults plus the new reciter.
    await controller().chooseReciter(4);
    await expect(stored()).resolves.toBe(
      '{"translationId":null,"reciterId":4,"favouriteReciters":[],"ayahOnly":false}',
    );
  });

  it('writes both toggles of one reciter and ends where it started', async () => {
    await loaded();
    const writes = jest.spyOn(secureStore, 'setItem');
    await controller().toggleFavouriteReciter(5);
    await controller().toggleFavouriteReciter(5);
    // Each recorded call is [key, text]. The second toggle must build on the result of the first:
    // [] becomes [5], then [] again.
    expect(writes.mock.calls.map(([, text]) => JSON.parse(text).favouriteReciters)).toEqual([
      [5],
      [],
    ]);
    expect(plain(store.get(quranSettingsProvider)).favouriteReciters).toEqual([]);
  });

  it('never turns a chosen translation back into none', async () => {
    await secureStore.setItem(QURAN_SETTINGS_KEY, '{"translationId":null}');
    await loaded();
    await controller().chooseTranslation(131);
    await controller().setAyahOnly(true);
    await controller().chooseReciter(2);
    expect(plain(store.get(quranSettingsProvider)).translationId).toBe(131);
  });

  it('shows a change made while the stored record loads at once and keeps the stored favourites and translation', async () => {
    await secureStore.setItem(
      QURAN_SETTINGS_KEY,
      '{"translationId":20,"reciterId":3,"favouriteReciters":[1,3],"ayahOnly":false}',
    );
    const read = deferred<string | null>();
    const realRead = secureStore.getItem;
    // Only the first read is held back; later ones, such as `stored()`, go straight through. The
    // text is fetched before the wait, so the null passed to `resolve` is just a signal.
    jest.spyOn(secureStore, 'getItem').mockImplementationOnce(async (key) => {
      const text = await realRead(key);
      await read.promise;
      return text;
    });
    const writes = jest.spyOn(secureStore, 'setItem');
    store.get(quranSettingsProvider);
    await flush();

    // Not awaited yet, because the writes wait for the record and the read is released only
    // further down.
    const reciter = controller().chooseReciter(9);
    const ayah = controller().setAyahOnly(true);
    expect(plain(store.get(quranSettingsProvider))).toMatchObject({ reciterId: 9, ayahOnly: true });
    await flush();
    expect(writes).not.toHaveBeenCalled(); // nothing overwrites the record before it is read

    read.resolve(null);
    await Promise.all([reciter, ayah]);
    const expected = { translationId: 20, reciterId: 9, favouriteReciters: [1, 3], ayahOnly: true };
    expect(plain(store.get(quranSettingsProvider))).toEqual(expected);
    // One write per change, each laid over the stored record in turn: the first has reciter 9 with
    // ayahOnly still false, the second has both.
    expect(writes.mock.calls.map(([, text]) => JSON.parse(text))).toEqual([
      { ...expected, ayahOnly: false },
      expected,
    ]);
    await expect(stored()).resolves.toBe(
      '{"translationId":20,"reciterId":9,"favouriteReciters":[1,3],"ayahOnly":true}',
    );
  });

  it('marks a reciter starred before the stored record arrived, even one stored as a favourite', async () => {
    await secureStore.setItem(QURAN_SETTINGS_KEY, '{"favouriteReciters":[1,3]}');
    const read = deferred<void>();
    const realRead = secureStore.getItem;
    jest.spyOn(secureStore, 'getItem').mockImplementationOnce(async (key) => {
      await read.promise;
      return realRead(key);
    });
    store.get(quranSettingsProvider);
    await flush();
    const star = controller().toggleFavouriteReciter(3); // shown unmarked: the user marks it
    read.resolve();
    await star;
    // A toggle replayed on the stored [1, 3] would have removed 3 and left [1]. What counts is the
    // mark the user saw when pressing.
    expect(plain(store.get(quranSettingsProvider)).favouriteReciters).toEqual([1, 3]);
  });

  it('applies writes in the order of the changes even when the store answers out of order', async () => {
    await loaded();
    const first = deferred<void>();
    const realWrite = secureStore.setItem;
    const landed: string[] = [];
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, text) => {
      // Only the write for reciter 1 is held. Were the second write started without waiting for
      // it, `landed` would read 2, 1.
      if (landed.length === 0 && JSON.parse(text).reciterId === 1) await first.promise;
      landed.push(text);
      await realWrite(key, text);
    });
    const one = controller().chooseReciter(1);
    const two = controller().chooseReciter(2);
    await flush();
    first.resolve();
    await Promise.all([one, two]);
    expect(landed.map((text) => JSON.parse(text).reciterId)).toEqual([1, 2]);
    await expect(stored()).resolves.toContain('"reciterId":2');
  });

  it('keeps a change in memory when the store refuses the write', async () => {
    await loaded();
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('locked'));
    // The await is itself a check: a refused write must not reject the call, or the test would
    // fail here.
    await controller().chooseReciter(5);
    expect(store.get(quranSettingsProvider).reciterId).toBe(5);
  });
});
