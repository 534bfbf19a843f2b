// The fingers on a text item as one scale gesture: where they are together, how far apart and at what
// angle the first two lie, and what the item's move, scale and turn are since the fingers last changed.
import type { Point } from '../../../components/drawing_board/stroke_history';

/** how far a finger moves before a touch on an item is a drag and no longer a tap, px */
export const TAP_SLOP = 8;

export interface FingerFrame {
  /** the fingers' mean point */
  focal: Point;
  /** distance between the first two fingers; 0 with one */
  span: number;
  /** angle of the line from the first finger to the second; 0 with one */
  angle: number;
  fingers: number;
}

export function frameOf(points: Iterable<Point>): FingerFrame {
  const list = [...points];
  const n = Math.max(1, list.length);
  const focal = { x: list.reduce((s, p) => s + p.x, 0) / n, y: list.reduce((s, p) => s + p.y, 0) / n };
  if (list.length < 2) return { focal, span: 0, angle: 0, fingers: list.length };
  const [a, b] = list;
  return {
    focal,
    span: Math.hypot(b.x - a.x, b.y - a.y),
    angle: Math.atan2(b.y - a.y, b.x - a.x),
    fingers: list.length,
  };
}

export interface PinchChange {
  /** times the size the item had at the base frame */
  scale: number;
  /** radians added */
  rotation: number;
  /** move of the focal point, px */
  shift: Point;
}

/** The change from `base` to `now`: one finger only moves; two also scale and turn. */
export function pinchChange(base: FingerFrame, now: FingerFrame): PinchChange {
  return {
    scale: base.span > 0 && now.span > 0 ? now.span / base.span : 1,
    rotation: now.fingers >= 2 ? now.angle - base.angle : 0,
    shift: { x: now.focal.x - base.focal.x, y: now.focal.y - base.focal.y },
  };
}

/** Whether a finger has gone far enough from where it came down for the touch to be a drag. */
export const pastTapSlop = (down: Point, p: Point): boolean =>
  Math.hypot(p.x - down.x, p.y - down.y) >= TAP_SLOP;
