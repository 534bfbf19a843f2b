// The timing of the pet's animation player, apart from any drawing: which motion the base layer shows,
// when a temporary motion falls back to rest, and the one-shot overdrive layer over it.
import type { Motion } from '../../store/pet_motion';
import { OVERDRIVE_KEY, RESTING_KEY, durationOf, isNormalType, type Catalogue } from './animation_source';

export interface PlayerConfig {
  motion: Motion;
  catalogue: Catalogue;
}

/** One play of the overdrive from its first frame to its last. */
export interface OverdriveRun {
  id: number;
  startedAt: number;
  durationMs: number;
}

export interface PlayerControllerOptions {
  now?: () => number;
  onChange?: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

export class PetPlayerController {
  private config: PlayerConfig;
  /** what the base layer shows */
  displayed: Motion;
  overdriveActive = false;
  overdriveFinished = false;
  /** known once the overdrive file has loaded */
  overdriveDurationMs: number | null = null;
  /** the overdrive controller while it runs; null when stopped */
  run: OverdriveRun | null = null;
  updateCount = 0;
  /** bumped on every change a view must draw */
  version = 0;

  private runSeq = 0;
  private runTimer: Timer | undefined;
  private returnTimer: Timer | undefined;
  private holdTimer: Timer | undefined;
  private disposed = false;
  private readonly now: () => number;
  private readonly onChange: () => void;
  private readonly listeners = new Set<() => void>();

  constructor(config: PlayerConfig, opts: PlayerControllerOptions = {}) {
    this.config = config;
    this.displayed = config.motion;
    this.now = opts.now ?? (() => performance.now());
    this.onChange = opts.onChange ?? (() => {});
  }

  get overdriveVisible(): boolean {
    return this.overdriveActive && !this.overdriveFinished;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Shown (again): a view mounted twice in development gets its controller back. */
  attach(): void {
    this.disposed = false;
  }

  /** After the first frame. */
  start(): void {
    if (!this.disposed) this.durationCheck();
  }

  /** Every new configuration restarts the timing, changed or not. */
  update(config: PlayerConfig): void {
    if (this.disposed) return;
    this.config = config;
    this.updateCount += 1;
    this.reset();
    this.overdriveCheck();
  }

  /** The overdrive file has loaded (a length) or been replaced (null). */
  setOverdriveDuration(ms: number | null): void {
    if (this.disposed) return;
    this.overdriveDurationMs = ms !== null && Number.isFinite(ms) && ms > 0 ? ms : null;
    this.tryPlayOverdrive();
  }

  dispose(): void {
    this.disposed = true;
    this.stopRun();
    clearTimeout(this.returnTimer);
    clearTimeout(this.holdTimer);
  }

  private changed(): void {
    this.version += 1;
    this.onChange();
    for (const l of [...this.listeners]) l();
  }

  private durationCheck(): void {
    const m = this.displayed;
    if (m.isDefaultAnimation || m.animationKey === OVERDRIVE_KEY) this.startReturnTimer();
    else this.startHoldTimer();
  }

  private lengthOfDisplayed(): number {
    return durationOf(this.config.catalogue, this.displayed.animationKey);
  }

  private startReturnTimer(): void {
    clearTimeout(this.returnTimer);
    this.returnTimer = setTimeout(() => {
      if (this.disposed) return;
      // the store keeps the temporary motion: the next tap still sends its key
      this.displayed = { ...this.config.motion, animationKey: RESTING_KEY, isDefaultAnimation: false };
      this.changed();
      this.durationCheck();
    }, this.lengthOfDisplayed());
  }

  private startHoldTimer(): void {
    const count = this.updateCount;
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      if (this.disposed) return;
      if (this.updateCount === count) {
        this.durationCheck();
        return;
      }
      clearTimeout(this.holdTimer);
      this.reset();
      this.overdriveCheck();
    }, this.lengthOfDisplayed());
  }

  private overdriveCheck(): void {
    // judged by the motion on screen before this update, not by the new one
    const allowed = isNormalType(this.config.catalogue, this.displayed.animationKey);
    this.displayed = this.config.motion;
    if (this.config.motion.isOverdrive && allowed) {
      this.overdriveActive = true;
      this.overdriveFinished = false;
      this.changed();
      // no timer while the overdrive plays: its end starts the timing
      this.tryPlayOverdrive();
      return;
    }
    this.changed();
    this.durationCheck();
  }

  private reset(): void {
    this.stopRun();
    clearTimeout(this.returnTimer);
    clearTimeout(this.holdTimer);
    this.overdriveActive = false;
    this.overdriveFinished = false;
  }

  private stopRun(): void {
    clearTimeout(this.runTimer);
    this.run = null;
  }

  private tryPlayOverdrive(): void {
    if (!this.overdriveActive || this.overdriveFinished || this.overdriveDurationMs === null) return;
    this.stopRun();
    this.runSeq += 1;
    const run: OverdriveRun = {
      id: this.runSeq,
      startedAt: this.now(),
      durationMs: this.overdriveDurationMs,
    };
    this.run = run;
    this.runTimer = setTimeout(() => {
      if (this.run?.id === run.id) this.overdriveDone();
    }, run.durationMs);
    this.changed();
  }

  private overdriveDone(): void {
    if (this.disposed) return;
    this.run = null;
    this.overdriveFinished = true;
    this.displayed = this.config.motion;
    this.changed();
    this.durationCheck();
  }
}
