// Makes only the drawn pixels of the pet tappable. A snapshot of the drawn layers is refreshed while
// the pet plays; a press on a transparent pixel is handed to what lies beneath, a press on the pet is
// a tap at its release.
import { useEffect, useRef, type ReactNode } from 'react';
import { markForwarded } from '../../core/gesture/forwarded_pointer';
import type { AlphaSnapshot } from '../kit/transparent_pixel';
import { bareButton } from '../kit/bare_button';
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

function forwardPointer(type: string, e: PointerEvent, to: Element): void {
  to.dispatchEvent(
    markForwarded(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: e.clientX,
        clientY: e.clientY,
        pointerId: e.pointerId,
        pointerType: e.pointerType,
        isPrimary: e.isPrimary,
        button: e.button,
        buttons: e.buttons,
      }),
    ),
  );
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
  const snapshot = useRef<AlphaSnapshot | null>(null);
  const latest = useRef({ onTap, alphaThreshold, size });
  useEffect(() => {
    latest.current = { onTap, alphaThreshold, size };
  });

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
      if (!root || root.offsetWidth === 0 || root.offsetHeight === 0) return;
      capturing = true;
      try {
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
      alive = false;
      cancelAnimationFrame(first);
      cancelAnimationFrame(frame);
      clearTimeout(task);
      clearInterval(ticker);
    };
  }, [snapshotIntervalMs]);

  useEffect(() => {
    const hit = surface.current!;
    const pressed = new Set<number>();
    /** presses whose pointer the browser cancelled for a pan: the touch's end is the release */
    let panned = 0;
    const forwards = new Map<number, Element>();

    const onPet = (e: PointerEvent): boolean => {
      const rect = hit.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      const { size: side, alphaThreshold: threshold } = latest.current;
      const dx = ((e.clientX - rect.left) * hit.offsetWidth) / rect.width;
      const dy = ((e.clientY - rect.top) * hit.offsetHeight) / rect.height;
      return hitsPet(snapshot.current, dx, dy, side, threshold);
    };

    const beneath = (x: number, y: number): Element | null => {
      const root = hit.parentElement;
      for (const el of document.elementsFromPoint(x, y)) {
        if (el === hit || el.contains(hit) || root?.contains(el)) continue;
        return el;
      }
      return null;
    };

    const tap = () => latest.current.onTap();

    const onDown = (e: PointerEvent) => {
      pressed.delete(e.pointerId);
      forwards.delete(e.pointerId);
      panned = 0;
      if (onPet(e)) {
        pressed.add(e.pointerId);
        return;
      }
      const below = beneath(e.clientX, e.clientY);
      if (!below) return;
      e.stopPropagation();
      forwards.set(e.pointerId, below);
      forwardPointer('pointerdown', e, below);
    };
    const onUp = (e: PointerEvent) => {
      if (pressed.delete(e.pointerId)) {
        tap();
        return;
      }
      const below = forwards.get(e.pointerId);
      if (below) {
        e.stopPropagation();
        forwardPointer('pointerup', e, below);
      }
    };
    const onCancel = (e: PointerEvent) => {
      // a touch that turns into a pan of the room is cancelled as a pointer, yet the finger is still
      // down: its touchend is the release of the press
      if (pressed.delete(e.pointerId) && e.pointerType === 'touch') panned += 1;
      const below = forwards.get(e.pointerId);
      forwards.delete(e.pointerId);
      if (below) forwardPointer('pointercancel', e, below);
    };
    const onTouchEnd = () => {
      if (panned === 0) return;
      panned -= 1;
      tap();
    };
    const onTouchCancel = () => {
      panned = 0;
    };
    const onClick = (e: MouseEvent) => {
      if (e.detail === 0) {
        // keyboard activation: no pointer went down
        tap();
        return;
      }
      const below = [...forwards.values()].pop();
      if (!below) return;
      forwards.clear();
      e.stopPropagation();
      e.preventDefault();
      if (below.isConnected) {
        below.dispatchEvent(
          new MouseEvent('click', {
            bubbles: true,
            cancelable: true,
            clientX: e.clientX,
            clientY: e.clientY,
          }),
        );
      }
    };

    hit.addEventListener('pointerdown', onDown);
    hit.addEventListener('pointerup', onUp);
    hit.addEventListener('pointercancel', onCancel);
    hit.addEventListener('touchend', onTouchEnd, { passive: true });
    hit.addEventListener('touchcancel', onTouchCancel, { passive: true });
    hit.addEventListener('click', onClick);
    return () => {
      hit.removeEventListener('pointerdown', onDown);
      hit.removeEventListener('pointerup', onUp);
      hit.removeEventListener('pointercancel', onCancel);
      hit.removeEventListener('touchend', onTouchEnd);
      hit.removeEventListener('touchcancel', onTouchCancel);
      hit.removeEventListener('click', onClick);
    };
  }, []);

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
