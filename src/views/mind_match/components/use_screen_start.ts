import { useEffect, useRef } from 'react';

/**
 * Runs `start` once per screen, after its first frame; the development double mount does not run
 * it again, so a request that may be made only once (a draw) is made once.
 */
export function useScreenStart(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
