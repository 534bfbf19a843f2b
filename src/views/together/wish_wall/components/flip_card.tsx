// A card that turns about its vertical axis in perspective: the front while the turn is under
// 90 degrees, then the back, itself turned half a circle so that it does not read mirrored. A turn
// started during a turn runs back from where the card stands.
import { useEffect, useRef, type ReactNode } from 'react';

export interface FlipCardProps {
  /** true: the card turns to (or shows) its back */
  turned: boolean;
  durationMs: number;
  easing: string;
  front: ReactNode;
  back: ReactNode;
  onTap?: () => void;
  /** told each time a turn has come to rest */
  onRest?: (turned: boolean) => void;
  label?: string;
}

export function FlipCard({ turned, durationMs, easing, front, back, onTap, onRest, label }: FlipCardProps) {
  const rest = useRef(onRest);
  useEffect(() => {
    rest.current = onRest;
  });
  const face = {
    position: 'absolute',
    inset: 0,
    backfaceVisibility: 'hidden',
    WebkitBackfaceVisibility: 'hidden',
  } as const;
  return (
    <div
      role="button"
      aria-label={label}
      data-face={turned ? 'back' : 'front'}
      onClick={onTap}
      style={{ position: 'relative', width: '100%', height: '100%', perspective: 1000, cursor: 'pointer' }}
    >
      <div
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) rest.current?.(turned);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          transformStyle: 'preserve-3d',
          transform: `rotateY(${turned ? 180 : 0}deg)`,
          transition: `transform ${durationMs}ms ${easing}`,
        }}
      >
        <div style={face} aria-hidden={turned}>
          {front}
        </div>
        <div style={{ ...face, transform: 'rotateY(180deg)' }} aria-hidden={!turned}>
          {back}
        </div>
      </div>
    </div>
  );
}
