// Taps that fall on a transparent pixel of a picture go on to whatever lies beneath it: the events of
// that press are re-sent to the element under the point, as the browser would have sent them.
import { useEffect, useRef, type RefObject } from 'react';
import { markForwarded } from './forwarded_pointer';

export interface TapForwarding {
  /** whether the picture is drawn under the pointer: a press there is the view's own */
  drawnAt(e: PointerEvent): boolean;
  /** a press on the drawn part, at its release (or a keyboard activation) */
  onTap(): void;
  /** a press on the picture stays its own when the finger slides off before the release */
  capturePress?: boolean;
  /**
   * A press the browser cancels to pan the surface beneath still taps when the finger lifts: the
   * pointer is gone, yet the touch is still down and its end is the release.
   */
  tapAfterPan?: boolean;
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
        screenX: e.screenX,
        screenY: e.screenY,
        pointerId: e.pointerId,
        pointerType: e.pointerType,
        isPrimary: e.isPrimary,
        button: e.button,
        buttons: e.buttons,
        width: e.width,
        height: e.height,
        pressure: e.pressure,
      }),
    ),
  );
}

/**
 * Forwards the presses on `hit` that miss the drawn picture. The options are read at each event, so
 * they may change from one render to the next.
 */
export function useTapForwarding(hit: RefObject<HTMLElement | null>, options: TapForwarding): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const el = hit.current;
    if (!el) return;
    const pressed = new Set<number>();
    const forwards = new Map<number, Element>();
    let panned = 0;

    // the topmost element under the point that is not this view or one of its ancestors (those
    // receive the touch by bubbling already); plain wrapper boxes above the target are skipped that way
    const beneath = (x: number, y: number): Element | null => {
      const root = el.parentElement;
      for (const under of document.elementsFromPoint(x, y)) {
        if (under === el || under.contains(el) || root?.contains(under)) continue;
        return under;
      }
      return null;
    };
    const tap = () => latest.current.onTap();

    const onDown = (e: PointerEvent) => {
      pressed.delete(e.pointerId);
      forwards.delete(e.pointerId);
      panned = 0;
      if (latest.current.drawnAt(e)) {
        pressed.add(e.pointerId);
        if (latest.current.capturePress) {
          try {
            el.setPointerCapture(e.pointerId);
          } catch {
            // a synthetic pointer cannot be captured
          }
        }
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
      if (pressed.delete(e.pointerId) && e.pointerType === 'touch' && latest.current.tapAfterPan) panned += 1;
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
            composed: true,
            clientX: e.clientX,
            clientY: e.clientY,
            detail: e.detail,
          }),
        );
      }
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchCancel, { passive: true });
    el.addEventListener('click', onClick);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('click', onClick);
    };
  }, [hit]);
}
