import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ALPHA_THRESHOLD, isTransparentAt, type AlphaSnapshot } from './transparent_pixel';
import { bareButton } from './bare_button';
import { clientToElement, elementToClient, invert, multiply } from './element_point';
import { useTapForwarding } from './tap_forwarder';

const SNAPSHOT_RATIO = 0.5;
const FIRST_CAPTURE_MS = 500;
const NOT_LAID_OUT_RETRY_MS = 200;
const FAILED_RETRY_MS = 500;

function drawnRect(img: HTMLImageElement, box: DOMRect): { x: number; y: number; w: number; h: number } {
  const fit = getComputedStyle(img).objectFit;
  const nw = img.naturalWidth;
  const nh = img.naturalHeight;
  if ((fit === 'contain' || fit === 'scale-down' || fit === 'cover') && nw > 0 && nh > 0) {
    const scale =
      fit === 'cover'
        ? Math.max(box.width / nw, box.height / nh)
        : Math.min(box.width / nw, box.height / nh, fit === 'scale-down' ? 1 : Infinity);
    const w = nw * scale;
    const h = nh * scale;
    return { x: (box.width - w) / 2, y: (box.height - h) / 2, w, h };
  }
  return { x: 0, y: 0, w: box.width, h: box.height };
}

/**
 * Renders the pictures inside `root` at half resolution, in `root`'s own layout pixels, and reads their
 * pixels back. A picture mirrored or turned inside `root` is drawn as it shows on screen.
 */
export function captureAlphaSnapshot(root: HTMLElement): AlphaSnapshot {
  const renderWidth = root.offsetWidth;
  const renderHeight = root.offsetHeight;
  const toRoot = invert(elementToClient(root));
  if (!toRoot) throw new Error('the picture is flattened by its transform');
  const width = Math.max(1, Math.ceil(renderWidth * SNAPSHOT_RATIO));
  const height = Math.max(1, Math.ceil(renderHeight * SNAPSHOT_RATIO));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  const images = root instanceof HTMLImageElement ? [root] : Array.from(root.querySelectorAll('img'));
  for (const img of images) {
    if (!img.complete || img.naturalWidth === 0) throw new Error(`picture not decoded: ${img.src}`);
    // the picture's own pixels, through its transforms below root, into root's pixels
    const m = multiply(toRoot, elementToClient(img));
    const box = new DOMRect(0, 0, img.offsetWidth, img.offsetHeight);
    const d = drawnRect(img, box);
    ctx.save();
    ctx.setTransform(
      SNAPSHOT_RATIO * m.a,
      SNAPSHOT_RATIO * m.b,
      SNAPSHOT_RATIO * m.c,
      SNAPSHOT_RATIO * m.d,
      SNAPSHOT_RATIO * m.e,
      SNAPSHOT_RATIO * m.f,
    );
    ctx.beginPath();
    ctx.rect(0, 0, box.width, box.height);
    ctx.clip();
    ctx.drawImage(img, d.x, d.y, d.w, d.h);
    ctx.restore();
  }
  const { data } = ctx.getImageData(0, 0, width, height);
  return { data, width, height, renderWidth, renderHeight };
}

export interface TransparentImageHitTestProps {
  /** the picture; its <img> elements give the shape */
  image: ReactNode;
  onTap: () => void;
  alphaThreshold?: number;
  /** accessible name of the tappable picture */
  label: string;
  style?: CSSProperties;
  /**
   * The picture lies on a surface the finger scrolls: a drag there scrolls the surface and cancels the
   * press instead of tapping. Off, the picture is a plain button: the browser does not pan from it, and a
   * press that moves still taps on release.
   */
  insideScroller?: boolean;
}

/**
 * A picture that takes taps only where it is drawn. A touch on a transparent pixel goes on to whatever
 * lies beneath: the events of that touch are re-sent to the element under the point.
 */
export function TransparentImageHitTest({
  image,
  onTap,
  alphaThreshold = ALPHA_THRESHOLD,
  label,
  style,
  insideScroller = false,
}: TransparentImageHitTestProps) {
  const pictureRef = useRef<HTMLDivElement>(null);
  const hitRef = useRef<HTMLButtonElement>(null);
  const snapshot = useRef<AlphaSnapshot | null>(null);

  useEffect(() => {
    let alive = true;
    let capturing = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(capture, ms);
    };
    function capture() {
      if (capturing || !alive || snapshot.current) return;
      capturing = true;
      const el = pictureRef.current;
      if (!el || el.offsetWidth === 0 || el.offsetHeight === 0) {
        later(NOT_LAID_OUT_RETRY_MS);
        capturing = false;
        return;
      }
      try {
        const snap = captureAlphaSnapshot(el);
        if (alive) {
          snapshot.current = snap;
          hitRef.current?.setAttribute('data-captured', 'true');
          console.debug(
            `TransparentImageHitTest: Captured image ${snap.width} x ${snap.height}, render size: ${snap.renderWidth} x ${snap.renderHeight}`,
          );
        }
      } catch (e) {
        console.debug('TransparentImageHitTest: Failed to capture snapshot: ', e);
        later(FAILED_RETRY_MS);
      }
      capturing = false;
    }
    const frame = requestAnimationFrame(() => later(FIRST_CAPTURE_MS));
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useTapForwarding(hitRef, {
    capturePress: true,
    onTap,
    // through the inverse of every transform on the view and above it, so a mirrored or turned picture
    // is tested where it is drawn
    drawnAt: (e) => {
      const hit = hitRef.current;
      const p = hit && clientToElement(hit, e.clientX, e.clientY);
      if (!hit || !p) return false;
      if (p.x < 0 || p.y < 0 || p.x > hit.offsetWidth || p.y > hit.offsetHeight) return false;
      return !isTransparentAt(snapshot.current, p.x, p.y, alphaThreshold);
    },
  });

  return (
    <div style={{ position: 'relative', display: 'inline-block', ...style }}>
      <div ref={pictureRef} style={{ pointerEvents: 'none', lineHeight: 0 }}>
        {image}
      </div>
      <button
        ref={hitRef}
        type="button"
        aria-label={label}
        style={{
          ...bareButton,
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          touchAction: insideScroller ? 'manipulation' : 'none',
        }}
      />
    </div>
  );
}
