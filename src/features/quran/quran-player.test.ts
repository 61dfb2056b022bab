/*
 * Tests the recitation player at two levels. The first group drives a controller directly with a
 * fake backend and a plain state cell, then checks both the resulting state and the calls the
 * backend received. The second group goes through a jotai store to check that watching the
 * provider creates the player and that the last watcher leaving disposes it. Playback never
 * advances by itself here: a test ends a verse by hand and flushes before it looks at the result.
 */
import { createStore } from 'jotai';

import { FakeAudioBackend } from '@/features/quran/__fakes__/fake-audio-backend';
import {
  idlePlayerState,
  QuranPlayerController,
  type QuranPlayerState,
} from '@/features/quran/quran-player';
import {
  quranAudioBackendProvider,
  quranPlayerControllerProvider,
  quranPlayerProvider,
} from '@/features/quran/quran-player-provider';
import { QuranVerse } from '@/features/quran/quran-records';
import { deferred, flush } from '@/state/__testing__/deferred';

// The provider module imports the device backend from here, so an empty module keeps native audio
// out of the test. That works because the store test puts in its own factory before a player is
// built.
jest.mock('@/platform/audio', () => ({}));

/**
 * The verses and the fake's failing and held urls must agree, so both are built with this
 * function.
 */
const url = (n: number) => `https://audio.test/1/${n}.wav`;

function verse(n: number, withAudio = true): QuranVerse {
  return QuranVerse.fromJson({
    number: n,
    key: `1:${n}`,
    arabic: `آية ${n}`,
    audioUrl: withAudio ? url(n) : null,
  });
}

/**
 * Builds a fresh player for each test. The returned state is a function because the variable is
 * reassigned on every write; a destructured value would stay at idle. The list of seen states
 * keeps the short-lived ones too.
 */
function setUp() {
  const backend = new FakeAudioBackend();
  let state: QuranPlayerState = idlePlayerState;
  const seen: QuranPlayerState[] = [];
  const cell = {
    get: () => state,
    set: (next: QuranPlayerState) => {
      state = next;
      seen.push(next);
    },
  };
  const player = new QuranPlayerController(cell, backend);
  return { backend, player, seen, state: () => state };
}

const playing = (key: string, continuous = false): QuranPlayerState => ({
  key,
  playing: true,
  loading: false,
  continuous,
  failed: false,
});

describe('QuranPlayerController', () => {
  it('plays one verse: loading, then playing, then idle at its end', async () => {
    const { backend, player, seen, state } = setUp();
    const verses = [verse(1), verse(2)];
    await player.start(verses, 0, undefined);
    // Loading is over once start resolves, so it can only be found among the recorded states.
    expect(seen).toContainEqual({ ...playing('1:1'), playing: false, loading: true });
    expect(state()).toEqual(playing('1:1'));
    expect(backend.calls).toEqual([`load ${url(1)}`, 'play']);

    backend.complete();
    // Completion listeners are called synchronously, but the player's reaction runs through
    // promises and needs the flush.
    await flush();
    expect(state()).toEqual(idlePlayerState);
    expect(backend.calls.at(-1)).toBe('stop');
  });

  it('pauses and resumes, and follows the platform pausing by itself', async () => {
    const { backend, player, state } = setUp();
    await player.start([verse(1)], 0, undefined);
    await player.toggle();
    expect(state()).toEqual({ ...playing('1:1'), playing: false });
    await player.toggle();
    expect(state().playing).toBe(true);
    backend.reportPlaying(false);
    expect(state().playing).toBe(false);
  });

  it('plays a whole surah across a page boundary, asking the reader for more verses', async () => {
    const { backend, player, state } = setUp();
    // The player and loadMore share this array: the callback pushes verse 3 into it and returns
    // true to say that there is more to play.
    const verses = [verse(1), verse(2)];
    const loadMore = jest.fn(async () => {
      verses.push(verse(3));
      return true;
    });
    await player.start(verses, 0, loadMore, true);
    backend.complete();
    await flush();
    expect(state()).toEqual(playing('1:2', true));
    expect(loadMore).not.toHaveBeenCalled();

    backend.complete();
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(state()).toEqual(playing('1:3', true));

    // This answer adds no verse and returns false, so whole-surah play ends after verse 3.
    loadMore.mockResolvedValueOnce(false); // no further page
    backend.complete();
    await flush();
    expect(state()).toEqual(idlePlayerState);
  });

  it('skips verses without audio in whole-surah play, and finishes when none has audio', async () => {
    const { player, state } = setUp();
    await player.start([verse(1, false), verse(2, false), verse(3)], 0, undefined, true);
    expect(state()).toEqual(playing('1:3', true));

    const silent = setUp();
    await silent.player.start([verse(1, false)], 0, undefined, true);
    expect(silent.state()).toEqual(idlePlayerState);
  });

  it('steps back onto a verse without audio in whole-surah play by skipping forward again', async () => {
    const { player, state } = setUp();
    // Starts at index 1, steps back to the silent verse 1, and from there skips forward to 1:2
    // again.
    await player.start([verse(1, false), verse(2)], 1, undefined, true);
    await player.previous();
    expect(state()).toEqual(playing('1:2', true));
  });

  it('marks a single verse without audio as failed', async () => {
    const { player, state } = setUp();
    // Without whole-surah play a silent verse is not skipped: it stays selected and is marked as
    // failed.
    await player.start([verse(1), verse(2, false)], 0, undefined);
    await player.next();
    expect(state()).toEqual({ ...playing('1:2'), playing: false, failed: true });
  });

  it('holds on a verse whose audio fails: toggle retries it, next skips it', async () => {
    const { backend, player, state } = setUp();
    backend.failing.add(url(2));
    const verses = [verse(1), verse(2), verse(3)];
    await player.start(verses, 0, undefined, true);
    backend.complete();
    await flush();
    expect(state()).toEqual({
      key: '1:2',
      playing: false,
      loading: false,
      continuous: true,
      failed: true,
    });

    // The failed verse stays selected; toggling retries it, next moves past it.
    await player.toggle();
    expect(state().failed).toBe(true);
    // One load came from moving on after verse 1, the other from the toggle.
    expect(backend.calls.filter((call) => call === `load ${url(2)}`)).toHaveLength(2);
    await player.next();
    expect(state()).toEqual(playing('1:3', true));
  });

  it('does nothing at the ends of the queue and never fetches a page on next', async () => {
    const { player, state } = setUp();
    const loadMore = jest.fn(async () => true);
    // Index 1 is the last verse, and loadMore would report more, so staying on 1:2 shows that next
    // does not ask for it.
    await player.start([verse(1), verse(2)], 1, loadMore);
    await player.next();
    expect(state().key).toBe('1:2');
    await player.start([verse(1), verse(2)], 0, loadMore);
    await player.previous();
    expect(state().key).toBe('1:1');
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('ignores the late outcome of a verse replaced while it was loading', async () => {
    const { backend, player, state } = setUp();
    const first = backend.hold(url(1));
    const verses = [verse(1), verse(2)];
    const starting = player.start(verses, 0, undefined);
    await flush();
    await player.start(verses, 1, undefined);
    // The fake checks for failure only after a held load is released, so marking the url before
    // resolving makes the replaced load reject. The error must not touch the state of verse 2.
    backend.failing.add(url(1));
    first.resolve();
    await starting;
    expect(state()).toEqual(playing('1:2'));
  });

  it('stops: back to idle, the audio stopped, a late completion ignored', async () => {
    const { backend, player, state } = setUp();
    await player.start([verse(1), verse(2)], 0, undefined, true);
    await player.stop();
    expect(state()).toEqual(idlePlayerState);
    // Whole-surah play would move to verse 2 on a completion, so a single load in the calls proves
    // that it was ignored.
    backend.complete();
    await flush();
    expect(state()).toEqual(idlePlayerState);
    expect(backend.calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
  });

  it('gives up a pending load and releases the audio when disposed', async () => {
    const { backend, player, seen } = setUp();
    const held = backend.hold(url(1));
    const starting = player.start([verse(1)], 0, undefined);
    await flush();
    player.dispose();
    // Counted after disposal, so any state written once the held load is released would make the
    // list longer.
    const before = seen.length;
    held.resolve();
    await starting;
    expect(seen).toHaveLength(before);
    expect(backend.disposed).toBe(true);
    expect(backend.listenerCount).toBe(0);
  });
});

describe('quranPlayerProvider', () => {
  it('builds the player while watched and releases its audio once nothing watches it', async () => {
    const store = createStore();
    const backend = new FakeAudioBackend();
    // Has to come before the subscription, because mounting the provider calls the factory at
    // once.
    store.set(quranAudioBackendProvider, { create: () => backend });
    expect(store.get(quranPlayerControllerProvider)).toBeNull();

    const unwatch = store.sub(quranPlayerProvider, () => undefined);
    const player = store.get(quranPlayerControllerProvider);
    expect(player).not.toBeNull();
    const loading = deferred<void>();
    backend.held.set(url(1), loading);
    // Not awaited, since the load is held and would block the test here.
    void player?.start([verse(1)], 0, undefined);
    await flush();
    expect(store.get(quranPlayerProvider).key).toBe('1:1');

    unwatch();
    // Disposal waits for a microtask after the last watcher leaves, so the flush lets it happen
    // before the load is released. The load then finishes on a disposed player, and the state must
    // still be idle.
    await flush();
    loading.resolve();
    await flush();
    expect(backend.disposed).toBe(true);
    expect(store.get(quranPlayerControllerProvider)).toBeNull();
    expect(store.get(quranPlayerProvider)).toEqual(idlePlayerState);
  });
});
