// The kit's picture toast: a card near the top for about three seconds. Independent calls stack in
// the same place, each with its own timer; taps pass through it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Overlay } from '../overlay/overlay';
import { asset } from '../../../assets/asset_url';
import { r, sp, w } from '../../../theme/screen';

/**
 * Counted from mount, so the entrance is part of it; the exit comes on top, and a toast is gone
 * after about 3300 ms.
 */
export const TOAST_SHOW_MS = 3000;
export const TOAST_ANIM_MS = 300;
export const TOAST_HEAD = 'assets/images/school/头.png';
export const TOAST_HAND = 'assets/images/school/手.png';

/**
 * The percentages refer to the card's own height: it rises into place from one height below and
 * sinks back the same way.
 */
const KEYFRAMES = `
@keyframes kit-toast-in { from { opacity: 0; transform: translateY(100%) } to { opacity: 1; transform: none } }
@keyframes kit-toast-out { from { opacity: 1; transform: none } to { opacity: 0; transform: translateY(100%) } }
`;

/**
 * Lives in two phases: shown until the first timer sets `leaving`, then playing the exit until the
 * second timer calls onDone, which takes it out of the overlay. Centring and animation sit on
 * separate elements because both use transform, and one would override the other.
 */
function ToastCard({ message, onDone }: { message: string; onDone: () => void }) {
  const [leaving, setLeaving] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // Holds the newest onDone, so the exit timer can call it without being restarted when the prop
  // changes.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useLayoutEffect(() => {
    // Puts a tenth of the free height above the card: a 1000 px frame and a 200 px card give 80
    // px. A card taller than the frame stays at 0. A layout effect sets this before the first
    // paint, so the card does not jump.
    const free = (frame.current?.clientHeight ?? 0) - (card.current?.offsetHeight ?? 0);
    setTop(Math.max(0, free / 10));
  }, []);

  useEffect(() => {
    const show = setTimeout(() => setLeaving(true), TOAST_SHOW_MS);
    return () => clearTimeout(show);
  }, []);

  useEffect(() => {
    if (!leaving) return;
    // Removal goes by a timer of the animation's length and does not wait for an animation event.
    const out = setTimeout(() => done.current(), TOAST_ANIM_MS);
    return () => clearTimeout(out);
  }, [leaving]);

  return (
    <div ref={frame} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{KEYFRAMES}</style>
      <div
        ref={card}
        role="status"
        style={{
          position: 'absolute',
          top,
          left: '50%',
          transform: 'translateX(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            display: 'grid',
            justifyItems: 'center',
            alignItems: 'start',
            animation: `${leaving ? 'kit-toast-out' : 'kit-toast-in'} ${TOAST_ANIM_MS}ms ease both`,
          }}
        >
          <img src={asset(TOAST_HEAD)} alt="" style={{ gridArea: '1 / 1', width: w(90), height: 'auto' }} />
          <div
            style={{
              gridArea: '1 / 1',
              marginTop: w(40),
              background: '#fff',
              borderRadius: r(24),
              border: `${w(1)} solid #805433`,
              padding: `${w(26)} ${w(46)}`,
              fontFamily: 'BangFontWanKuRegular',
              fontSize: sp(24),
              color: '#803333',
              fontWeight: 400,
              lineHeight: 1,
              whiteSpace: 'nowrap',
            }}
          >
            {message}
          </div>
          <img
            src={asset(TOAST_HAND)}
            alt=""
            style={{ gridArea: '1 / 1', marginTop: w(31), width: w(50), height: w(15) }}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows `message` as the picture toast; does nothing before the app's overlay exists. */
export function showToast(message: string): void {
  if (!Overlay.hasHost) return;
  let remove: (() => void) | null = null;
  // Reads `remove` when it runs, after the insert below has filled it in. Clearing it makes a
  // second call do nothing, and a removal that throws is only logged.
  const dismiss = () => {
    try {
      remove?.();
    } catch (e) {
      console.debug('Toast remove error: ', String(e));
    }
    remove = null;
  };
  // Each call has its own `remove` and its own card, so toasts do not cut each other short.
  remove = Overlay.insert(() => <ToastCard message={message} onDone={dismiss} />);
}
