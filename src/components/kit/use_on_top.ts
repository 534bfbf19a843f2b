import { useCallback } from 'react';
import { maybeNavigation } from '../../router/navigation_port';
import { usePageRoute } from '../../router/page_context';
import { useMounted } from './use_mounted';

/**
 * Whether the calling screen is still the page on top, for replies and timers that move the user
 * on: one that lands after another page has covered or replaced this one acts on nothing. Outside
 * the router (component tests) mounted is enough.
 */
export function useOnTop(): () => boolean {
  const mounted = useMounted();
  const key = usePageRoute()?.route.key;
  return useCallback(() => {
    if (!mounted.current) return false;
    if (key === undefined) return true;
    return maybeNavigation()?.currentRoute?.key === key;
  }, [mounted, key]);
}
