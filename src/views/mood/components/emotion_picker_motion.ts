// The radial picker's geometry and its fling, as plain functions of time and size.

export const EXPAND_MS = 800;
export const FRICTION_DRAG = 0.05;
/** below this speed (radians per second) a fling has stopped */
export const FLING_TOLERANCE = 0.001;

/** Overshoots 1 a little before settling on it. */
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2);
}

export interface IconSlot {
  left: number;
  top: number;
  size: number;
}

/** Where each of `n` icons sits in a `width` x `height` box, turned by `rotation`, opened to `expand`. */
export function pickerLayout(
  width: number,
  height: number,
  n: number,
  rotation: number,
  expand: number,
): IconSlot[] {
  const radius = 0.8 * (width / 2);
  const size = 0.22 * width;
  return Array.from({ length: n }, (_, i) => {
    const a = (i * 2 * Math.PI) / n + rotation;
    return {
      left: width / 2 + radius * expand * Math.cos(a) - size / 2,
      top: height / 2 + radius * expand * Math.sin(a) - size / 2,
      size,
    };
  });
}

/**
 * The turn between two pointer angles (each from atan2, in −π..π), taken the short way round, so
 * crossing the left side where atan2 jumps is a small turn and not nearly a whole one.
 */
export function angleDelta(previous: number, next: number): number {
  let d = (next - previous) % (2 * Math.PI);
  if (d > Math.PI) d -= 2 * Math.PI;
  if (d <= -Math.PI) d += 2 * Math.PI;
  return d;
}

/** The angular velocity after a sample `ms` whole milliseconds after the last; kept when none passed. */
export const sampledVelocity = (previous: number, delta: number, ms: number): number =>
  ms >= 1 ? delta / (ms / 1000) : previous;

export const flingVelocity = (v: number, t: number): number => v * Math.pow(FRICTION_DRAG, t);

export const flingPosition = (x0: number, v: number, t: number): number =>
  x0 + (v * (Math.pow(FRICTION_DRAG, t) - 1)) / Math.log(FRICTION_DRAG);

/** Seconds until the fling's speed falls under the tolerance. */
export function flingDuration(v: number): number {
  if (Math.abs(v) <= FLING_TOLERANCE) return 0;
  return Math.log(FLING_TOLERANCE / Math.abs(v)) / Math.log(FRICTION_DRAG);
}
