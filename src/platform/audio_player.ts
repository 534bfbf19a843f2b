// Audio playback for bundled sounds. The web view's own media element serves on every platform the
// app runs on, so there is no native channel; tests swap the factory for a scripted player.

export type ReleaseMode = 'stop' | 'loop';

export interface AudioPlayer {
  /** Loads an asset URL; the player keeps it after finishing. */
  setSource(url: string): void;
  setVolume(volume: number): void;
  setReleaseMode(mode: ReleaseMode): void;
  /** Plays from the start. Rejects when the platform refuses (for example before any user gesture). */
  play(): Promise<void>;
  /** Continues from where it was paused. */
  resume(): Promise<void>;
  pause(): void;
  stop(): void;
  readonly playing: boolean;
  dispose(): void;
}

class MediaElementPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;

  constructor() {
    this.el = new Audio();
    this.el.preload = 'auto';
  }

  setSource(url: string): void {
    if (this.el.src !== url) this.el.src = url;
  }

  setVolume(volume: number): void {
    this.el.volume = Math.min(1, Math.max(0, volume));
  }

  setReleaseMode(mode: ReleaseMode): void {
    this.el.loop = mode === 'loop';
  }

  play(): Promise<void> {
    try {
      this.el.currentTime = 0;
    } catch {
      // not seekable before metadata: it starts at 0 anyway
    }
    return this.el.play();
  }

  resume(): Promise<void> {
    return this.el.play();
  }

  pause(): void {
    this.el.pause();
  }

  stop(): void {
    this.el.pause();
    try {
      this.el.currentTime = 0;
    } catch {
      // nothing loaded yet
    }
  }

  get playing(): boolean {
    return !this.el.paused && !this.el.ended;
  }

  dispose(): void {
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
}

let factory: () => AudioPlayer = () => new MediaElementPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Tests and the dev build script the players through this. */
export function setAudioPlayerFactory(f: (() => AudioPlayer) | null): void {
  factory = f ?? (() => new MediaElementPlayer());
}
