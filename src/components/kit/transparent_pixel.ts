// Alpha lookup in a half-size snapshot of a picture: the pure part of the transparent-pixel hit test.

export interface AlphaSnapshot {
  /** RGBA bytes, row by row */
  data: ArrayLike<number>;
  width: number;
  height: number;
  /** the picture's laid-out size when it was captured, in CSS pixels */
  renderWidth: number;
  renderHeight: number;
}

export const ALPHA_THRESHOLD = 10;

const roundHalfAwayFromZero = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

function toPixel(v: number): number {
  const n = roundHalfAwayFromZero(v);
  if (!Number.isFinite(n)) throw new RangeError(`not a finite coordinate: ${v}`);
  return n;
}

/**
 * Whether the picture is transparent at (dx, dy) in its own CSS pixels. Without a usable snapshot the
 * answer is "not transparent", so the whole rectangle takes taps until the shape is known.
 */
export function isTransparentAt(
  snap: AlphaSnapshot | null,
  dx: number,
  dy: number,
  threshold: number = ALPHA_THRESHOLD,
): boolean {
  if (!snap || snap.width === 0 || snap.height === 0 || snap.renderWidth === 0 || snap.renderHeight === 0) {
    return false;
  }
  let x: number;
  let y: number;
  try {
    x = toPixel((dx * snap.width) / snap.renderWidth);
    y = toPixel((dy * snap.height) / snap.renderHeight);
  } catch (e) {
    console.debug('TransparentImageHitTest: Failed to check pixel: ', e);
    return false;
  }
  if (x < 0 || x >= snap.width || y < 0 || y >= snap.height) return true;
  const index = (y * snap.width + x) * 4 + 3;
  if (index >= snap.data.length) return true;
  return snap.data[index] < threshold;
}
