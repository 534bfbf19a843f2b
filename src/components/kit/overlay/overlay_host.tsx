// Draws the overlay layer over the whole app frame; the shell places it after the router view.
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { CustomLoading } from '../custom_loading';
import { BottomSheetHost } from './bottom_sheet';
import { overlayStore, type OverlayAlignment, type OverlayEntry } from './overlay';
import { sp, w } from '../../../theme/screen';

const KEYFRAMES = `
@keyframes ov-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes ov-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes ov-scale-in { from { opacity: 0; transform: scale(0.6) } to { opacity: 1; transform: scale(1) } }
@keyframes ov-scale-out { from { opacity: 1; transform: scale(1) } to { opacity: 0; transform: scale(0.6) } }
@keyframes ov-slide-top { from { transform: translateY(-100%) } to { transform: none } }
@keyframes ov-slide-bottom { from { transform: translateY(100%) } to { transform: none } }
@keyframes ov-slide-left { from { transform: translateX(-100%) } to { transform: none } }
@keyframes ov-slide-right { from { transform: translateX(100%) } to { transform: none } }
`;

const PLACE: Record<OverlayAlignment, CSSProperties> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'flex-start', justifyContent: 'center' },
  bottom: { alignItems: 'flex-end', justifyContent: 'center' },
  left: { alignItems: 'center', justifyContent: 'flex-start' },
  right: { alignItems: 'center', justifyContent: 'flex-end' },
};

// An opening keeps no transform once it has run (fill backwards): a box left scaled would become the
// frame of every fixed layer inside it. A closing holds its last frame until the entry goes.
function contentAnimation(e: OverlayEntry): string {
  const ms = e.animationMs;
  const fill = e.closing ? 'both' : 'backwards';
  if (e.kind === 'loading' || e.kind === 'toast' || e.kind === 'notice' || e.fullScreen) {
    return `${e.closing ? 'ov-fade-out' : 'ov-fade-in'} ${ms}ms ease ${fill}`;
  }
  if (e.alignment === 'center') return `${e.closing ? 'ov-scale-out' : 'ov-scale-in'} ${ms}ms ease ${fill}`;
  return `ov-slide-${e.alignment} ${ms}ms ease ${e.closing ? 'reverse' : ''} ${fill}`;
}

const NOTICE_ICON: Record<string, string> = {
  success: '✓',
  failure: '✕',
  error: '✕',
  warning: '!',
  alert: '!',
};

function Toast({ text }: { text: string }) {
  return (
    <div
      role="status"
      style={{
        marginBottom: '12%',
        maxWidth: '80%',
        padding: `${w(18)} ${w(32)}`,
        borderRadius: w(16),
        background: 'rgba(0, 0, 0, 0.75)',
        color: '#fff',
        fontSize: sp(26),
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

function Notice({ text, type }: { text: string; type: string }) {
  return (
    <div
      role="status"
      data-notice={type}
      style={{
        minWidth: w(240),
        maxWidth: '70%',
        padding: w(32),
        borderRadius: w(20),
        background: 'rgba(0, 0, 0, 0.75)',
        color: '#fff',
        fontSize: sp(26),
        textAlign: 'center',
      }}
    >
      <div aria-hidden="true" style={{ fontSize: sp(56), lineHeight: 1.2 }}>
        {NOTICE_ICON[type] ?? '!'}
      </div>
      <div>{text}</div>
    </div>
  );
}

function EntryView({ entry, hidden }: { entry: OverlayEntry; hidden: boolean }) {
  if (entry.kind === 'raw') {
    return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{entry.builder()}</div>;
  }
  const passThrough = entry.kind === 'toast' || entry.kind === 'notice';
  const onMask = () => {
    if (!entry.clickMaskDismiss || entry.closing) return;
    if (entry.maskDismissAfterMs > 0 && Date.now() - entry.openedAt < entry.maskDismissAfterMs) return;
    overlayStore.close(entry, undefined);
  };
  let content;
  if (entry.kind === 'loading') content = <CustomLoading msg={String(entry.builder() ?? '')} />;
  else if (entry.kind === 'toast') content = <Toast text={String(entry.builder())} />;
  else if (entry.kind === 'notice')
    content = <Notice text={String(entry.builder())} type={(entry.tag ?? '').replace('__notice_', '')} />;
  else content = entry.builder();
  const ms = entry.animationMs;
  return (
    <div
      data-overlay={entry.kind}
      data-overlay-tag={entry.tag ?? undefined}
      // a closing entry is only its fading picture: nothing in it can be read, its content takes no tap
      aria-hidden={entry.closing || undefined}
      data-closing={entry.closing || undefined}
      // a closing dialog still takes the touches aimed at it, so none reaches the screen below
      onPointerDownCapture={(e) => {
        const layer = e.currentTarget.getBoundingClientRect();
        overlayStore.touched(entry, { x: e.clientX - layer.left, y: e.clientY - layer.top });
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: hidden ? 'none' : 'flex',
        // a fading entry lets touches through, but a dialog a touch just closed holds the screen as
        // it goes: the second touch of a double tap must not land below
        pointerEvents: passThrough || (entry.closing && !entry.holdsWhileClosing) ? 'none' : 'auto',
        ...PLACE[entry.alignment],
      }}
    >
      {!passThrough && (
        <div
          data-overlay-mask=""
          onClick={onMask}
          style={{
            position: 'absolute',
            inset: 0,
            background: entry.maskColor,
            backdropFilter: entry.maskBlur > 0 ? `blur(${entry.maskBlur}px)` : undefined,
            animation: `${entry.closing ? 'ov-fade-out' : 'ov-fade-in'} ${ms}ms ease both`,
          }}
        />
      )}
      <div
        role={entry.kind === 'dialog' ? 'dialog' : undefined}
        data-overlay-content=""
        inert={entry.closing || undefined}
        style={{
          position: 'relative',
          animation: contentAnimation(entry),
          maxWidth: '100%',
          ...(entry.fullScreen ? { position: 'absolute', inset: 0 } : null),
        }}
      >
        {content}
      </div>
    </div>
  );
}

/** `toasts` (the typed-toast host) sits above dialogs and notices and below raw layers such as the tap sparkle. */
export function OverlayHost({ toasts }: { toasts?: ReactNode } = {}) {
  const snap = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  useEffect(() => {
    overlayStore.hosts += 1;
    return () => {
      overlayStore.hosts -= 1;
    };
  }, []);
  const layered = [...snap.entries].sort((a, b) => rank(a) - rank(b));
  // of loading overlays shown together only the newest is drawn; the others wait beneath it, undrawn
  const drawnLoading = snap.entries.filter((e) => e.kind === 'loading' && !e.closing).at(-1);
  const waiting = (e: OverlayEntry) => e.kind === 'loading' && !e.closing && e !== drawnLoading;
  const view = (e: OverlayEntry) =>
    waiting(e) ? null : (
      <EntryView key={e.id} entry={e} hidden={e.pageKey !== null && e.pageKey !== snap.topPage} />
    );
  return (
    <div
      className="overlay-layer"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      <style>{KEYFRAMES}</style>
      <BottomSheetHost />
      {snap.shield ? (
        <div
          data-overlay-shield=""
          style={{
            position: 'absolute',
            left: snap.shield.left,
            top: snap.shield.top,
            width: snap.shield.size,
            height: snap.shield.size,
            pointerEvents: 'auto',
          }}
        />
      ) : null}
      {layered.filter((e) => rank(e) < 3).map(view)}
      {toasts}
      {layered.filter((e) => rank(e) === 3).map(view)}
    </div>
  );
}

// dialogs and loading in the order shown, then notices and toasts, then raw layers on top
function rank(e: OverlayEntry): number {
  if (e.kind === 'raw') return 3;
  if (e.kind === 'toast' || e.kind === 'notice') return 2;
  return 1;
}
