// Pull-to-refresh for a scrolling list: a downward pull from the top past a threshold runs the
// refresh once; the spinner shows until it ends, successfully or not.
import { useRef, useState, type TouchEvent } from 'react';
import { useMounted } from '../../../components/kit/use_mounted';

export const PULL_THRESHOLD_PX = 60;

export function usePullRefresh(refresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const busy = useRef(false);
  const mounted = useMounted();

  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLElement>) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_THRESHOLD_PX || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  return { refreshing, pull, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}
