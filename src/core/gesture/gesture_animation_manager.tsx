import { useLayoutEffect, useRef } from 'react';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';

export const SPARKLE_FRAMES = 19;
export const SPARKLE_MS = 600;
/** logical pixels, not design units */
export const SPARKLE_SIZE = 200;

const frameUrl = (n: number): string => asset(`assets/images/gesture_animation/${n}.png`);

/** The frame shown at `elapsedMs`: 1 for the first ~17 ms, then 2 to 18 for ~33 ms each, 19 at the end. */
export function sparkleFrameAt(elapsedMs: number): number {
  const t = Math.min(Math.max(elapsedMs / SPARKLE_MS, 0), 1);
  return Math.round(1 + (SPARKLE_FRAMES - 1) * t);
}

let preloaded: HTMLImageElement[] | null = null;
function preloadFrames(): void {
  if (preloaded || typeof Image === 'undefined') return;
  preloaded = Array.from({ length: SPARKLE_FRAMES }, (_, i) => {
    const img = new Image();
    img.decoding = 'async';
    img.src = frameUrl(i + 1);
    // decoded now, not on the frame that first shows it
    img.decode?.().catch(() => undefined);
    return img;
  });
}

function Sparkle({ x, y, onFinished }: { x: number; y: number; onFinished: () => void }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const img = imgRef.current;
    if (!root || !img) return;
    // the touch is in viewport coordinates; the layer may sit inside a centred phone frame
    const origin = root.parentElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
    root.style.left = `${x - origin.left - SPARKLE_SIZE / 2}px`;
    root.style.top = `${y - origin.top - SPARKLE_SIZE / 2}px`;
    const start = performance.now();
    let shown = 1;
    let frame = requestAnimationFrame(function tick(now) {
      const n = sparkleFrameAt(now - start);
      if (n !== shown) {
        shown = n;
        img.src = frameUrl(n);
      }
      if (n < SPARKLE_FRAMES) frame = requestAnimationFrame(tick);
    });
    // removal does not depend on frames being drawn (a hidden tab draws none)
    const done = setTimeout(onFinished, SPARKLE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
    // one run per sparkle
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={rootRef}
      data-testid="tap-sparkle"
      aria-hidden
      style={{ position: 'absolute', width: SPARKLE_SIZE, height: SPARKLE_SIZE, pointerEvents: 'none' }}
    >
      <img
        ref={imgRef}
        src={frameUrl(1)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
      />
    </div>
  );
}

/** The short sparkle at every touch, drawn above everything and never in the way of the touch. */
export class GestureAnimationManager {
  private static single: GestureAnimationManager | null = null;

  static get instance(): GestureAnimationManager {
    return (GestureAnimationManager.single ??= new GestureAnimationManager());
  }

  /** Plays one sparkle centred on (x, y) in viewport coordinates; any number may run at once. */
  /** Fetches and decodes the frames ahead of the first touch, so that touch does not pay for it. */
  static preload(): void {
    preloadFrames();
  }

  static play(x: number, y: number): void {
    GestureAnimationManager.instance.showAnimationAt({ x, y });
  }

  showAnimationAt(position: { x: number; y: number }): void {
    preloadFrames();
    let remove: (() => void) | null = null;
    let finished = false;
    const onFinished = () => {
      finished = true;
      remove?.();
    };
    const layerStyle = {
      position: 'absolute' as const,
      inset: 0,
      overflow: 'hidden',
      pointerEvents: 'none' as const,
    };
    remove = Overlay.insert(() => (
      <div style={layerStyle}>
        <Sparkle x={position.x} y={position.y} onFinished={onFinished} />
      </div>
    ));
    if (finished) remove();
  }
}
