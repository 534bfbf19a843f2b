// The hub's loading overlay: a 1 s climb to 99 % while the start-up loads run, at least 1 s on
// screen in all, then 100 % for a moment before it goes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../components/kit/use_mounted';
import { OVERLAY_HOLD_MS, PROGRESS_MS, overlayWaitMs, progressPercent } from './school_logic';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The "前往学校..." overlay: a 1 s climb to 99 % while the loads run, then 100 % for a moment. */
export function useLoadingOverlay() {
  const [shown, setShown] = useState(true);
  const [percent, setPercent] = useState(0);
  const start = useRef(0);
  const mounted = useMounted();
  const frame = useRef<number | null>(null);

  useEffect(() => {
    start.current = Date.now();
    const began = start.current;
    const step = () => {
      const value = Math.min(1, (Date.now() - began) / PROGRESS_MS) * 0.99;
      setPercent(progressPercent(value));
      if (value < 0.99) frame.current = requestAnimationFrame(step);
      else frame.current = null;
    };
    frame.current = requestAnimationFrame(step);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const hide = useCallback(async () => {
    await wait(overlayWaitMs(Date.now() - start.current));
    if (!mounted.current) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    setPercent(100);
    await wait(OVERLAY_HOLD_MS);
    if (mounted.current) setShown(false);
  }, [mounted]);

  return { shown, percent, hide };
}
