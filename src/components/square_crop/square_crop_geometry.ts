// The square crop's geometry as pure functions: the photo fitted into the view, its zoom and move,
// and what the centred square window shows, in the photo's pixels.

export interface Size {
  width: number;
  height: number;
}
export interface Offset {
  x: number;
  y: number;
}
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `free`: the photo shown at most at its own size, zoomed from 0.5 to 5 and moved anywhere, the
 * window's part beyond it white; `cover`: the photo fitted inside the view, never smaller than the
 * window nor moved off it.
 */
export type CropFit = 'free' | 'cover';

export const CROP_MIN_SCALE = 0.5;
export const CROP_MAX_SCALE = 5;

export const clampCropScale = (s: number, min = CROP_MIN_SCALE): number =>
  Math.min(CROP_MAX_SCALE, Math.max(min, s));

/** The photo's shown size at zoom 1, its aspect kept: fitted into the view, enlarged too or only shrunk. */
export function fittedSize(
  imageWidth: number,
  imageHeight: number,
  viewWidth: number,
  viewHeight: number,
  enlarge = false,
): Size {
  const k = Math.min(viewWidth / imageWidth, viewHeight / imageHeight);
  const fit = enlarge ? k : Math.min(1, k);
  return { width: imageWidth * fit, height: imageHeight * fit };
}

/** The smallest zoom at which a photo shown at `base` covers a window of side `side`. */
export const minScaleOf = (base: Size, side: number): number =>
  Math.max(side / base.width, side / base.height);

/** The zoom after a gesture's factor; a factor of exactly 1 (a drag) keeps `current`. */
export function scaleAfter(current: number, start: number, factor: number, min: number): number {
  if (factor === 1) return current;
  return clampCropScale(start * factor, min);
}

/** The offset kept so that the window lies wholly on the photo. */
export function clampOffset(o: Offset, base: Size, scale: number, side: number): Offset {
  const mx = Math.max(0, (base.width * scale - side) / 2);
  const my = Math.max(0, (base.height * scale - side) / 2);
  // `|| 0` keeps a clamped -0 from reading as a move
  return { x: Math.min(mx, Math.max(-mx, o.x)) || 0, y: Math.min(my, Math.max(-my, o.y)) || 0 };
}

export interface SquareCropInput {
  /** the decoded photo, in pixels */
  imageWidth: number;
  imageHeight: number;
  /** the view the photo is fitted into and centred on, in logical pixels */
  viewWidth: number;
  viewHeight: number;
  /** whether the fitted size may be larger than the photo's own */
  enlarge?: boolean;
  scale: number;
  offsetX: number;
  offsetY: number;
  /** side of the window centred on the view, in logical pixels */
  hole: number;
  /** side of the result in pixels; the window's whole pixels by default */
  outputSide?: number;
}

export interface SquareCropPlan {
  /** side of the result in pixels */
  size: number;
  /** the source square in photo pixels; it may reach beyond the photo */
  source: PixelArea;
  /** the part of the source inside the photo and where it lands in the result; null when none does */
  draw: { from: PixelArea; to: PixelArea } | null;
}

/**
 * What the window shows, in photo pixels. The photo is drawn at its fitted size times `scale`
 * about the view's centre, moved by the offset; the window is the centred square of side `hole`.
 */
export function squareCropPlan(c: SquareCropInput): SquareCropPlan {
  const fitted = fittedSize(c.imageWidth, c.imageHeight, c.viewWidth, c.viewHeight, c.enlarge);
  const shownWidth = fitted.width * c.scale;
  const shownHeight = fitted.height * c.scale;
  const side = (c.hole / shownWidth) * c.imageWidth;
  const cx = c.imageWidth / 2 - (c.offsetX / shownWidth) * c.imageWidth;
  const cy = c.imageHeight / 2 - (c.offsetY / shownHeight) * c.imageHeight;
  const source = { x: cx - side / 2, y: cy - side / 2, width: side, height: side };
  const size = Math.max(1, Math.trunc(c.outputSide ?? c.hole));
  const x0 = Math.max(0, source.x);
  const y0 = Math.max(0, source.y);
  const x1 = Math.min(c.imageWidth, source.x + side);
  const y1 = Math.min(c.imageHeight, source.y + side);
  const k = size / side;
  const draw =
    x1 > x0 && y1 > y0
      ? {
          from: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 },
          to: { x: (x0 - source.x) * k, y: (y0 - source.y) * k, width: (x1 - x0) * k, height: (y1 - y0) * k },
        }
      : null;
  return { size, source, draw };
}

/** Paints the plan: white where the window lies beyond the photo, the photo elsewhere. */
export function paintSquareCrop(image: CanvasImageSource, plan: SquareCropPlan): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = plan.size;
  canvas.height = plan.size;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, plan.size, plan.size);
  if (plan.draw) {
    const { from, to } = plan.draw;
    ctx.drawImage(image, from.x, from.y, from.width, from.height, to.x, to.y, to.width, to.height);
  }
  return canvas;
}
