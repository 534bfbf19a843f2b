// The pet above the ingredients: its first line 2 s after the kitchen opens and another every 10 s,
// each shown for 3 s between a 300 ms entrance and exit. Every timer goes with the view.
import { useEffect, useRef, useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { sp } from '../../../theme/screen';
import { KITCHEN_QUOTES } from '../kitchen_foods';
import { shuffled } from '../../../utils/shuffle';

export const FIRST_LINE_MS = 2000;
export const LINE_EVERY_MS = 10_000;
export const BUBBLE_ANIM_MS = 300;
/**
 * A whole line takes 300 + 3000 + 300 = 3600 ms. That must stay below LINE_EVERY_MS, or the exit
 * timers of one line would hide the next.
 */
export const LINE_HOLD_MS = 3000;

/**
 * showDialog mounts the bubble and shown runs its transition, so they switch one after the other:
 * mounted small and transparent, then grown; shrunk, then removed. The first line mounts at 2000
 * ms, starts to leave at 5300 and is gone at 5600.
 */
export function KitchenCharacterModule({ random = Math.random }: { random?: () => number }) {
  const [quote, setQuote] = useState('');
  const [showDialog, setShowDialog] = useState(false);
  const [shown, setShown] = useState(false);
  // Lets the timer effect read the latest random without depending on it; as a dependency, a new
  // function from the parent would restart the whole schedule.
  const draw = useRef(random);
  useEffect(() => {
    draw.current = random;
  }, [random]);

  useEffect(() => {
    let quotes = [...KITCHEN_QUOTES];
    // Holds the one-shot timers still to fire, including those started inside others, so that the
    // cleanup can reach them all.
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        pending.delete(t);
        run();
      }, ms);
      pending.add(t);
    };
    const showQuote = () => {
      // Shuffles the previous order again and takes the first, so nothing here keeps a line from
      // coming twice in a row.
      quotes = shuffled(quotes, draw.current);
      setQuote(quotes[0]);
      setShowDialog(true);
      // one tick after the bubble is laid out, so its entrance animates
      later(0, () => setShown(true));
      later(BUBBLE_ANIM_MS + LINE_HOLD_MS, () => {
        setShown(false);
        later(BUBBLE_ANIM_MS, () => setShowDialog(false));
      });
    };
    later(FIRST_LINE_MS, showQuote);
    // Counts from the mount, not from the first line, so the second line comes at 10 s, 8 s after
    // the first.
    const speak = setInterval(showQuote, LINE_EVERY_MS);
    return () => {
      clearInterval(speak);
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  return (
    <div data-kitchen-pet style={{ position: 'relative', width: 75, height: 90 }}>
      <img
        src={asset('assets/images/interactive/pet.webp')}
        alt=""
        draggable={false}
        style={{ width: 75, height: 90, objectFit: 'contain', transform: 'scaleX(-1)', display: 'block' }}
      />
      {showDialog ? (
        <div
          data-kitchen-line
          style={{
            position: 'absolute',
            bottom: 40,
            left: 75,
            minWidth: 136,
            maxWidth: 140,
            minHeight: 90,
            boxSizing: 'border-box',
            padding: '12px 10px',
            backgroundImage: `url("${asset('assets/images/interactive/dialog_box.png')}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: sp(28),
            opacity: shown ? 1 : 0,
            transform: `scale(${shown ? 1 : 0.8})`,
            transformOrigin: 'bottom left',
            transition: `opacity ${BUBBLE_ANIM_MS}ms ease-in-out, transform ${BUBBLE_ANIM_MS}ms cubic-bezier(0.18, 0.89, 0.32, 1.28)`,
            zIndex: 2,
          }}
        >
          {quote}
        </div>
      ) : null}
    </div>
  );
}
