import { asset } from '../../assets/asset_url';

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

let layer: HTMLDivElement | null = null;

/**
 * The layer the sparkles play in, above the overlays, filling the app frame. Plain DOM and not an
 * overlay entry: a touch then renders no component tree and lays nothing out before the screen's
 * own handlers run.
 */
function makeLayer(): HTMLDivElement {
  const el = document.createElement('div');
  el.dataset.sparkleLayer = '';
  Object.assign(el.style, {
    position: 'absolute',
    inset: '0',
    overflow: 'hidden',
    pointerEvents: 'none',
    zIndex: '2000',
  });
  return el;
}

/** One sparkle centred on (x, y) in viewport coordinates, removed after `SPARKLE_MS`. */
function playSparkle(x: number, y: number): void {
  const host = document.getElementById('root') ?? document.body;
  layer ??= makeLayer();
  // the touch is in viewport coordinates; the layer fills the frame, which may be centred
  const origin = host.getBoundingClientRect();
  const root = document.createElement('div');
  root.dataset.testid = 'tap-sparkle';
  root.setAttribute('aria-hidden', 'true');
  Object.assign(root.style, {
    position: 'absolute',
    left: `${x - origin.left - SPARKLE_SIZE / 2}px`,
    top: `${y - origin.top - SPARKLE_SIZE / 2}px`,
    width: `${SPARKLE_SIZE}px`,
    height: `${SPARKLE_SIZE}px`,
    pointerEvents: 'none',
  });
  const img = document.createElement('img');
  img.src = frameUrl(1);
  img.alt = '';
  img.draggable = false;
  Object.assign(img.style, { width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' });
  root.appendChild(img);
  layer.appendChild(root);
  // put in place with its first sparkle inside, so the page sees one sparkle arrive, not two
  if (layer.parentElement !== host) host.appendChild(layer);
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
  setTimeout(() => {
    cancelAnimationFrame(frame);
    root.remove();
  }, SPARKLE_MS);
}

/** The short sparkle at every touch, drawn above everything and never in the way of the touch. */
export const TapSparkle = {
  /** Fetches and decodes the frames ahead of the first touch, so that touch does not pay for it. */
  preload(): void {
    preloadFrames();
  },

  /** Plays one sparkle centred on (x, y) in viewport coordinates; any number may run at once. */
  play(x: number, y: number): void {
    preloadFrames();
    playSparkle(x, y);
  },
};
