// _MoodCreationState: the drawing board's tool, its text items with their selection, the gesture that
// moves one of them and the delete zone's latch, as one reducer. The strokes live in the board's
// controller; the screen turns pointers and measures into actions and plays what the state asks for.
import type { PaintContent } from '../../../components/drawing_board/drawing_controller';
import type { Point } from '../../../components/drawing_board/stroke_history';
import {
  deleteZoneStep,
  insideRect,
  shouldSnapBack,
  transformedTopLeft,
  type CanvasText,
  type ZoneState,
} from './canvas_text';
import { hexCss, PaintTool, PEN_PALETTE } from './models/paint_tool';
import type { PinchChange } from './text_gesture';

type Placement = Pick<CanvasText, 'position' | 'scale' | 'rotation'>;

export interface MoodCreationState {
  tool: PaintTool;
  brushWidth: number;
  eraserWidth: number;
  colorIndex: number;
  /** in drawing order, the last on top */
  texts: readonly CanvasText[];
  /** the item with a frame; a tap on it opens its editor. At most one is selected. */
  selectedId: number | null;
  /** the item a gesture moves; while there is one the delete zone shows and the canvas does not clip */
  activeId: number | null;
  /** the moving item as it was when the fingers last changed: the gesture's change applies to it */
  base: Placement | null;
  zone: ZoneState;
  /** haptic pulses asked for so far; the screen gives one for each */
  pulses: number;
  canUndo: boolean;
  canRedo: boolean;
}

export const initialMoodCreationState: MoodCreationState = {
  tool: PaintTool.pen,
  brushWidth: 5.0,
  eraserWidth: 14.0,
  colorIndex: 0,
  texts: [],
  selectedId: null,
  activeId: null,
  base: null,
  zone: { over: false, latch: false },
  pulses: 0,
  canUndo: false,
  canRedo: false,
};

/** What the screen measures of a moving item; sizes are untransformed, rectangles on screen. */
export interface ItemMeasure {
  boxW: number;
  boxH: number;
  canvas: { left: number; top: number; bottom: number };
  /** none while the delete zone is not laid out */
  zone: { left: number; top: number; right: number; bottom: number } | null;
  /** inner margin plus frame, px: how far the text lies inside its box */
  inset: number;
}

export type MoodCreationAction =
  | { type: 'tool'; tool: PaintTool }
  | { type: 'brushWidth'; value: number }
  | { type: 'eraserWidth'; value: number }
  | { type: 'colour'; index: number }
  | { type: 'undoRedo'; canUndo: boolean; canRedo: boolean }
  /** a new item, already placed; it becomes the selected one */
  | { type: 'addText'; item: CanvasText }
  | { type: 'editText'; id: number; text: string; color: number }
  /** deselects every item but `except` */
  | { type: 'clearFocus'; except?: number }
  | { type: 'tap'; id: number }
  | { type: 'gestureStart'; id: number; focal: Point }
  /** a finger came or went: the change so far becomes the new base */
  | { type: 'gestureRebase'; id: number }
  | { type: 'gestureUpdate'; id: number; change: PinchChange; measure: ItemMeasure | null }
  | { type: 'gestureEnd'; id: number; measure: ItemMeasure | null }
  /** the haptic latch's 300 ms are over */
  | { type: 'latchOff' };

export const isDragging = (s: MoodCreationState): boolean => s.activeId !== null;
/** the text tool is chosen: the drawing board takes no touches */
export const isTextMode = (s: MoodCreationState): boolean => s.tool === PaintTool.text;

/** What the board's controller paints with for the state's tool. */
export function paintSetting(s: MoodCreationState): {
  content: PaintContent;
  color?: string;
  strokeWidth?: number;
} {
  switch (s.tool) {
    case PaintTool.pen:
      return { content: 'freeStyle', color: hexCss(PEN_PALETTE[s.colorIndex]), strokeWidth: s.brushWidth };
    case PaintTool.eraser:
      return { content: 'eraser', strokeWidth: s.eraserWidth };
    case PaintTool.text:
      return { content: 'empty' };
  }
}

/** What a tap on an item does: nothing while dragging or while another item is selected. */
export function tapOutcome(s: MoodCreationState, id: number): 'none' | 'edit' | 'select' {
  if (isDragging(s) || !s.texts.some((t) => t.id === id)) return 'none';
  if (s.selectedId === id) return 'edit';
  return s.selectedId === null ? 'select' : 'none';
}

const replaced = (s: MoodCreationState, next: CanvasText): readonly CanvasText[] =>
  s.texts.map((t) => (t.id === next.id ? next : t));

const placementOf = (t: CanvasText): Placement => ({
  position: t.position,
  scale: t.scale,
  rotation: t.rotation,
});

const finish = (s: MoodCreationState, texts = s.texts): MoodCreationState => ({
  ...s,
  texts,
  activeId: null,
  base: null,
  zone: { over: false, latch: false },
});

function moved(s: MoodCreationState, item: CanvasText, change: PinchChange, m: ItemMeasure | null) {
  const base = s.base ?? placementOf(item);
  const next: CanvasText = {
    ...item,
    scale: base.scale * change.scale,
    rotation: base.rotation + change.rotation,
    position: { x: base.position.x + change.shift.x, y: base.position.y + change.shift.y },
  };
  const out = { ...s, texts: replaced(s, next) };
  if (!m?.zone) return out;
  const tl = transformedTopLeft(next, m.boxW, m.boxH, { x: m.canvas.left, y: m.canvas.top });
  const inside = insideRect({ x: tl.x + m.boxW / 2, y: tl.y + m.boxH / 2 }, m.zone);
  const step = deleteZoneStep(s.zone, inside);
  return { ...out, zone: { over: step.over, latch: step.latch }, pulses: s.pulses + (step.pulse ? 1 : 0) };
}

function dropped(s: MoodCreationState, item: CanvasText, m: ItemMeasure | null): MoodCreationState {
  if (s.zone.over)
    return {
      ...finish(
        s,
        s.texts.filter((t) => t.id !== item.id),
      ),
      selectedId: s.selectedId === item.id ? null : s.selectedId,
    };
  if (!m) return finish(s);
  const tl = transformedTopLeft(item, m.boxW, m.boxH, { x: m.canvas.left, y: m.canvas.top });
  if (!shouldSnapBack(tl.y, m.boxH, m.inset, m.canvas.top, m.canvas.bottom)) return finish(s);
  return finish(s, replaced(s, { ...item, position: item.startPosition }));
}

export function moodCreationReducer(s: MoodCreationState, a: MoodCreationAction): MoodCreationState {
  switch (a.type) {
    case 'tool':
      return { ...s, tool: a.tool };
    case 'brushWidth':
      return { ...s, brushWidth: a.value };
    case 'eraserWidth':
      return { ...s, eraserWidth: a.value };
    case 'colour':
      return { ...s, colorIndex: a.index };
    case 'undoRedo':
      return s.canUndo === a.canUndo && s.canRedo === a.canRedo
        ? s
        : { ...s, canUndo: a.canUndo, canRedo: a.canRedo };
    case 'addText':
      return { ...s, texts: [...s.texts, a.item], selectedId: a.item.id };
    case 'editText': {
      const item = s.texts.find((t) => t.id === a.id);
      return item ? { ...s, texts: replaced(s, { ...item, text: a.text, color: a.color }) } : s;
    }
    case 'clearFocus':
      return s.selectedId === null || s.selectedId === a.except ? s : { ...s, selectedId: null };
    case 'tap':
      return tapOutcome(s, a.id) === 'select' ? { ...s, selectedId: a.id } : s;
    case 'gestureStart': {
      const item = s.texts.find((t) => t.id === a.id);
      if (isDragging(s) || !item) return s;
      const started: CanvasText = {
        ...item,
        startPosition: item.position,
        startFocalPoint: a.focal,
        startScale: item.scale,
        startRotation: item.rotation,
      };
      return {
        ...s,
        texts: replaced(s, started),
        selectedId: a.id,
        activeId: a.id,
        base: placementOf(item),
      };
    }
    case 'gestureRebase': {
      const item = s.texts.find((t) => t.id === a.id);
      return s.activeId === a.id && item ? { ...s, base: placementOf(item) } : s;
    }
    case 'gestureUpdate': {
      const item = s.texts.find((t) => t.id === a.id);
      return s.activeId === a.id && item ? moved(s, item, a.change, a.measure) : s;
    }
    case 'gestureEnd': {
      const item = s.texts.find((t) => t.id === a.id);
      return s.activeId === a.id && item ? dropped(s, item, a.measure) : finish(s);
    }
    case 'latchOff':
      return s.zone.latch ? { ...s, zone: { ...s.zone, latch: false } } : s;
  }
}
