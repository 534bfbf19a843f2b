// A new ticket's entrance, played once: it tilts from `startAngle` to rest with a slight overshoot
// while unfolding upward from its bottom edge.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const easeOutBack = (t: number): number => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
};
const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The angle (degrees) and the height factor at `t`, 0 to 1, of the run. */
export function tiltFrame(t: number, startAngle: number): { angle: number; heightFactor: number } {
  const p = Math.min(1, Math.max(0, t));
  return { angle: startAngle * (1 - easeOutBack(p)), heightFactor: easeOutCubic(p) };
}

export interface TiltEntranceCardProps {
  children: ReactNode;
  /** ms */
  duration: number;
  /** degrees about the horizontal axis */
  startAngle: number;
}

export function TiltEntranceCard({ children, duration, startAngle }: TiltEntranceCardProps) {
  const [t, setT] = useState(0);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    setHeight(inner.current?.offsetHeight ?? null);
  }, []);

  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const next = Math.min(1, (performance.now() - start) / duration);
      setT(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
    // played once, when the card is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { angle, heightFactor } = tiltFrame(t, startAngle);
  const radians = (angle * 3.1415926) / 180;
  return (
    <div
      data-entering={t < 1 ? 'true' : 'false'}
      data-height-factor={heightFactor.toFixed(3)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        overflow: 'hidden',
        height: height === null || t >= 1 ? undefined : height * heightFactor,
      }}
    >
      <div
        ref={inner}
        style={{ transform: `perspective(1000px) rotateX(${radians}rad)`, transformOrigin: 'center' }}
      >
        {children}
      </div>
    </div>
  );
}
