import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * A busy flag that a screen and the dialogs it opens both follow: dialogs live in the overlay layer,
 * outside the screen's render, and must show their spinners while the screen's call runs.
 */
export class BusyFlag {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

export function useBusyFlag(flag: BusyFlag): boolean {
  return useSyncExternalStore(flag.subscribe, () => flag.value);
}

export interface Action<A extends unknown[], R> {
  /** runs `fn` unless a run is still going; a refused call resolves to undefined at once */
  run: (...args: A) => Promise<R | undefined>;
  /** for the screen's own render */
  busy: boolean;
  /** for dialogs outside the screen's render (`useBusyFlag`) and for synchronous checks (`flag.value`) */
  flag: BusyFlag;
}

/**
 * One action at a time: a second tap while the first call runs does nothing. What `fn` throws reaches
 * the caller; the flag is down again either way.
 */
export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R>): Action<A, R> {
  const [flag] = useState(() => new BusyFlag());
  const busy = useBusyFlag(flag);
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (flag.value) return undefined;
      flag.set(true);
      try {
        return await latest.current(...args);
      } finally {
        flag.set(false);
      }
    },
    [flag, latest],
  );
  return { run, busy, flag };
}
