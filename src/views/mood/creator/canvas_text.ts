// The board's text items and the rules of moving them: the delete zone's pulse latch, the snap back
// of an item dropped above or below the canvas, and the lines a text wraps into.
import type { Point } from '../../../components/drawing_board/stroke_history';

export interface CanvasText {
  readonly id: number;
  readonly text: string;
  /** 0xAARRGGBB, one of the text palette's */
  readonly color: number;
  /** design units */
  readonly fontSize: number;
  /** top-left of the box in canvas pixels */
  readonly position: Point;
  readonly scale: number;
  readonly rotation: number;
  /** the values when the last gesture on the item began; a drop out of the canvas goes back there */
  readonly startPosition: Point;
  readonly startFocalPoint: Point;
  readonly startScale: number;
  readonly startRotation: number;
}

export const TEXT_FONT_SIZE = 56;
/** inner margin of a box, design units */
export const BOX_MARGIN = 32;
export const BOX_FRAME = 2;
export const LINE_HEIGHT = 1.25;
/** how far past the canvas's edge a dropped text may lie before it jumps back, px */
export const SNAP_SLACK = 5;

let seq = 0;

export function newCanvasText(text: string, color: number, position: Point): CanvasText {
  seq += 1;
  return {
    id: seq,
    text,
    color,
    fontSize: TEXT_FONT_SIZE,
    position,
    scale: 1,
    rotation: 0,
    startPosition: position,
    startFocalPoint: { x: 0, y: 0 },
    startScale: 1,
    startRotation: 0,
  };
}

/** The screen point the box's top-left corner lands on once turned and scaled about its centre. */
export function transformedTopLeft(
  item: Pick<CanvasText, 'position' | 'scale' | 'rotation'>,
  boxW: number,
  boxH: number,
  origin: Point,
): Point {
  const cx = origin.x + item.position.x + boxW / 2;
  const cy = origin.y + item.position.y + boxH / 2;
  const dx = (-boxW / 2) * item.scale;
  const dy = (-boxH / 2) * item.scale;
  const c = Math.cos(item.rotation);
  const s = Math.sin(item.rotation);
  return { x: cx + dx * c - dy * s, y: cy + dx * s + dy * c };
}

/**
 * Whether a dropped item goes back to where its gesture began: its text (the box less margin and
 * frame, `inset`) lies wholly above the canvas's top or wholly below its bottom. Sideways it may go.
 */
export function shouldSnapBack(
  boxTopY: number,
  boxH: number,
  inset: number,
  canvasTop: number,
  canvasBottom: number,
): boolean {
  const top = boxTopY + inset;
  const bottom = boxTopY + boxH - inset;
  return bottom <= canvasTop + SNAP_SLACK || top >= canvasBottom - SNAP_SLACK;
}

export interface ZoneState {
  over: boolean;
  latch: boolean;
}

/** One update of a moving item against the delete zone; `pulse` asks for one haptic impact. */
export function deleteZoneStep(s: ZoneState, inside: boolean): ZoneState & { pulse: boolean } {
  if (inside && !s.over && !s.latch) return { over: true, latch: true, pulse: true };
  return { over: inside, latch: inside ? s.latch : false, pulse: false };
}

export function insideRect(
  p: Point,
  r: { left: number; top: number; right: number; bottom: number },
): boolean {
  return p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;
}

/** Breaks a text into lines no wider than `maxWidth`: at its own line breaks, then per character. */
export function wrapLines(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const ch of Array.from(para)) {
      if (line !== '' && measure(line + ch) > maxWidth) {
        out.push(line);
        line = ch;
      } else line += ch;
    }
    out.push(line);
  }
  return out;
}
