// The board's tools and its two palettes (pen strokes and text items; they differ only at index 0).
export enum PaintTool {
  pen = 'pen',
  eraser = 'eraser',
  text = 'text',
}

const SHARED = [
  0xfffd6f61, 0xffb2defe, 0xffa6e3a1, 0xfff6c6ea, 0xffe7cba9, 0xffddacf5, 0xffe96d71, 0xff94b3fd, 0xfffabec0,
  0xffb9fbc0, 0xfffff5ba, 0xfface7ef, 0xffb5ead7, 0xffb3c7f7,
] as const;

export const PEN_PALETTE: readonly number[] = [0xff000000, ...SHARED];
export const TEXT_PALETTE: readonly number[] = [0xffffffff, ...SHARED];

/** An opaque 0xAARRGGBB colour as CSS "#rrggbb". */
export const hexCss = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export const BRUSH_STEPS: readonly number[] = [2.0, 3.5, 6.0, 8.5, 11.0];
export const ERASER_STEPS: readonly number[] = [8.0, 10.0, 14.0, 18.0, 22.0];
export const STEP_DOTS: readonly number[] = [22, 26, 30, 34, 38];

/** The step nearest to `value`; on equal distance the later step. */
export function nearestStep(steps: readonly number[], value: number): number {
  let best = 0;
  for (let i = 0; i < steps.length; i++)
    if (Math.abs(steps[i] - value) <= Math.abs(steps[best] - value)) best = i;
  return best;
}
