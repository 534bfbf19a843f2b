// Pull-to-refresh for a scrolling list: a downward pull from the top past a threshold runs the
// refresh once; the spinner shows until it ends, successfully or not. A cancelled touch refreshes
// nothing.
import { useRef, useState, type TouchEvent } from 'react';
import { useAction } from './use_action';

export interface PullOptions {
  /** how far, in pixels of pull, a release refreshes */
  thresholdPx?: number;
  /** the pull shown stops growing here */
  maxPx?: number;
  /** the finger travels this many pixels for one pixel of pull */
  resistance?: number;
}

export function usePullRefresh(
  refresh: () => Promise<unknown>,
  { thresholdPx = 60, maxPx = 120, resistance = 1 }: PullOptions = {},
) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const run = useAction(async () => {
    await refresh().catch(() => undefined);
  });

  const reset = () => {
    start.current = null;
    setPull(0);
  };
  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLElement>) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(maxPx, (e.touches[0].clientY - start.current) / resistance)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    reset();
    if (pulled >= thresholdPx) void run.run();
  };

  return {
    refreshing: run.busy,
    pull,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: reset },
  };
}
