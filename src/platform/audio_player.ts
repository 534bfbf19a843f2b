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

// A player of one question's clip: its own element, its length, and state and completion events.
export type ClipSource = { kind: 'url'; url: string } | { kind: 'file'; path: string };
export type ClipState = 'playing' | 'stopped' | 'paused' | 'completed';

export interface ClipPlayer {
  /** The clip's length in ms, or null when the platform cannot tell it. */
  durationOf(url: string): Promise<number | null>;
  play(source: ClipSource): Promise<void>;
  stop(): Promise<void>;
  onStateChanged(fn: (state: ClipState) => void): () => void;
  onComplete(fn: () => void): () => void;
  release(): void;
}

/** The app's own cache folder, the one place besides the network a clip may come from; none on the web. */
export const APP_CACHE_DIR: string | null = null;

class MediaElementClipPlayer implements ClipPlayer {
  private readonly el = new Audio();
  private readonly stateFns = new Set<(s: ClipState) => void>();
  private readonly completeFns = new Set<() => void>();

  constructor() {
    this.el.preload = 'auto';
    const emit = (s: ClipState) => {
      for (const f of [...this.stateFns]) f(s);
    };
    this.el.addEventListener('playing', () => emit('playing'));
    this.el.addEventListener('pause', () => emit(this.el.ended ? 'completed' : 'paused'));
    this.el.addEventListener('ended', () => {
      emit('completed');
      for (const f of [...this.completeFns]) f();
    });
  }

  durationOf(url: string): Promise<number | null> {
    return new Promise((resolve, reject) => {
      const probe = new Audio();
      probe.preload = 'metadata';
      const done = () => {
        probe.removeAttribute('src');
        resolve(Number.isFinite(probe.duration) ? Math.round(probe.duration * 1000) : null);
      };
      probe.addEventListener('loadedmetadata', done, { once: true });
      probe.addEventListener('error', () => reject(new Error('cannot load ' + url)), { once: true });
      probe.src = url;
    });
  }

  play(source: ClipSource): Promise<void> {
    this.el.src = source.kind === 'url' ? source.url : source.path;
    return this.el.play();
  }

  stop(): Promise<void> {
    this.el.pause();
    try {
      this.el.currentTime = 0;
    } catch {
      // nothing loaded yet
    }
    return Promise.resolve();
  }

  onStateChanged(fn: (state: ClipState) => void): () => void {
    this.stateFns.add(fn);
    return () => this.stateFns.delete(fn);
  }

  onComplete(fn: () => void): () => void {
    this.completeFns.add(fn);
    return () => this.completeFns.delete(fn);
  }

  release(): void {
    this.stateFns.clear();
    this.completeFns.clear();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
}

let clipFactory: () => ClipPlayer = () => new MediaElementClipPlayer();

export function createClipPlayer(): ClipPlayer {
  return clipFactory();
}

/** Tests script the clip players through this. */
export function setClipPlayerFactory(f: (() => ClipPlayer) | null): void {
  clipFactory = f ?? (() => new MediaElementClipPlayer());
}
