// A small white note below the middle of the screen, with the pet peeking over its top edge.
import { asset } from '../../../../assets/asset_url';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { r, sp, w } from '../../../../theme/screen';

/**
 * Counted from insertion, so the 300 ms entrance is included and the note rests for about 2.7
 * seconds.
 */
export const REFUSAL_TOAST_MS = 3000;
const KEYFRAMES = `@keyframes refusal-toast-in {
  from { transform: translateY(100%); opacity: 0 }
  to { transform: translateY(0); opacity: 1 }
}`;

/**
 * Takes down the note now on screen, or null when there is none. It sits at module level because
 * successive calls must share it.
 */
let removeShown: (() => void) | null = null;

/**
 * `top` follows from the alignment: (1 + 0.65) / 2 = 82.5%. The outer box does the centring and
 * the inner one the animation, since an animated `transform` on the same element would override
 * the centring. Presses pass through to the page.
 */
function RefusalToast({ text }: { text: string }) {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        // alignment 0.65 between the centre (0) and the bottom edge (1)
        top: '82.5%',
        transform: 'translateY(-50%)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <style>{KEYFRAMES}</style>
      <div style={{ position: 'relative', animation: 'refusal-toast-in 300ms ease-out' }}>
        <img
          src={asset('assets/images/school/头.png')}
          alt=""
          style={{ position: 'absolute', width: w(54), height: w(42), left: w(40), top: w(-38) }}
        />
        <div
          style={{
            background: '#fff',
            border: `${w(2)} solid #805433`,
            borderRadius: r(24),
            padding: `${w(22)} ${w(40)}`,
            fontFamily: "'BangFontWanKuRegular', sans-serif",
            fontSize: sp(28),
            color: '#805433',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </div>
        <img
          src={asset('assets/images/school/手.png')}
          alt=""
          style={{ position: 'absolute', width: w(50), height: w(15), left: w(44), top: w(-8) }}
        />
      </div>
    </div>
  );
}

/** Shows the note for three seconds; a new one replaces one still shown. */
export function showRefusalToast(text: string): void {
  removeShown?.();
  const remove = Overlay.insert(() => <RefusalToast text={text} />);
  removeShown = remove;
  // Timers are not cancelled on replacement. With A shown at 0 ms and B at 1000 ms, A's timer
  // fires at 3000 and calls A's remover again, while B stays until 4000.
  setTimeout(() => {
    remove();
    // Clears the slot only if it still holds this note; otherwise a newer one would lose its
    // remover.
    if (removeShown === remove) removeShown = null;
  }, REFUSAL_TOAST_MS);
}
