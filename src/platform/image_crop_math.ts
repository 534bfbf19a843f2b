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
