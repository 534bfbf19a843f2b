// Typed toasts (success, error, info, warning) shown from anywhere, stacked at the top of the screen.
// Each closes by itself or on its close button; a tap runs its tap action and leaves it up.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { ToastType, TypedToastRequest } from '../../../global_keys';
import { sp, w } from '../../../theme/screen';

/**
 * Serves as both the length of the CSS animations and the wait before removal, which keeps the two
 * in step.
 */
export const TOAST_ANIMATION_MS = 300;

/** A toast of the caller's own look, placed at a vertical alignment (-1 top, 0 centre, 1 bottom). */
export interface CustomToastRequest {
  build: () => ReactNode;
  alignY: number;
  durationMs: number;
}

/**
 * Changed in place as the toast goes through its life; a change to `leaving` reaches the screen
 * only through emit.
 */
interface ToastItem {
  id: number;
  req: TypedToastRequest;
  custom?: CustomToastRequest;
  leaving: boolean;
  tapped: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

let items: ToastItem[] = [];
/**
 * What the host renders from. It is replaced only in emit, because useSyncExternalStore needs the
 * same reference back for as long as nothing has changed.
 */
let snapshot: readonly ToastItem[] = [];
let seq = 0;
const listeners = new Set<() => void>();

/**
 * The fresh array is what makes React render again: close alters an item in place, and an
 * unchanged array reference would count as no change. The listeners are copied because a Set also
 * visits entries added during its own loop.
 */
function emit(): void {
  snapshot = [...items];
  for (const l of [...listeners]) l();
}

/**
 * Closes in two stages: the item is marked as leaving and drawn with its exit animation, then
 * dropped from the list 300 ms later, and only then is onClosed called. The `leaving` check lets
 * the timer, the close button and a dismissal overlap while onClosed still runs once.
 */
function close(item: ToastItem): void {
  if (item.leaving) return;
  item.leaving = true;
  if (item.timer) clearTimeout(item.timer);
  emit();
  setTimeout(() => {
    items = items.filter((t) => t !== item);
    emit();
    // The toast is already gone at this point, so a callback that throws is logged and leaves the
    // list intact.
    try {
      item.req.onClosed?.();
    } catch (e) {
      console.error('[toast] onClosed failed', e);
    }
  }, TOAST_ANIMATION_MS);
}

function tap(item: ToastItem): void {
  if (!item.req.onTap || item.leaving || item.tapped) return;
  // Marked before the action runs, so a further tap does nothing even if the action throws.
  item.tapped = true;
  item.req.onTap();
}

/**
 * Adds a toast at the end of the list and starts its timer at once, whether or not a host is
 * mounted. With 3000 ms it begins to leave at 3000 and is removed at 3300; a negative duration
 * counts as 0.
 */
export function showTypedToast(req: TypedToastRequest, custom?: CustomToastRequest): void {
  seq += 1;
  const item: ToastItem = { id: seq, req, custom, leaving: false, tapped: false, timer: null };
  // the entrance counts toward the time on screen, as the user sees it from its first frame
  item.timer = setTimeout(() => close(item), Math.max(0, req.durationMs));
  items = [...items, item];
  emit();
}

/** Shows a toast of the caller's own look; it fades in and out like the typed ones, and taps pass through. */
export function showCustomToast(custom: CustomToastRequest): void {
  // The type and the empty message only fill the request's shape; an item with `custom` is drawn
  // by CustomToast, which does not read them.
  showTypedToast({ type: 'info', message: '', durationMs: custom.durationMs }, custom);
}

/** Closes every typed toast now (their onClosed still runs). */
export function dismissAllTypedToasts(): void {
  // Starts each exit, so the toasts still take 300 ms to go; those already leaving are passed
  // over.
  for (const t of [...items]) close(t);
}

/**
 * Being a Record over ToastType, it fails to compile if a type has no look. The label gives the
 * icon a name for screen readers.
 */
const STYLE: Record<ToastType, { color: string; icon: string; label: string }> = {
  success: { color: '#2E7D32', icon: '✓', label: '成功' },
  error: { color: '#FF3A30', icon: '✕', label: '错误' },
  info: { color: '#1976D2', icon: 'i', label: '提示' },
  warning: { color: '#ED6C02', icon: '!', label: '警告' },
};

const KEYFRAMES = `
@keyframes typed-toast-in { from { opacity: 0; transform: translateY(-100%) } to { opacity: 1; transform: none } }
@keyframes typed-toast-out { from { opacity: 1; transform: none } to { opacity: 0; transform: translateY(-100%) } }
@keyframes custom-toast-in { from { opacity: 0; transform: translateY(30%) } to { opacity: 1; transform: none } }
@keyframes custom-toast-out { from { opacity: 1; transform: none } to { opacity: 0; transform: translateY(30%) } }
`;

/**
 * Turns alignY into a percentage of the host's height, 50 + alignY × 50: -1 gives 0%, 0 gives 50%,
 * 0.5 gives 75%. The toast's middle sits on that line, through a transform on the outer box so
 * that the inner one is free to animate.
 */
function CustomToast({ item, custom }: { item: ToastItem; custom: CustomToastRequest }) {
  return (
    <div
      data-toast-type="custom"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `${50 + custom.alignY * 50}%`,
        transform: 'translateY(-50%)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          animation: `${item.leaving ? 'custom-toast-out' : 'custom-toast-in'} ${TOAST_ANIMATION_MS}ms ease both`,
        }}
      >
        {custom.build()}
      </div>
    </div>
  );
}

/**
 * Takes pointer events back from the host, which lets them through everywhere else. Errors and
 * warnings use the alert role, which screen readers announce at once, while the other types use
 * the politer status.
 */
function ToastCard({ item }: { item: ToastItem }) {
  const { type, message, onTap } = item.req;
  const look = STYLE[type];
  return (
    <div
      role={type === 'error' || type === 'warning' ? 'alert' : 'status'}
      data-toast-type={type}
      onClick={() => tap(item)}
      style={{
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        margin: `${w(12)} ${w(24)} 0`,
        padding: `${w(20)} ${w(24)}`,
        borderRadius: w(16),
        background: '#fff',
        borderLeft: `${w(8)} solid ${look.color}`,
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.15)',
        animation: `${item.leaving ? 'typed-toast-out' : 'typed-toast-in'} ${TOAST_ANIMATION_MS}ms ease both`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span
        aria-label={look.label}
        style={{
          flex: 'none',
          width: w(40),
          height: w(40),
          borderRadius: '50%',
          background: look.color,
          color: '#fff',
          fontSize: sp(24),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {look.icon}
      </span>
      <span style={{ flex: 1, fontSize: w(32), color: '#393936', wordBreak: 'break-word' }}>{message}</span>
      <button
        type="button"
        aria-label="关闭"
        onClick={(e) => {
          // Keeps the click from reaching the card's own handler, which would run the tap action.
          e.stopPropagation();
          close(item);
        }}
        style={{
          flex: 'none',
          border: 'none',
          background: 'none',
          fontSize: sp(28),
          color: '#999',
          padding: w(4),
        }}
      >
        ×
      </button>
    </div>
  );
}

/**
 * Draws the module's list, so a toast requested before the host mounts still appears if its time
 * is not up. Typed toasts stack in normal flow from the top; custom ones are placed absolutely and
 * rendered after them, so they lie above where the two overlap.
 */
export function TypedToastHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => snapshot,
    () => snapshot,
  );
  return (
    <div className="typed-toast-host" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{KEYFRAMES}</style>
      {list.map((t) => (t.custom ? null : <ToastCard key={t.id} item={t} />))}
      {list.map((t) => (t.custom ? <CustomToast key={t.id} item={t} custom={t.custom} /> : null))}
    </div>
  );
}
