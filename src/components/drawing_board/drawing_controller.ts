// What a screen holds of its drawing board: the paint content, the style, the history with undo and
// redo, and the stroke being drawn. The board view feeds it points and paints what it holds.
import { addPoint, StrokeHistory, type Point, type Stroke } from './stroke_history';

export type PaintContent = 'freeStyle' | 'eraser' | 'empty';

export class DrawingController {
  readonly history: StrokeHistory;
  content: PaintContent = 'freeStyle';
  color = '#000000';
  strokeWidth = 5;
  /** the stroke under the finger, not yet in the history */
  active: Stroke | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(history = new StrokeHistory()) {
    this.history = history;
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

  setPaintContent(c: PaintContent): void {
    this.content = c;
  }

  setStyle(s: { color?: string; strokeWidth?: number }): void {
    if (s.color !== undefined) this.color = s.color;
    if (s.strokeWidth !== undefined) this.strokeWidth = s.strokeWidth;
  }

  undo(): void {
    if (this.history.undo()) this.notify();
  }

  redo(): void {
    if (this.history.redo()) this.notify();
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
    };
    return true;
  }

  /** Adds a point to the stroke; false when it was too close to count. */
  extend(p: Point): boolean {
    return this.active ? addPoint(this.active.points, p) : false;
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
