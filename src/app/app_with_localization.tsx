// The shell: display metrics, the tap sparkle listener, the router's pages, the overlay layer
// and the typed toasts, with the app's theme, title and locale.
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { DisplayMetricsProvider } from '../platform/display_metrics';
import { APP_LOCALE, APP_TITLE, themeVariables } from '../theme/app_theme';
import '../theme/app_theme.css';
import { TypedToastHost, showTypedToast } from '../components/kit/toast/typed_toast';
import { OverlayHost } from '../components/kit/overlay/overlay_host';
import { AppRouterView } from '../router/app_router_view';
import { TapSparkle } from '../components/kit/tap_sparkle';
import { isForwardedEvent } from '../components/kit/forwarded_pointer';
import { attachRoot, startShell } from './shell_start';

const THEME_STYLE = themeVariables();

/** Every pointer-down anywhere plays the tap sparkle; the listener never consumes the touch. */
function useTapSparkle(): void {
  useEffect(() => {
    const onPointerDown = (e: PointerEvent) => {
      // a touch re-sent by a view that lets it fall through was already seen once
      if (!isForwardedEvent(e)) TapSparkle.play(e.clientX, e.clientY);
    };
    window.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    // the frames are ready before the first touch, once the first screen no longer needs the network
    const idle = window.requestIdleCallback?.(() => TapSparkle.preload(), { timeout: 3000 });
    const timer = idle === undefined ? setTimeout(() => TapSparkle.preload(), 1000) : undefined;
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, { capture: true });
      if (idle !== undefined) window.cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, []);
}

function useAppWithLocalizationState(): void {
  // before any screen's effects run, so their start-up can already reach the stores and toasts
  useLayoutEffect(() => attachRoot(showTypedToast), []);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE.tag;
    void startShell();
  }, []);

  useTapSparkle();
}

export function AppWithLocalization(): ReactNode {
  useAppWithLocalizationState();
  return (
    <div className="app-shell" style={THEME_STYLE}>
      <DisplayMetricsProvider>
        <AppRouterView />
        <OverlayHost toasts={<TypedToastHost />} />
      </DisplayMetricsProvider>
    </div>
  );
}
