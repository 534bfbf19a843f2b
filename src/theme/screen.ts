// The design screen is 786 x 1704 units. Lengths are CSS expressions over variables that
// global.css derives from the viewport, so a resize needs no re-render.

export const DESIGN_WIDTH = 786;
export const DESIGN_HEIGHT = 1704;

export const w = (n: number): string => `calc(${n} * var(--uw))`;
export const h = (n: number): string => `calc(${n} * var(--uh))`;
export const sp = (n: number): string => `calc(${n} * var(--usp))`;
export const r = (n: number): string => `calc(${n} * var(--ur))`;

/** The phone frame's size in CSS pixels, for canvas work that needs numbers. */
export function frameSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  const height = window.innerHeight || DESIGN_HEIGHT;
  const width = Math.min(window.innerWidth || DESIGN_WIDTH, (height * DESIGN_WIDTH) / DESIGN_HEIGHT);
  return { width, height };
}

/** Factors that turn design units into CSS pixels. */
export function scaleFactors(): { w: number; h: number; sp: number; r: number } {
  const { width, height } = frameSize();
  const sw = width / DESIGN_WIDTH;
  const sh = height / DESIGN_HEIGHT;
  const min = Math.min(sw, sh);
  return { w: sw, h: sh, sp: min, r: min };
}
