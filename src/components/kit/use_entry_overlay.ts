// A screen's entry overlay (the shop's, the school hub's "前往学校..."): a percentage that runs to 99
// over the first second, then, once the screen's first loads are in, 100 for 300 ms before the overlay
// goes. It shows for at least one second.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from './use_mounted';

export const ENTRY_MIN_MS = 1000;
export const ENTRY_FULL_MS = 300;
const TICK_MS = 16;

/** The percentage `elapsedMs` into the entry: linear to 0.99 over a second, as a whole 1..99. */
export function entryProgress(elapsedMs: number): number {
  const t = Math.min(Math.max(elapsedMs / ENTRY_MIN_MS, 0), 1) * 0.99;
  return Math.min(Math.max(Math.trunc(t * 100), 1), 99);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(ms, 0)));

export interface EntryOverlay {
  shown: boolean;
  progress: number;
  /** Runs the hide step: waits out the first second, shows 100 %, then hides. */
  finish(): Promise<void>;
}

export function useEntryOverlay(): EntryOverlay {
  const [enteredAt] = useState(Date.now);
  const [progress, setProgress] = useState(0);
  const [shown, setShown] = useState(true);
  const alive = useMounted();
  const ticking = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (ticking.current !== null) clearInterval(ticking.current);
    ticking.current = null;
  }, []);

  useEffect(() => {
    ticking.current = setInterval(() => {
      const elapsed = Date.now() - enteredAt;
      setProgress((p) => (p === 100 ? p : entryProgress(elapsed)));
      if (elapsed >= ENTRY_MIN_MS) stop();
    }, TICK_MS);
    return () => {
      stop();
    };
  }, [stop, enteredAt]);

  const finishing = useRef<Promise<void> | null>(null);
  const finish = useCallback(() => {
    finishing.current ??= (async () => {
      const elapsed = Date.now() - enteredAt;
      if (elapsed < ENTRY_MIN_MS) await sleep(ENTRY_MIN_MS - elapsed);
      if (!alive.current) return;
      stop();
      setProgress(100);
      await sleep(ENTRY_FULL_MS);
      if (!alive.current) return;
      setShown(false);
    })();
    return finishing.current;
  }, [alive, stop, enteredAt]);

  return { shown, progress, finish };
}
