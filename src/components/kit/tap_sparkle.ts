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

let strip: HTMLDivElement | null = null;
/** The strip every sparkle copies; its pictures are fetched and decoded when it is made. */
function frameStrip(): HTMLDivElement {
  if (strip) return strip;
  strip = document.createElement('div');
  Object.assign(strip.style, {
    display: 'flex',
    width: `${SPARKLE_FRAMES * SPARKLE_SIZE}px`,
    height: `${SPARKLE_SIZE}px`,
    willChange: 'transform',
  });
  for (let n = 1; n <= SPARKLE_FRAMES; n++) {
    const img = document.createElement('img');
    img.decoding = 'async';
    img.src = frameUrl(n);
    img.alt = '';
    img.draggable = false;
    Object.assign(img.style, {
      flex: 'none',
      width: `${SPARKLE_SIZE}px`,
      height: `${SPARKLE_SIZE}px`,
      objectFit: 'contain',
    });
    // decoded now, not on the frame that first shows it
    img.decode?.().catch(() => undefined);
    strip.appendChild(img);
  }
  return strip;
}

/** the frames drawn into one picture, once they are decoded: a touch then adds one element */
let sprite: string | null = null;
let spriteMaking = false;
function makeSprite(): void {
  if (spriteMaking || typeof URL.createObjectURL !== 'function') return;
  spriteMaking = true;
  const imgs = Array.from(frameStrip().children) as HTMLImageElement[];
  void Promise.all(imgs.map((img) => img.decode()))
    .then(() => {
      const w = imgs[0].naturalWidth;
      const h = imgs[0].naturalHeight;
      const canvas = document.createElement('canvas');
      canvas.width = w * SPARKLE_FRAMES;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (!g || !w || !h) return;
      imgs.forEach((img, i) => g.drawImage(img, i * w, 0, w, h));
      canvas.toBlob((b) => {
        if (b) sprite = URL.createObjectURL(b);
      });
    })
    // the frames one by one still play
    .catch(() => undefined);
}

/** What moves under a sparkle's window: the one picture when made, else a copy of the frames. */
function spriteOrStrip(): HTMLElement {
  if (!sprite) return frameStrip().cloneNode(true) as HTMLElement;
  const img = document.createElement('img');
  img.src = sprite;
  img.alt = '';
  img.draggable = false;
  Object.assign(img.style, {
    display: 'block',
    width: `${SPARKLE_FRAMES * SPARKLE_SIZE}px`,
    height: `${SPARKLE_SIZE}px`,
    maxWidth: 'none',
    willChange: 'transform',
  });
  return img;
}

let layer: HTMLDivElement | null = null;

/**
 * The layer the sparkles play in, above the overlays. Plain DOM and not an overlay entry: a touch
 * then renders no component tree and lays nothing out before the screen's own handlers run. It is
 * fixed to the viewport, so a touch's own coordinates place a sparkle without reading where the
 * frame is, and clipped to the frame, which is centred in a wide window.
 */
function makeLayer(): HTMLDivElement {
  // a style sheet's animation: a touch only names it, and nothing is set up in its handler
  const css = document.createElement('style');
  const steps = sparkleKeyframes().map((k) => `${(k.offset as number) * 100}%{transform:${k.transform}}`);
  css.textContent = `@keyframes tap-sparkle{${steps.join('')}}`;
  document.head.appendChild(css);
  const el = document.createElement('div');
  el.dataset.sparkleLayer = '';
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    clipPath: 'inset(0 calc((100vw - var(--frame-w)) / 2))',
    pointerEvents: 'none',
    zIndex: '2000',
  });
  return el;
}

/** One sparkle centred on (x, y) in viewport coordinates, removed after `SPARKLE_MS`. */
function playSparkle(x: number, y: number): void {
  const host = document.getElementById('root') ?? document.body;
  layer ??= makeLayer();
  const root = document.createElement('div');
  root.dataset.testid = 'tap-sparkle';
  root.setAttribute('aria-hidden', 'true');
  Object.assign(root.style, {
    position: 'absolute',
    left: `${x - SPARKLE_SIZE / 2}px`,
    top: `${y - SPARKLE_SIZE / 2}px`,
    width: `${SPARKLE_SIZE}px`,
    height: `${SPARKLE_SIZE}px`,
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  const frames = spriteOrStrip();
  root.appendChild(frames);
  layer.appendChild(root);
  // put in place with its first sparkle inside, so the page sees one sparkle arrive, not two
  if (layer.parentElement !== host) host.appendChild(layer);
  // step-end between every two keyframes: each frame held until the next one's time
  frames.style.animation = `tap-sparkle ${SPARKLE_MS}ms step-end forwards`;
  // removal does not depend on frames being drawn (a hidden tab draws none)
  setTimeout(() => root.remove(), SPARKLE_MS);
}

/** The short sparkle at every touch, drawn above everything and never in the way of the touch. */
export const TapSparkle = {
  /** Fetches and decodes the frames ahead of the first touch, so that touch does not pay for it. */
  preload(): void {
    if (typeof document !== 'undefined') makeSprite();
  },

  /** Plays one sparkle centred on (x, y) in viewport coordinates; any number may run at once. */
  play(x: number, y: number): void {
    playSparkle(x, y);
  },
};
