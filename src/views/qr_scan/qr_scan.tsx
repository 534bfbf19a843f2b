// A full-screen camera scanner: it closes on the first code it reads and hands its text back to
// the screen that opened it.
import { useEffect, useRef, useState } from 'react';
import { bareButton } from '../../components/kit/bare_button';
import { BackType, UAppBar } from '../../components/kit/u_app_bar';
import { CameraScanner, cameraPreviewStream, type BarcodeCapture } from '../../platform/camera_scanner';
import { navigation } from '../../router/navigation_port';
import { r, sp, w } from '../../theme/screen';
import { firstRawValue } from './scan_result';

/**
 * Draws the same lamp outline in both states and swaps a single stroke: a short mark on the handle
 * when on, a slash across the whole lamp when off. It is hidden from assistive technology because
 * the button around it carries the label.
 */
function TorchIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M7 2h10v3l-3 5v11h-4V10L7 5z"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      {on ? (
        <path d="M12 12.5v3" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      ) : (
        <path d="M4 3l16 18" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      )}
    </svg>
  );
}

export function QRScan() {
  const [torchOn, setTorchOn] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because onDetect is made once by the effect and must see the change at
  // once, with no render between. The cleanup reads it too, to tell a finished scan from an
  // abandoned one.
  const done = useRef(false);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    let alive = true;
    const onDetect = (capture: BarcodeCapture) => {
      if (done.current || !alive) return;
      const text = firstRawValue(capture);
      // A capture whose first code has no text leaves done false, so scanning simply goes on with
      // the next capture.
      if (text === null) return;
      // Set before the asynchronous stop, so a detection that arrives while the camera closes
      // returns at the first check and the page pops once. The pop sits in finally, so it happens
      // even if stopping fails.
      done.current = true;
      // stopped before the page closes, so a second code of the same moment is never reported
      void CameraScanner.stop().finally(() => navigation().pop(text));
    };
    // Asked for before start(), so that a code seen as soon as the camera opens finds its
    // listener.
    const listening = CameraScanner.addListener('detect', onDetect);
    CameraScanner.start()
      .then(() => {
        if (!alive) return;
        const stream = cameraPreviewStream();
        // No stream is not an error: the page keeps its black background, and detection comes
        // through the listener, not through the video element.
        if (video.current && stream) {
          video.current.srcObject = stream;
          // play() rejects when the browser blocks or interrupts playback. Nothing awaits this
          // promise, so the rejection is swallowed here and does not raise the camera alert.
          void video.current.play().catch(() => undefined);
        }
      })
      .catch((e: unknown) => {
        console.debug('[QRScan] camera failed: ' + String(e));
        if (alive) setFailed(true);
      });
    return () => {
      alive = false;
      // The handle itself arrives by promise, so removal is chained on it and also works when the
      // page closes before registration is done.
      void listening.then((h) => h.remove());
      // After a successful scan onDetect has already stopped the camera; this covers leaving
      // without a result.
      if (!done.current) void CameraScanner.stop();
    };
  }, []);

  const toggleTorch = async () => {
    try {
      await CameraScanner.toggleTorch();
    } catch (e) {
      console.debug('[QRScan] torch failed: ' + String(e));
    }
    setTorchOn((on) => !on);
  };

  return (
    <main
      data-screen="QRScan"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <video
        ref={video}
        muted
        playsInline
        aria-label="相机画面"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: w(360),
          height: w(360),
          transform: 'translate(-50%, -50%)',
          border: `${w(2)} solid rgba(255,255,255,0.8)`,
          borderRadius: r(16),
        }}
      />
      {failed && (
        <p
          role="alert"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: `calc(50% + ${w(220)})`,
            textAlign: 'center',
            color: '#fff',
            fontSize: sp(28),
          }}
        >
          无法打开相机，请检查相机权限
        </p>
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, color: '#fff' }}>
        <UAppBar
          backType={BackType.light}
          titleWidget={
            <h1 style={{ margin: 0, fontSize: sp(32), fontWeight: 600, color: '#fff' }}>扫一扫</h1>
          }
        />
      </div>
      <button
        type="button"
        aria-label={torchOn ? '关闭手电筒' : '打开手电筒'}
        aria-pressed={torchOn}
        onClick={() => void toggleTorch()}
        style={{
          ...bareButton,
          position: 'absolute',
          left: '50%',
          bottom: w(60),
          transform: 'translateX(-50%)',
          width: sp(36),
          height: sp(36),
          padding: w(20),
          boxSizing: 'content-box',
        }}
      >
        <TorchIcon on={torchOn} />
      </button>
    </main>
  );
}
