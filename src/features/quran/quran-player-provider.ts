// The recitation player lives exactly as long as a screen watches it: the surah reader and its
// mini player. When the last of them goes, the player is disposed and the audio released.
import { atom } from 'jotai';

import {
  idlePlayerState,
  QuranPlayerController,
  type QuranAudioBackend,
  type QuranPlayerState,
} from '@/features/quran/quran-player';
import { DeviceAudioBackend } from '@/platform/audio';

export type AudioBackendFactory = { readonly create: () => QuranAudioBackend };

/** How a player gets its audio backend; tests put a fake here. */
export const quranAudioBackendProvider = atom<AudioBackendFactory>({
  create: () => new DeviceAudioBackend(),
});
quranAudioBackendProvider.debugLabel = 'quranAudioBackend';

const stateAtom = atom<QuranPlayerState>(idlePlayerState);
stateAtom.debugPrivate = true;

/** The controller while a screen watches the player, else null. */
export const quranPlayerControllerProvider = atom<QuranPlayerController | null>(null);
quranPlayerControllerProvider.debugLabel = 'quranPlayerController';

const generationAtom = atom(0);
generationAtom.debugPrivate = true;

const lifeAtom = atom(null, (get, set, event: 'mount' | 'unmount') => {
  const generation = get(generationAtom) + 1;
  set(generationAtom, generation);
  if (event === 'mount') {
    if (get(quranPlayerControllerProvider) !== null) return;
    const cell = {
      get: () => get(stateAtom),
      set: (next: QuranPlayerState) => set(stateAtom, next),
    };
    const backend = get(quranAudioBackendProvider).create();
    set(stateAtom, idlePlayerState);
    set(quranPlayerControllerProvider, new QuranPlayerController(cell, backend));
    return;
  }
  // A microtask later, so a screen swapped for another in one commit keeps the recitation.
  void Promise.resolve().then(() => {
    if (get(generationAtom) !== generation) return;
    get(quranPlayerControllerProvider)?.dispose();
    set(quranPlayerControllerProvider, null);
    set(stateAtom, idlePlayerState);
  });
});
lifeAtom.onMount = (dispatch) => {
  dispatch('mount');
  return () => dispatch('unmount');
};
lifeAtom.debugPrivate = true;

/** The player's state; watching it keeps the player alive. */
export const quranPlayerProvider = atom((get) => {
  get(lifeAtom);
  return get(stateAtom);
});
quranPlayerProvider.debugLabel = 'quranPlayer';
