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

/**
 * The frames side by side, moved under a sparkle-sized window in steps: the compositor plays it on
 * the sparkle's own layer, with no script and no repaint of the page per frame.
 */
export function sparkleKeyframes(): Keyframe[] {
  const at = (n: number) => `translateX(${-(n - 1) * SPARKLE_SIZE}px)`;
  const steps: Keyframe[] = [{ offset: 0, transform: at(1), easing: 'step-end' }];
  // frame n takes over where sparkleFrameAt rounds up to it, half a step before its own time
  for (let n = 2; n <= SPARKLE_FRAMES; n++) {
    steps.push({ offset: (n - 1.5) / (SPARKLE_FRAMES - 1), transform: at(n), easing: 'step-end' });
  }
  steps.push({ offset: 1, transform: at(SPARKLE_FRAMES) });
  return steps;
}

let layer: HTMLDivElement | null = null;
let layerHost: HTMLElement | null = null;
let watch: ResizeObserver | null = null;
let strip: HTMLDivElement | null = null;
/** where the layer sits in the viewport, read after layout and never on a touch */
let origin: { left: number; top: number } | null = null;

/**
 * The layer the sparkles play in, above the overlays, filling the app frame. Plain DOM and not an
 * overlay entry: a touch then renders no component tree and lays nothing out before the screen's
 * own handlers run.
 */
function makeLayer(host: HTMLElement): HTMLDivElement {
  const el = document.createElement('div');
  el.dataset.sparkleLayer = '';
  Object.assign(el.style, {
    position: 'absolute',
    inset: '0',
    overflow: 'hidden',
    pointerEvents: 'none',
    zIndex: '2000',
  });
  // the frame is centred in a wide window and moves when the window does
  watch?.disconnect();
  if (typeof ResizeObserver !== 'undefined') {
    watch = new ResizeObserver(() => {
      const r = host.getBoundingClientRect();
      origin = { left: r.left, top: r.top };
    });
    watch.observe(host);
    watch.observe(document.documentElement);
  }
  return el;
}

function makeStrip(): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    display: 'flex',
    width: `${SPARKLE_FRAMES * SPARKLE_SIZE}px`,
    height: `${SPARKLE_SIZE}px`,
    willChange: 'transform',
  });
  for (let n = 1; n <= SPARKLE_FRAMES; n++) {
    const img = document.createElement('img');
    img.src = frameUrl(n);
    img.alt = '';
    img.draggable = false;
    Object.assign(img.style, {
      flex: 'none',
      width: `${SPARKLE_SIZE}px`,
      height: `${SPARKLE_SIZE}px`,
      objectFit: 'contain',
    });
    el.appendChild(img);
  }
  return el;
}

function ensureLayer(): { host: HTMLElement; layer: HTMLDivElement } {
  const host = document.getElementById('root') ?? document.body;
  if (!layer || layerHost !== host) {
    layer?.remove();
    layer = makeLayer(host);
    layerHost = host;
    origin = null;
  }
  return { host, layer };
}

/** One sparkle centred on (x, y) in viewport coordinates, removed after `SPARKLE_MS`. */
function playSparkle(x: number, y: number): void {
  const { host, layer: into } = ensureLayer();
  // read once when no layout pass has placed the layer yet; after that the observer keeps it
  if (!origin) {
    const r = host.getBoundingClientRect();
    origin = { left: r.left, top: r.top };
  }
  const root = document.createElement('div');
  root.dataset.testid = 'tap-sparkle';
  root.setAttribute('aria-hidden', 'true');
  Object.assign(root.style, {
    position: 'absolute',
    left: `${x - origin.left - SPARKLE_SIZE / 2}px`,
    top: `${y - origin.top - SPARKLE_SIZE / 2}px`,
    width: `${SPARKLE_SIZE}px`,
    height: `${SPARKLE_SIZE}px`,
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  strip ??= makeStrip();
  const frames = strip.cloneNode(true) as HTMLDivElement;
  root.appendChild(frames);
  into.appendChild(root);
  // put in place with its first sparkle inside, so the page sees one sparkle arrive, not two
  if (into.parentElement !== host) host.appendChild(into);
  frames.animate?.(sparkleKeyframes(), { duration: SPARKLE_MS, fill: 'forwards' });
  // removal does not depend on frames being drawn (a hidden tab draws none)
  setTimeout(() => root.remove(), SPARKLE_MS);
}

/** The short sparkle at every touch, drawn above everything and never in the way of the touch. */
export const TapSparkle = {
  /** Fetches and decodes the frames ahead of the first touch, so that touch does not pay for it. */
  preload(): void {
    preloadFrames();
    // the layer's place is then known before the first touch
    ensureLayer();
  },

  /** Plays one sparkle centred on (x, y) in viewport coordinates; any number may run at once. */
  play(x: number, y: number): void {
    preloadFrames();
    playSparkle(x, y);
  },
};
