// A piece's drag: where it may go, the edge auto-scroll and the scale handle, apart from the view.
import { MAX_SCALE, MIN_SCALE } from '../../model/furniture_item';
import { ROOM_HEIGHT, ROOM_WIDTH } from './room_geometry';
import { clamp } from '../../utils/clamp';

export const AUTO_SCROLL_MS = 16;
export const AUTO_SCROLL_STEP = 5;
export const EDGE_ZONE = 40;
export const SCALE_PX_PER_UNIT = 150;

/** The unscaled box stays in the room; a piece larger than the room sticks to the top-left corner. */
export function clampPosition(
  left: number,
  top: number,
  width: number,
  height: number,
): { left: number; top: number } {
  return {
    left: clamp(left, 0, Math.max(0, ROOM_WIDTH - width)),
    top: clamp(top, 0, Math.max(0, ROOM_HEIGHT - height)),
  };
}

/** +5 near the right edge, -5 near the left, while the strip can still move that way. */
export function autoScrollStep(x: number, screenW: number, offset: number, min: number, max: number): number {
  if (x > screenW - EDGE_ZONE && offset < max) return AUTO_SCROLL_STEP;
  if (x < EDGE_ZONE && offset > min) return -AUTO_SCROLL_STEP;
  return 0;
}

export const scaleFromDrag = (start: number, dx: number, dy: number): number =>
  clamp(start + (dx + dy) / SCALE_PX_PER_UNIT, MIN_SCALE, MAX_SCALE);

/** The room strip as a drag sees it. */
export interface ScrollStrip {
  offset(): number;
  maxOffset(): number;
  jumpTo(offset: number): void;
}

export interface DragSetup {
  strip: ScrollStrip;
  screenWidth: number;
  /** screen pixels per room unit */
  scale: number;
  width: number;
  height: number;
  /** the item's stored position */
  left: number;
  top: number;
  /** the shown position changed */
  onPosition(left: number, top: number): void;
}

/**
 * One drag of one piece: follows the finger (and whatever the strip scrolled since the start),
 * scrolls the strip every 16 ms while the finger rests near a screen edge, and reports the final
 * position once, from `end`.
 */
export class PieceDrag {
  private left: number;
  private top: number;
  private readonly startScroll: number;
  private last: { x: number; y: number };
  private timer: ReturnType<typeof setInterval> | null;
  private active = true;

  constructor(
    private readonly s: DragSetup,
    private readonly start: { x: number; y: number },
  ) {
    this.left = s.left;
    this.top = s.top;
    this.startScroll = s.strip.offset();
    this.last = start;
    this.timer = setInterval(() => this.tick(), AUTO_SCROLL_MS);
  }

  get position(): { left: number; top: number } {
    return { left: this.left, top: this.top };
  }

  move(x: number, y: number): void {
    if (!this.active) return;
    const { strip, scale } = this.s;
    const p = clampPosition(
      this.s.left + (x + strip.offset() - this.start.x - this.startScroll) / scale,
      this.s.top + (y - this.start.y) / scale,
      this.s.width,
      this.s.height,
    );
    this.last = { x, y };
    this.set(p.left, p.top);
  }

  /** Stops the drag and returns where the piece stands. */
  end(): { left: number; top: number } {
    this.cancel();
    return this.position;
  }

  cancel(): void {
    this.active = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (!this.active) return;
    const { strip } = this.s;
    const offset = strip.offset();
    const step = autoScrollStep(this.last.x, this.s.screenWidth, offset, 0, strip.maxOffset());
    if (step === 0) return;
    strip.jumpTo(clamp(offset + step, 0, strip.maxOffset()));
    const p = clampPosition(this.left + step / this.s.scale, this.top, this.s.width, this.s.height);
    this.set(p.left, p.top);
  }

  private set(left: number, top: number): void {
    if (left === this.left && top === this.top) return;
    this.left = left;
    this.top = top;
    this.s.onPosition(left, top);
  }
}
