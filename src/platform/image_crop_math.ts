// The cropper's shapes and maths, shared by the channel and its web stand-in.

export type CropPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropOptions {
  file: Blob;
  /** the name the cropped file is derived from */
  fileName: string;
  toolbarTitle?: string;
  /** offered in this order; the first of `initial` or the list is chosen at the start */
  presets?: CropPreset[];
  initial?: CropPreset;
  lockAspect?: boolean;
  /** the result is scaled down, its shape kept, to at most this many pixels a side */
  maxSide?: number;
}

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Width over height of a preset; the picture's own ratio for "original". */
export function presetRatio(preset: CropPreset, width: number, height: number): number {
  switch (preset) {
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
    case 'original':
      return width > 0 && height > 0 ? width / height : 1;
  }
}

/** The largest area of `ratio` centred in a picture of width x height, in whole pixels. */
export function centredArea(width: number, height: number, ratio: number): PixelArea {
  let w = width;
  let h = Math.round(w / ratio);
  if (h > height) {
    h = height;
    w = Math.round(h * ratio);
  }
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), width: w, height: h };
}

/** "photo.png" -> "photo_crop.png"; pictures that cannot hold transparency go out as JPEG. */
export function croppedName(fileName: string, type: string): string {
  const dot = fileName.lastIndexOf('.');
  const base = dot > 0 ? fileName.slice(0, dot) : fileName;
  return `${base}_crop.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/** Whether the file decodes as a picture (a cropper shows nothing for one that does not). */
export async function isPicture(file: Blob): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/** The size `area` is drawn at: its own, or scaled down to `maxSide` a side with its shape kept. */
export function outputSize(area: PixelArea, maxSide?: number): { width: number; height: number } {
  const fit = maxSide && maxSide > 0 ? Math.min(1, maxSide / Math.max(area.width, area.height)) : 1;
  return {
    width: Math.max(1, Math.round(area.width * fit)),
    height: Math.max(1, Math.round(area.height * fit)),
  };
}

/** Draws `area` of the picture into a new file of its own size, or at most `maxSide` a side. */
export async function cropToFile(
  file: Blob,
  fileName: string,
  area: PixelArea,
  maxSide?: number,
): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  const size = outputSize(area, maxSide);
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  if (!blob) throw new Error('the cropped picture could not be encoded');
  return new File([blob], croppedName(fileName, type), { type });
}

// ---- the square crop of a moved and zoomed photo under a centred window ----

export const CROP_MIN_SCALE = 0.5;
export const CROP_MAX_SCALE = 5;

export const clampCropScale = (s: number): number => Math.min(CROP_MAX_SCALE, Math.max(CROP_MIN_SCALE, s));

/** The photo's shown size at zoom 1: its natural size, shrunk with its aspect kept to fit the view. */
export function fittedSize(
  imageWidth: number,
  imageHeight: number,
  viewWidth: number,
  viewHeight: number,
): { width: number; height: number } {
  const k = Math.min(1, viewWidth / imageWidth, viewHeight / imageHeight);
  return { width: imageWidth * k, height: imageHeight * k };
}

export interface SquareCropInput {
  /** the decoded photo, in pixels */
  imageWidth: number;
  imageHeight: number;
  /** the view the photo is fitted into and centred on, in logical pixels */
  viewWidth: number;
  viewHeight: number;
  scale: number;
  offsetX: number;
  offsetY: number;
  /** side of the window centred on the view, in logical pixels */
  hole: number;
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
  const fitted = fittedSize(c.imageWidth, c.imageHeight, c.viewWidth, c.viewHeight);
  const shownWidth = fitted.width * c.scale;
  const shownHeight = fitted.height * c.scale;
  const side = (c.hole / shownWidth) * c.imageWidth;
  const cx = c.imageWidth / 2 - (c.offsetX / shownWidth) * c.imageWidth;
  const cy = c.imageHeight / 2 - (c.offsetY / shownHeight) * c.imageHeight;
  const source = { x: cx - side / 2, y: cy - side / 2, width: side, height: side };
  const size = Math.max(1, Math.trunc(c.hole));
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
