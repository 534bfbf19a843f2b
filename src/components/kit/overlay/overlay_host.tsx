// Draws the overlay layer over the whole app frame; the shell places it after the router view.
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { CustomLoading } from '../custom_loading';
import { BottomSheetHost } from './bottom_sheet';
import { loadingMessage, overlayStore, type OverlayAlignment, type OverlayEntry } from './overlay';
import { sp, w } from '../../../theme/screen';

/**
 * The part after `ov-slide-` must match an OverlayAlignment value, because contentAnimation builds
 * the name from it; a name with no keyframes here would show the content with no motion.
 */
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

/**
 * EntryView's wrapper is a flex row, so justifyContent places the content sideways and alignItems
 * up and down.
 */
const PLACE: Record<OverlayAlignment, CSSProperties> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'flex-start', justifyContent: 'center' },
  bottom: { alignItems: 'flex-end', justifyContent: 'center' },
  left: { alignItems: 'center', justifyContent: 'flex-start' },
  right: { alignItems: 'center', justifyContent: 'flex-end' },
};

function contentAnimation(e: OverlayEntry): string {
  // The store's close() waits this same animationMs before it removes the entry, so a fade-out
  // ends as the entry goes; `both` holds the last frame until then.
  const ms = e.animationMs;
  if (e.kind === 'loading' || e.kind === 'toast' || e.kind === 'notice') {
    return `${e.closing ? 'ov-fade-out' : 'ov-fade-in'} ${ms}ms ease both`;
  }
  // Must come before the slide name is built, as there are no slide keyframes for 'center'. A
  // centred dialog closing at 200 ms gets `ov-scale-out 200ms ease both`.
  if (e.alignment === 'center') return `${e.closing ? 'ov-scale-out' : 'ov-scale-in'} ${ms}ms ease both`;
  const slide = `ov-slide-${e.alignment} ${ms}ms ease ${e.closing ? 'reverse' : ''} both`;
  return slide;
}

const NOTICE_ICON: Record<string, string> = {
  success: '✓',
  failure: '✕',
  error: '✕',
  warning: '!',
  alert: '!',
};

/**
 * A percentage margin is taken from the container's width, not its height. It counts for a centred
 * toast too, which therefore sits a little above the middle.
 */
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

/**
 * `hidden` turns off display but keeps the content mounted, so a dialog's state survives while its
 * page is covered.
 */
function EntryView({ entry, hidden }: { entry: OverlayEntry; hidden: boolean }) {
  if (entry.kind === 'raw') {
    return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{entry.builder()}</div>;
  }
  // The host layer takes no pointer events, so entries that must catch touches turn them back on;
  // toasts and notices leave them off and draw no mask.
  const passThrough = entry.kind === 'toast' || entry.kind === 'notice';
  const onMask = () => {
    // The caller's promise resolves with undefined here, and `onBack` is not asked. A tap on the
    // loading mask is caught but closes nothing, since showLoading sets clickMaskDismiss to false.
    if (entry.clickMaskDismiss && !entry.closing) overlayStore.close(entry, undefined);
  };
  let content;
  // The loading entry's own builder returns null; the text is read from loadingMessage during
  // render, and its set() emits through the store so that this runs again.
  if (entry.kind === 'loading') content = <CustomLoading msg={loadingMessage.value} />;
  else if (entry.kind === 'toast') content = <Toast text={String(entry.builder())} />;
  else if (entry.kind === 'notice')
    content = <Notice text={String(entry.builder())} type={(entry.tag ?? '').replace('__notice_', '')} />;
  else content = entry.builder();
  const ms = entry.animationMs;
  return (
    <div
      data-overlay={entry.kind}
      data-overlay-tag={entry.tag ?? undefined}
      // a closing entry is only its fading picture: nothing in it can be read or taken
      aria-hidden={entry.closing || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: hidden ? 'none' : 'flex',
        pointerEvents: passThrough || entry.closing ? 'none' : 'auto',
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
        style={{ position: 'relative', animation: contentAnimation(entry), maxWidth: '100%' }}
      >
        {content}
      </div>
    </div>
  );
}

/** `toasts` (the typed-toast host) sits above dialogs and notices and below raw layers such as the tap sparkle. */
export function OverlayHost({ toasts }: { toasts?: ReactNode } = {}) {
  // Entries are changed in place (`closing`), so a redraw depends on emit() making a new snapshot
  // object. Memoising EntryView on `entry` alone would miss the start of a fade.
  const snap = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  // While the count is zero, close() removes entries at once instead of waiting for an animation
  // nobody sees.
  useEffect(() => {
    overlayStore.hosts += 1;
    return () => {
      overlayStore.hosts -= 1;
    };
  }, []);
  // Sorts a copy, because the snapshot shares the store's array and topmost() relies on its order.
  // The sort is stable: dialog 1, toast 2, dialog 3 are drawn as 1, 3, 2.
  const layered = [...snap.entries].sort((a, b) => rank(a) - rank(b));
  // An entry bound while no page was on the stack has a null pageKey, so it is not hidden with any
  // page.
  const view = (e: OverlayEntry) => (
    <EntryView key={e.id} entry={e} hidden={e.pageKey !== null && e.pageKey !== snap.topPage} />
  );
  return (
    <div
      className="overlay-layer"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      <style>{KEYFRAMES}</style>
      <BottomSheetHost />
      {layered.filter((e) => rank(e) < 3).map(view)}
      {toasts}
      {layered.filter((e) => rank(e) === 3).map(view)}
    </div>
  );
}

// dialogs and loading in the order shown, then notices and toasts, then raw layers on top
function rank(e: OverlayEntry): number {
  // OverlayHost draws ranks below 3 and rank 3 in separate passes around `toasts`; a rank above 3
  // would be drawn by neither.
  if (e.kind === 'raw') return 3;
  if (e.kind === 'toast' || e.kind === 'notice') return 2;
  return 1;
}
