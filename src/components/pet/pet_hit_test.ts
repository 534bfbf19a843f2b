// The pet's hit test: a half-resolution RGBA snapshot of the drawn layers and the lookup that decides
// whether a press belongs to the pet or falls through to the room.
import { isTransparentAt, type AlphaSnapshot } from '../kit/transparent_pixel';

export const SNAPSHOT_RATIO = 0.5;

/** True when a press at (dx, dy), in the square's own CSS pixels, lands on the pet. */
export function hitsPet(
  snapshot: AlphaSnapshot | null,
  dx: number,
  dy: number,
  size: number,
  alphaThreshold: number,
): boolean {
  if (!(dx >= 0 && dy >= 0 && dx < size && dy < size)) return false;
  return !isTransparentAt(snapshot, dx, dy, alphaThreshold);
}

/** Whether an element is drawn: hidden layers (the idle overdrive) take no part in the shape. */
const isShown = (el: Element, root: Element): boolean => {
  const hidden = el.closest('[data-layer-hidden="true"]');
  return !hidden || !root.contains(hidden);
};

/**
 * Draws every canvas inside `root` at half resolution and reads the pixels back. The render size is
 * stated so that the lookup maps a CSS pixel to exactly half a snapshot pixel.
 */
export function captureLayerSnapshot(root: HTMLElement, into?: HTMLCanvasElement): AlphaSnapshot {
  const cssWidth = root.offsetWidth;
  const cssHeight = root.offsetHeight;
  const width = Math.max(1, Math.ceil(cssWidth * SNAPSHOT_RATIO));
  const height = Math.max(1, Math.ceil(cssHeight * SNAPSHOT_RATIO));
  const canvas = into ?? document.createElement('canvas');
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.clearRect(0, 0, width, height);
  const rootRect = root.getBoundingClientRect();
  // undo CSS transforms (the room's scale) between layout size and screen size
  const sx = rootRect.width ? cssWidth / rootRect.width : 1;
  const sy = rootRect.height ? cssHeight / rootRect.height : 1;
  for (const layer of Array.from(root.querySelectorAll('canvas'))) {
    if (!isShown(layer, root) || layer.width === 0 || layer.height === 0) continue;
    const r = layer.getBoundingClientRect();
    ctx.drawImage(
      layer,
      (r.left - rootRect.left) * sx * SNAPSHOT_RATIO,
      (r.top - rootRect.top) * sy * SNAPSHOT_RATIO,
      r.width * sx * SNAPSHOT_RATIO,
      r.height * sy * SNAPSHOT_RATIO,
    );
  }
  const { data } = ctx.getImageData(0, 0, width, height);
  return { data, width, height, renderWidth: width / SNAPSHOT_RATIO, renderHeight: height / SNAPSHOT_RATIO };
}
