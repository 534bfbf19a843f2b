// The crop page's geometry as pure functions: the contain size of the picture on the screen, the
// smallest scale at which it still covers the window, the offset that keeps the window on the
// picture, and the square of the picture's pixels that the window shows.

export const MAX_SCALE = 5.0;
/** the output's side in pixels */
export const OUTPUT_SIDE = 600;

export interface Size {
  width: number;
  height: number;
}
export interface Offset {
  x: number;
  y: number;
}

/** The picture fitted inside the screen (contain). */
export function baseSize(picture: Size, screen: Size): Size {
  const r = picture.width / picture.height;
  return r > screen.width / screen.height
    ? { width: screen.width, height: screen.width / r }
    : { width: screen.height * r, height: screen.height };
}

/** The smallest scale at which the picture covers a window of side `side`. */
export const minScaleOf = (base: Size, side: number): number =>
  Math.max(side / base.width, side / base.height);

/** The scale after a gesture's factor; a factor of exactly 1 (a drag) keeps `current`. */
export function scaleAfter(current: number, start: number, factor: number, min: number): number {
  if (factor === 1) return current;
  return Math.min(MAX_SCALE, Math.max(min, start * factor));
}

/** The offset kept so that the window lies wholly on the picture. */
export function clampOffset(o: Offset, base: Size, scale: number, side: number): Offset {
  const mx = Math.max(0, (base.width * scale - side) / 2);
  const my = Math.max(0, (base.height * scale - side) / 2);
  // `|| 0` keeps a clamped -0 from reading as a move
  return { x: Math.min(mx, Math.max(-mx, o.x)) || 0, y: Math.min(my, Math.max(-my, o.y)) || 0 };
}

/** The square of the picture's pixels under the window: its top-left corner and side. */
export function sourceSquare(
  picture: Size,
  screen: Size,
  scale: number,
  offset: Offset,
  side: number,
): { x: number; y: number; side: number } {
  const { width: w, height: h } = picture;
  const baseW = w / h > screen.width / screen.height ? screen.width : screen.height * (w / h);
  const k = w / (baseW * scale);
  const s = side * k;
  const cx = w / 2 - offset.x * k;
  const cy = h / 2 - offset.y * k;
  return { x: cx - s / 2, y: cy - s / 2, side: s };
}
