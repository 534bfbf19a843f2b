// One web page inside the app, with a script channel over which a page of the app's own hosts may
// ask for the app's token answer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { asset } from '../../assets/asset_url';
import { ULoading } from '../../components/kit/u_loading';
import { centredFill } from '../../components/kit/centred_fill';
import { NativeWebView } from '../../platform/web_view';
import { usePageRoute, usePopGuard } from '../../router/page_context';
import { sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import {
  allowedOrigins,
  isAllowedOrigin,
  isLoadableUrl,
  MESSAGE_CHANNEL,
  messageType,
  TOKEN_DELAY_MS,
  tokenAnswerScript,
  withAppTimestamp,
} from './webview_policy';
import { webviewCredsKey } from './webview_settings';
import { useMounted } from '../../components/kit/use_mounted';

export interface WebviewScreenProps {
  /**
   * The address without appTimestamp, which the screen adds itself.
   */
  url: string;
}

/**
 * Waits TOKEN_DELAY_MS, 500 ms, before giving the value. The screen may close or the frame move on
 * in that time, which is why the callers check again afterwards.
 */
async function getAppToken(): Promise<string> {
  await new Promise((r) => setTimeout(r, TOKEN_DELAY_MS));
  return webviewCredsKey();
}

/**
 * For a page of another origin contentDocument is normally null, which ends as an empty title just
 * as a thrown error does. The header is then blank.
 */
function frameTitle(frame: HTMLIFrameElement | null): string {
  try {
    return frame?.contentDocument?.title ?? '';
  } catch {
    // another origin's title cannot be read from here
    return '';
  }
}

/**
 * Checks the address first, then shows it in an iframe in the browser or in the native view on a
 * phone. webUrl stays null until the check has passed, and both bridge effects wait for it. Each
 * bridge tests the sender's origin itself before passing the message to the shared processMessage.
 */
export function WebviewScreen({ url }: WebviewScreenProps) {
  const page = usePageRoute();
  const [webUrl, setWebUrl] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  const [loading, setLoading] = useState(false);
  const [title, setTitle] = useState('');
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  // Mirrors loading for listeners and timers, which would otherwise see the value from the render
  // that created them.
  const loadingRef = useRef(false);
  const mounted = useMounted();
  const native = Capacitor.isNativePlatform();

  // start, after the first frame
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      // Decided before webUrl is set, so a refused address reaches neither the iframe nor the
      // native view.
      if (!isLoadableUrl(url)) {
        console.debug('[WebviewScreen] 拒绝加载该地址');
        setRefused(true);
        return;
      }
      const address = url === 'about:blank' ? url : withAppTimestamp(url, Date.now());
      loads.current = 0;
      loadingRef.current = true;
      setLoading(true);
      setWebUrl(address);
    });
    return () => cancelAnimationFrame(id);
  }, [url]);

  // Both bridges end here, and answer decides how the reply travels: the frame posts the value and
  // the script, the phone runs the script. The callback must keep its identity between renders,
  // because the effects depend on it and a new one would close and reopen the native view.
  const processMessage = useCallback(
    async (text: unknown, answer: (script: string, value: string) => void) => {
      if (messageType(text) !== 'getToken') return;
      const token = await getAppToken();
      if (mounted.current) answer(tokenAnswerScript(token), token);
    },
    [mounted],
  );

  // the browser build: a frame, and its postMessage bridge
  useEffect(() => {
    if (native || !webUrl) return;
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      // Any window may post here, so messages for other channels are dropped without a log line.
      if (!data || typeof data !== 'object' || data.channel !== MESSAGE_CHANNEL) return;
      // only the page in our own frame, from an allowlisted origin, is answered
      if (!target || event.source !== target || !isAllowedOrigin(event.origin)) {
        console.debug('[WebviewScreen] 忽略来源不明的消息');
        return;
      }
      // Kept from the moment of the request and used as the target origin: if the frame has moved
      // to another origin during the wait, the browser does not deliver the answer.
      const origin = event.origin;
      void processMessage(data.message, (script, value) => {
        const now = frame.current?.contentWindow;
        // Catches a frame that was removed or replaced during the wait. Navigation inside the same
        // frame keeps its window object, so that case is left to the target origin.
        if (now !== target) return;
        target.postMessage(
          { channel: MESSAGE_CHANNEL, type: 'getTokenResult', result: value, script },
          origin,
        );
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [native, webUrl, processMessage]);

  // the phone: the native web view with the same checks
  useEffect(() => {
    if (!native || !webUrl) return;
    // The listeners are requested before open is called, so that they are in place for the first
    // page's events.
    const handles = [
      NativeWebView.addListener('message', (m) => {
        if (!isAllowedOrigin(m.origin)) return;
        void processMessage(
          m.data,
          (script) => void NativeWebView.runJavaScript({ script }).catch(() => undefined),
        );
      }),
      NativeWebView.addListener('pageFinished', () => {
        setTimeout(async () => {
          const t = (await NativeWebView.getTitle().catch(() => ({ value: '' }))).value ?? '';
          // The screen may have closed during the 50 ms pause or while the title was being
          // fetched.
          if (!mounted.current) return;
          loadingRef.current = false;
          setLoading(false);
          setTitle(t);
        }, 50);
      }),
      NativeWebView.addListener('urlChanged', async () => {
        // During the first load the title is left to pageFinished, which also ends the spinner.
        if (loadingRef.current) return;
        const t = (await NativeWebView.getTitle().catch(() => ({ value: '' }))).value ?? '';
        if (mounted.current) setTitle(t);
      }),
    ];
    void NativeWebView.open({
      url: webUrl,
      channel: MESSAGE_CHANNEL,
      bridgeOrigins: allowedOrigins(),
    }).catch((e: unknown) => console.debug('[WebviewScreen] open failed', String(e)));
    return () => {
      // Each handle is a promise that may still be pending at cleanup, so the removal waits for it
      // to resolve.
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      void NativeWebView.close().catch(() => undefined);
    };
  }, [native, webUrl, processMessage, mounted]);

  const onFrameLoad = () => {
    loads.current += 1;
    // Only the first load ends the spinner; later ones, from links inside the page, just update
    // the title.
    if (loads.current === 1) {
      setTimeout(() => {
        if (!mounted.current) return;
        loadingRef.current = false;
        setLoading(false);
        setTitle(frameTitle(frame.current));
      }, 50);
    } else if (!loadingRef.current) {
      setTitle(frameTitle(frame.current));
    }
  };

  // Steps back through the page's own history while there is some, and closes the screen only when
  // there is none or the frame's history cannot be reached.
  const goBack = async (): Promise<void> => {
    if (native) {
      if ((await NativeWebView.canGoBack().catch(() => ({ value: false }))).value) {
        await NativeWebView.goBack();
        return;
      }
    } else if (loads.current > 1) {
      try {
        frame.current?.contentWindow?.history.back();
        // The load that follows adds one again, so the net change is minus one: from 2 the count
        // drops to 0 and returns to 1, and the next back closes the screen. It comes after back()
        // so that a throw leaves the count alone.
        loads.current -= 2;
        return;
      } catch {
        // another origin's history is not ours to walk
      }
    }
    if (mounted.current) page?.navigator.pop();
  };

  // Sends the router's back through the same path as the header button. The result is always
  // false, because goBack pops the page itself when that is due.
  usePopGuard(() => {
    void goBack();
    return false;
  });

  return (
    <main
      data-screen="WebviewScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <header
        style={{
          position: 'relative',
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            void AudioUtils.playTapSound();
            void goBack();
          }}
          style={{
            position: 'absolute',
            left: 8,
            top: 0,
            bottom: 0,
            width: 48,
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={asset('assets/images/public/back_icon.png')} alt="" style={{ width: w(24) }} />
        </button>
        <h1
          data-testid="webview-title"
          style={{
            margin: '0 64px',
            fontSize: sp(32),
            fontWeight: 600,
            color: '#393936',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {refused ? (
          <p style={{ textAlign: 'center', color: '#999', marginTop: 80, fontSize: sp(28) }}>
            无法打开该页面
          </p>
        ) : !webUrl ? (
          <Centered />
        ) : (
          <>
            {!native && (
              <iframe
                ref={frame}
                title="网页"
                src={webUrl}
                onLoad={onFrameLoad}
                referrerPolicy="no-referrer"
                // any https page may be shown here: none may navigate the app itself away
                sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
              />
            )}
            {loading && <Centered />}
          </>
        )}
      </div>
    </main>
  );
}

/**
 * Lies over the page while it loads; without pointer events, taps still reach what is underneath.
 */
function Centered() {
  return (
    <div
      style={{
        ...centredFill,
        pointerEvents: 'none',
      }}
    >
      <ULoading size={64} />
    </div>
  );
}
