// One audio player over expo-audio (which plays through an HTML audio element in the browser).
// The app sets no audio mode of its own: the player runs with the platform's defaults, under
// which the recitation pauses while the app is in the background.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

/** What the recitation player needs of an audio player. */
export interface AudioBackend {
  /** Prepares the audio at `url`; resolves when it is ready, rejects when it cannot be loaded. */
  load(url: string): Promise<void>;
  /** Starts or resumes playback without waiting for the audio to end. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Releases the player; the backend is not used again. */
  dispose(): void;
  /** The playing flag, without consecutive repeats. */
  onPlaying(listener: (playing: boolean) => void): () => void;
  /** Once each time the current audio plays to its end. */
  onCompleted(listener: () => void): () => void;
}

// A load that neither becomes ready nor fails (a stalled connection) counts as failed.
const LOAD_TIMEOUT_MS = 20_000;

type Waiting = {
  resolve: () => void;
  reject: (cause: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

export class DeviceAudioBackend implements AudioBackend {
  private player: AudioPlayer | undefined;
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly completedListeners = new Set<() => void>();
  private lastPlaying: boolean | undefined;
  private finished = false;
  private waiting: Waiting | undefined;
  private disposed = false;

  load(url: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('audio player released'));
    const player = this.ensurePlayer();
    this.settleWaiting(new Error('audio replaced'));
    this.finished = false;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => this.settleWaiting(new Error('audio load timed out')),
        LOAD_TIMEOUT_MS,
      );
      this.waiting = { resolve, reject, timer };
      player.replace({ uri: url });
    });
  }

  async play(): Promise<void> {
    this.player?.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async stop(): Promise<void> {
    const player = this.player;
    if (player === undefined) return;
    player.pause();
    await player.seekTo(0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.settleWaiting(new Error('audio player released'));
    this.playingListeners.clear();
    this.completedListeners.clear();
    this.player?.remove();
    this.player = undefined;
  }

  onPlaying(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }

  onCompleted(listener: () => void): () => void {
    this.completedListeners.add(listener);
    return () => this.completedListeners.delete(listener);
  }

  private ensurePlayer(): AudioPlayer {
    if (this.player !== undefined) return this.player;
    const player = createAudioPlayer(null);
    player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.player = player;
    return player;
  }

  private onStatus(status: AudioStatus): void {
    if (this.waiting !== undefined) {
      if (status.error) this.settleWaiting(new Error(status.error));
      else if (status.isLoaded) this.settleWaiting();
    }
    if (status.playing !== this.lastPlaying) {
      this.lastPlaying = status.playing;
      for (const listener of [...this.playingListeners]) listener(status.playing);
    }
    if (status.didJustFinish && !this.finished) {
      this.finished = true;
      for (const listener of [...this.completedListeners]) listener();
    } else if (!status.didJustFinish) {
      this.finished = false;
    }
  }

  /** Ends the pending load: ready without a cause, failed with one. */
  private settleWaiting(cause?: Error): void {
    const waiting = this.waiting;
    if (waiting === undefined) return;
    this.waiting = undefined;
    clearTimeout(waiting.timer);
    if (cause === undefined) waiting.resolve();
    else waiting.reject(cause);
  }
}
