// The one-partner-at-a-time decorating lock as the room editor holds it: taken (or renewed) when the
// editor opens and every minute while it stays open, given back when it goes and when the app has
// been in the background for a while. A remount in the same turn (React's development double mount)
// cancels the give-back of the unmount before it, so the lock is never let go between the two.
import { useEffect, useRef } from 'react';
import { canEnterDecorate, exitDecorate } from '../../api/furniture';
import { AppLifecycle, type AppLifecycleSource } from '../../platform/app_lifecycle';

export const DECORATE_REFUSED = '当前对方正在装饰，请稍后再来哦';

/** the server lets a lock lapse after 5 minutes; renewing every minute keeps it while the editor is open */
export const DECORATE_RENEW_MS = 60_000;
/** this long in the background and the partner may have the room */
export const DECORATE_BACKGROUND_MS = 30_000;

export interface DecorateLockCalls {
  /** takes or renews the lock; false when the partner holds it */
  enter(): Promise<boolean>;
  exit(): Promise<unknown>;
}

export class DecorateLock {
  private holders = 0;
  private giveBack: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly calls: DecorateLockCalls,
    private readonly lifecycle: AppLifecycleSource,
  ) {}

  private renew(onRefused: () => void): void {
    this.calls.enter().then(
      (ok) => ok || onRefused(),
      // a renewal that fails to arrive changes nothing: the next one tries again
      () => undefined,
    );
  }

  private release(): void {
    this.calls.exit().catch(() => undefined);
  }

  /** One open editor's hold; `onRefused` runs when the partner has the room. Returns the release. */
  hold(onRefused: () => void): () => void {
    this.holders += 1;
    clearTimeout(this.giveBack);
    this.giveBack = undefined;
    let away = false;
    let awayTimer: ReturnType<typeof setTimeout> | undefined;
    this.renew(onRefused);
    const renewTimer = setInterval(() => away || this.renew(onRefused), DECORATE_RENEW_MS);
    const stopWatching = this.lifecycle.addObserver((s) => {
      if (s === 'paused' && !away) {
        away = true;
        awayTimer = setTimeout(() => this.release(), DECORATE_BACKGROUND_MS);
      } else if (s === 'resumed' && away) {
        away = false;
        clearTimeout(awayTimer);
        this.renew(onRefused);
      }
    });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      clearInterval(renewTimer);
      clearTimeout(awayTimer);
      stopWatching();
      clearTimeout(this.giveBack);
      this.giveBack = setTimeout(() => {
        this.giveBack = undefined;
        if (this.holders === 0) this.release();
      }, 0);
    };
  }
}

export const decorateLock = new DecorateLock(
  { enter: async () => (await canEnterDecorate()).data, exit: () => exitDecorate() },
  AppLifecycle,
);

/** Holds the lock while the calling screen is mounted; `onRefused` never runs after it has gone. */
export function useDecorateLock(onRefused: () => void): void {
  const latest = useRef(onRefused);
  useEffect(() => {
    latest.current = onRefused;
  });
  useEffect(() => {
    let held = true;
    const release = decorateLock.hold(() => held && latest.current());
    return () => {
      held = false;
      release();
    };
  }, []);
}
