// Makes only the drawn pixels of the pet tappable. A snapshot of the drawn layers is refreshed while
// the pet plays; the kit's tap forwarder hands a press on a transparent pixel to what lies beneath.
import { useEffect, useRef, type ReactNode } from 'react';
import type { AlphaSnapshot } from '../kit/transparent_pixel';
import { bareButton } from '../kit/bare_button';
import { useTapForwarding } from '../kit/tap_forwarder';
import { captureLayerSnapshot, hitsPet } from './pet_hit_test';

export interface TransparentHitTestWrapperProps {
  children: ReactNode;
  /** CSS pixels */
  size: number;
  onTap: () => void;
  alphaThreshold: number;
  snapshotIntervalMs: number;
  label?: string;
}

export function TransparentHitTestWrapper({
  children,
  size,
  onTap,
  alphaThreshold,
  snapshotIntervalMs,
  label = '宠物',
}: TransparentHitTestWrapperProps) {
  const boundary = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLButtonElement>(null);
  // Null until the first capture succeeds. As a ref it can be replaced on every refresh without a
  // re-render, and the press check reads whichever picture is newest.
  const snapshot = useRef<AlphaSnapshot | null>(null);

  useEffect(() => {
    let alive = true;
    let capturing = false;
    let scheduled = false;
    let frame = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    let ticker: ReturnType<typeof setInterval> | undefined;
    const scratch = document.createElement('canvas');

    const capture = () => {
      if (capturing || !alive) return;
      const root = boundary.current;
      // With no layout size there is nothing to draw, so the previous snapshot stays in use.
      if (!root || root.offsetWidth === 0 || root.offsetHeight === 0) return;
      capturing = true;
      try {
        // If the capture throws, this assignment never happens and presses go on being judged by
        // the last good picture.
        snapshot.current = captureLayerSnapshot(root, scratch);
        surface.current?.setAttribute('data-snapshot', 'ready');
      } catch (e) {
        console.debug('TransparentHitTestWrapper: Failed to capture snapshot: ', e);
      } finally {
        capturing = false;
      }
    };
    // a capture waits for a drawn frame, so it always sees a finished picture
    const schedule = () => {
      // At most one capture is pending: the flag stays up from the frame request until the timeout
      // runs, so ticks in between add nothing.
      if (scheduled) return;
      scheduled = true;
      frame = requestAnimationFrame(() => {
        task = setTimeout(() => {
          scheduled = false;
          capture();
        }, 0);
      });
    };
    const first = requestAnimationFrame(() => {
      ticker = setInterval(() => {
        if (alive && !scheduled) schedule();
      }, snapshotIntervalMs);
      schedule();
    });
    return () => {
      // Covers whichever stage is pending: the first frame, a later frame, its timeout or the
      // ticker. Cancelling the first frame also keeps the ticker from ever starting.
      alive = false;
      cancelAnimationFrame(first);
      cancelAnimationFrame(frame);
      clearTimeout(task);
      clearInterval(ticker);
    };
  }, [snapshotIntervalMs]);

  useTapForwarding(surface, {
    tapAfterPan: true,
    onTap,
    drawnAt: (e) => {
      const hit = surface.current;
      const rect = hit?.getBoundingClientRect();
      if (!hit || !rect || rect.width === 0 || rect.height === 0) return false;
      // Turns viewport coordinates into the button's own layout pixels, undoing any CSS scaling by
      // an ancestor. For a button laid out 200 wide but displayed 100 wide, a press 25 from its
      // left edge gives 25 * 200 / 100 = 50. The zero-size check above prevents a division by
      // zero.
      const dx = ((e.clientX - rect.left) * hit.offsetWidth) / rect.width;
      const dy = ((e.clientY - rect.top) * hit.offsetHeight) / rect.height;
      return hitsPet(snapshot.current, dx, dy, size, alphaThreshold);
    },
  });

  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <div
        ref={boundary}
        style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, pointerEvents: 'none' }}
      >
        {children}
      </div>
      <button
        ref={surface}
        type="button"
        aria-label={label}
        data-testid="pet-hit-surface"
        style={{ ...bareButton, position: 'absolute', left: 0, top: 0, width: size, height: size }}
      />
    </div>
  );
}
