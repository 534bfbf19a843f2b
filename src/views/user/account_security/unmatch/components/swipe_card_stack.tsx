// A stack of full-size cards dealt one over another; the top card follows the finger and leaves
// when it is thrown far enough in an allowed direction. Nothing loops: once every card is gone the
// stack is empty and lets the page under it show.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

export interface SwipeSettings {
  /** 1 to 100: the share of half the stack's height (or width) a card must travel */
  threshold: number;
  /** degrees of tilt at a full half-width of sideways travel */
  maxAngle: number;
  animationMs: number;
  /** how far below the top card the next one peeks, in CSS length */
  backCardOffset: string;
  allowed: ReadonlySet<SwipeDirection>;
}

/** The direction a released card goes, or null when it snaps back. */
export function swipeDirection(
  dx: number,
  dy: number,
  size: { width: number; height: number },
  s: Pick<SwipeSettings, 'threshold' | 'allowed'>,
): SwipeDirection | null {
  const fraction = s.threshold / 100;
  const vertical = Math.abs(dy) >= Math.abs(dx);
  const dir: SwipeDirection = vertical ? (dy < 0 ? 'up' : 'down') : dx < 0 ? 'left' : 'right';
  const travel = vertical ? Math.abs(dy) / (size.height / 2) : Math.abs(dx) / (size.width / 2);
  if (travel < fraction || !s.allowed.has(dir)) return null;
  return dir;
}

export function SwipeCardStack({
  cards,
  settings,
  onSwiped,
}: {
  cards: readonly ReactNode[];
  settings: SwipeSettings;
  onSwiped: (index: number, direction: SwipeDirection) => void;
}) {
  const [top, setTop] = useState(0);
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  const [leaving, setLeaving] = useState<SwipeDirection | null>(null);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // measured as a finger comes down; the card's travel is read against it
  const [size, setSize] = useState({ width: 1, height: 1 });

  const release = () => {
    const d = drag;
    start.current = null;
    if (!d) return;
    const dir = swipeDirection(d.dx, d.dy, size, settings);
    if (!dir) {
      setDrag(null);
      return;
    }
    setLeaving(dir);
    const index = top;
    setTimeout(() => {
      setLeaving(null);
      setDrag(null);
      setTop(index + 1);
      onSwiped(index, dir);
    }, settings.animationMs);
  };

  const topTransform = (): CSSProperties => {
    const { width, height } = size;
    if (leaving) {
      const out = {
        up: [0, -1.3 * height],
        down: [0, 1.3 * height],
        left: [-1.3 * width, 0],
        right: [1.3 * width, 0],
      }[leaving];
      return {
        transform: `translate(${out[0]}px, ${out[1]}px)`,
        transition: `transform ${settings.animationMs}ms ease-in`,
      };
    }
    if (!drag) return { transform: 'none', transition: `transform ${settings.animationMs}ms ease-out` };
    const angle = Math.max(-1, Math.min(1, drag.dx / (width / 2))) * settings.maxAngle;
    return { transform: `translate(${drag.dx}px, ${drag.dy}px) rotate(${angle}deg)`, transition: 'none' };
  };

  const visible = cards.slice(top, top + 2);
  return (
    <div
      ref={box}
      data-testid="swipe-card-stack"
      // a thrown card flies for a while before the next one takes the top
      data-animating={leaving ? 'true' : undefined}
      style={{ position: 'absolute', inset: 0, pointerEvents: visible.length ? 'auto' : 'none' }}
    >
      {visible.map((card, i) => {
        const isTop = i === 0;
        return (
          <div
            key={top + i}
            data-card-index={top + i}
            onPointerDown={
              isTop && !leaving
                ? (e) => {
                    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
                    const rect = box.current?.getBoundingClientRect();
                    setSize({ width: rect?.width || 1, height: rect?.height || 1 });
                    e.currentTarget.setPointerCapture?.(e.pointerId);
                  }
                : undefined
            }
            onPointerMove={(e) => {
              const s = start.current;
              if (!isTop || !s || s.id !== e.pointerId) return;
              setDrag({ dx: e.clientX - s.x, dy: e.clientY - s.y });
            }}
            onPointerUp={isTop ? release : undefined}
            onPointerCancel={isTop ? release : undefined}
            style={{
              position: 'absolute',
              inset: 0,
              touchAction: 'none',
              zIndex: 2 - i,
              ...(isTop
                ? topTransform()
                : {
                    transform: leaving ? 'none' : `translateY(${settings.backCardOffset})`,
                    transition: `transform ${settings.animationMs}ms ease-out`,
                  }),
            }}
          >
            {card}
          </div>
        );
      })}
    </div>
  );
}
