// An audio backend for tests: loads answer at once unless the url is marked to fail or to hang,
// and the test ends the current audio by hand.
import type { QuranAudioBackend } from '@/features/quran/quran-player';
import { deferred, type Deferred } from '@/state/__testing__/deferred';

export class FakeAudioBackend implements QuranAudioBackend {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();
  /** Loads of these urls wait until the test settles them. */
  readonly held = new Map<string, Deferred<void>>();
  disposed = false;
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly completedListeners = new Set<() => void>();

  hold(url: string): Deferred<void> {
    const pending = deferred<void>();
    this.held.set(url, pending);
    return pending;
  }

  async load(url: string): Promise<void> {
    this.calls.push(`load ${url}`);
    const pending = this.held.get(url);
    if (pending !== undefined) await pending.promise;
    if (this.failing.has(url)) throw new Error(`cannot load ${url}`);
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  onPlaying(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }

  onCompleted(listener: () => void): () => void {
    this.completedListeners.add(listener);
    return () => this.completedListeners.delete(listener);
  }

  /** The current audio played to its end. */
  complete(): void {
    for (const listener of [...this.completedListeners]) listener();
  }

  /** The platform paused or resumed by itself. */
  reportPlaying(playing: boolean): void {
    for (const listener of [...this.playingListeners]) listener(playing);
  }

  get listenerCount(): number {
    return this.playingListeners.size + this.completedListeners.size;
  }
}
