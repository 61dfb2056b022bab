/*
 * Drives the audio backend against one fake player, with no sound or network. A test starts a
 * load, which makes the backend subscribe to the player, then plays the native side by passing
 * statuses to the captured listener. The listener exists only after the first `load`, so that call
 * has to come first.
 */
import { DeviceAudioBackend } from '@/platform/audio';

type Status = { isLoaded: boolean; playing: boolean; didJustFinish: boolean; error: string | null };

const mockPlayer = {
  listener: (_status: Status): void => undefined,
  replace: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  remove: jest.fn(),
  addListener(_event: string, listener: (status: Status) => void) {
    this.listener = listener;
  },
};

// Jest lifts this call above the imports and lets its factory name `mockPlayer` because of the
// "mock" prefix. The player is looked up only when the backend creates one, by which time the
// constant is set.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => mockPlayer }));

const status = (over: Partial<Status>): Status => ({
  isLoaded: false,
  playing: false,
  didJustFinish: false,
  error: null,
  ...over,
});

describe('DeviceAudioBackend', () => {
  it('is ready once the new source has loaded, and fails on a playback error', async () => {
    const backend = new DeviceAudioBackend();
    const ready = backend.load('https://audio.test/1.wav');
    expect(mockPlayer.replace).toHaveBeenCalledWith({ uri: 'https://audio.test/1.wav' });
    mockPlayer.listener(status({ isLoaded: true }));
    await expect(ready).resolves.toBeUndefined();

    const broken = backend.load('https://audio.test/2.wav');
    mockPlayer.listener(status({ error: 'Playback error (code 4)' }));
    await expect(broken).rejects.toThrow('code 4');
  });

  it('reports the playing flag without repeats and one completion per ending', async () => {
    const backend = new DeviceAudioBackend();
    const flags: boolean[] = [];
    let completions = 0;
    backend.onPlaying((playing) => flags.push(playing));
    backend.onCompleted(() => completions++);
    void backend.load('https://audio.test/1.wav');
    // The first status reports true, the second changes nothing, the third reports false and
    // completes, and the fourth is held back by the backend's `finished` flag.
    for (const next of [
      status({ isLoaded: true, playing: true }),
      status({ isLoaded: true, playing: true }),
      status({ isLoaded: true, didJustFinish: true }),
      status({ isLoaded: true, didJustFinish: true }),
    ]) {
      mockPlayer.listener(next);
    }
    expect(flags).toEqual([true, false]);
    expect(completions).toBe(1);
  });

  it('stops by pausing and rewinding, and releases the player once', async () => {
    const backend = new DeviceAudioBackend();
    const pending = backend.load('https://audio.test/1.wav');
    await backend.stop();
    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    backend.dispose();
    backend.dispose();
    // Stopping leaves the load pending; it is the release that rejects it.
    await expect(pending).rejects.toThrow('released');
    expect(mockPlayer.remove).toHaveBeenCalledTimes(1);
  });
});
