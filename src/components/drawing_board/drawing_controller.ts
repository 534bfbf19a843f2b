// What a screen holds of its drawing board: the paint content, the style, the history with undo and
// redo, and the stroke being drawn. The board view feeds it points and paints what it holds.
import {
  addPoint,
  HISTORY_MAX,
  MIN_POINT_DISTANCE,
  StrokeHistory,
  type Point,
  type Stroke,
} from './stroke_history';

export type PaintContent = 'freeStyle' | 'eraser' | 'empty';

/** How a board turns touches into strokes. */
export interface StrokeRules {
  /** straight lines between the sampled points instead of a smoothed curve */
  straight: boolean;
  /** a point closer than this to the last one is not recorded */
  minPointDistance: number;
  /** undo steps kept; older strokes stay drawn */
  historyMax: number;
  /** a colour chosen mid-stroke paints the stroke on from its next point */
  liveColour: boolean;
  /** how far a finger moves before its stroke starts, at the point it reached; 0 starts at the touch */
  startSlop: number;
  /** what a second finger does to the stroke under the first: end it, or nothing */
  secondFinger: 'ends' | 'ignored';
}

/** The freehand pen: smoothed curves, a dot for a tap, and a second finger ends the stroke. */
export const FREEHAND: StrokeRules = {
  straight: false,
  minPointDistance: MIN_POINT_DISTANCE,
  historyMax: HISTORY_MAX,
  liveColour: false,
  startSlop: 0,
  secondFinger: 'ends',
};

export class DrawingController {
  readonly history: StrokeHistory;
  content: PaintContent = 'freeStyle';
  color = '#000000';
  strokeWidth = 5;
  /** the stroke under the finger, not yet in the history */
  active: Stroke | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly rules: StrokeRules = FREEHAND) {
    this.history = new StrokeHistory(rules.historyMax);
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  /** Nothing drawn: no stroke in the history, settled or under the finger. */
  get isEmpty(): boolean {
    return this.active === null && this.history.position === 0 && this.history.settled.length === 0;
  }

  /** Every stroke drawn now, oldest first: settled, in the history, and the one under the finger. */
  drawnStrokes(): Stroke[] {
    const h = this.history;
    return [...h.settled, ...h.visible(), ...(this.active ? [this.active] : [])];
  }

  setPaintContent(c: PaintContent): void {
    this.content = c;
  }

  setStyle(s: { color?: string; strokeWidth?: number }): void {
    if (s.color !== undefined && s.color !== this.color) {
      this.color = s.color;
      const a = this.active;
      if (a && this.rules.liveColour) {
        const from = a.points.length;
        const list = (a.recolours ??= []);
        if (list.at(-1)?.from === from) list.pop();
        list.push({ from, color: s.color });
      }
    }
    if (s.strokeWidth !== undefined) this.strokeWidth = s.strokeWidth;
  }

  undo(): void {
    if (this.history.undo()) this.notify();
  }

  redo(): void {
    if (this.history.redo()) this.notify();
  }

  /** Forgets the drawing for good: a clear is not a step that undo takes back. */
  clear(): void {
    if (this.history.clear()) this.notify();
  }

  /** Starts a stroke; none for empty content, and no eraser stroke while there is nothing to erase. */
  begin(p: Point): boolean {
    if (this.content === 'empty') return false;
    if (this.content === 'eraser' && this.history.position === 0) return false;
    this.active = {
      kind: this.content === 'eraser' ? 'eraser' : 'pen',
      color: this.color,
      width: this.strokeWidth,
      points: [{ x: p.x, y: p.y }],
      ...(this.rules.straight ? { straight: true } : {}),
    };
    return true;
  }

  /** Adds a point to the stroke; false when it was too close to count. */
  extend(p: Point): boolean {
    return this.active ? addPoint(this.active.points, p, this.rules.minPointDistance) : false;
  }

  /** The finger lifted (or a second one came down): the stroke joins the history. */
  end(): void {
    const s = this.active;
    if (!s) return;
    this.active = null;
    this.history.push(s);
    this.notify();
  }
}
