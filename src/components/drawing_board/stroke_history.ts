// The strokes of a drawing board: a linear history with an undo position and a cap. Strokes pushed
// out by the cap stay drawn ("settled") but can no longer be undone.

export type StrokeKind = 'pen' | 'eraser';

export interface Point {
  x: number;
  y: number;
}

export interface Stroke {
  kind: StrokeKind;
  /** CSS colour; an eraser's is not drawn */
  color: string;
  width: number;
  points: Point[];
  /** straight lines from point to point, where a lone point leaves no mark, instead of a smoothed curve */
  straight?: boolean;
  /** colours chosen while the stroke was drawn, each for the lines from point `from` on */
  recolours?: { from: number; color: string }[];
}

export const HISTORY_MAX = 100;
/** a new point closer than this to the last one adds nothing but noise */
export const MIN_POINT_DISTANCE = 2;

/** Appends `p` when it lies at least `minDistance` from the stroke's last point. */
export function addPoint(points: Point[], p: Point, minDistance = MIN_POINT_DISTANCE): boolean {
  const last = points.at(-1);
  if (last && Math.hypot(p.x - last.x, p.y - last.y) < minDistance) return false;
  points.push({ x: p.x, y: p.y });
  return true;
}

export class StrokeHistory {
  private steps: Stroke[] = [];
  private pos = 0;
  private readonly settledStrokes: Stroke[] = [];

  constructor(private readonly max = HISTORY_MAX) {}

  get position(): number {
    return this.pos;
  }

  get length(): number {
    return this.steps.length;
  }

  get canUndo(): boolean {
    return this.pos >= 1;
  }

  get canRedo(): boolean {
    return this.pos < this.steps.length;
  }

  /** Strokes that left the history through the cap, oldest first. */
  get settled(): readonly Stroke[] {
    return this.settledStrokes;
  }

  /** The strokes drawn now, besides the settled ones. */
  visible(): readonly Stroke[] {
    return this.steps.slice(0, this.pos);
  }

  /** A new stroke drops the undone steps; past the cap the oldest step settles. */
  push(stroke: Stroke): void {
    this.steps.length = this.pos;
    this.steps.push(stroke);
    while (this.steps.length > this.max) {
      const oldest = this.steps.shift();
      if (oldest) this.settledStrokes.push(oldest);
    }
    this.pos = this.steps.length;
  }

  /** Forgets every stroke, settled ones too; nothing to undo or redo afterwards. */
  clear(): boolean {
    if (this.steps.length === 0 && this.settledStrokes.length === 0) return false;
    this.steps = [];
    this.settledStrokes.length = 0;
    this.pos = 0;
    return true;
  }

  undo(): boolean {
    if (!this.canUndo) return false;
    this.pos -= 1;
    return true;
  }

  redo(): boolean {
    if (!this.canRedo) return false;
    this.pos += 1;
    return true;
  }
}
