import { useEffect, useRef, useState } from 'react';
import { maybeNavigation } from '../../router/navigation_port';
import { usePageRoute } from '../../router/page_context';

/**
 * Whether the calling screen is still the page on top, for replies and timers that move the user
 * on: one that lands after another page has covered or replaced this one acts on nothing. Outside
 * the router (component tests) mounted is enough.
 */
export function useOnTop(): () => boolean {
  const key = usePageRoute()?.route.key;
  const state = useRef({ mounted: true, key });
  useEffect(() => {
    state.current.key = key;
  }, [key]);
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  const [onTop] = useState(() => () => {
    const s = state.current;
    if (!s.mounted) return false;
    if (s.key === undefined) return true;
    return maybeNavigation()?.currentRoute?.key === s.key;
  });
  return onTop;
}
