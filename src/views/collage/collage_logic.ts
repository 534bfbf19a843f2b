// The collage's rules without a screen: which theme is chosen and how the custom field's focus
// changes it, and the board's drawing as one list of points with a snapshot per stroke.
type JsonMap = Record<string, unknown>;

// ---- theme choice ----

export const CUSTOM_ENTRY: JsonMap = { id: 'custom', title: '自定义', isCustom: true };
export const CUSTOM_MAX = 8;

export interface ThemeChoice {
  selectedIndex: number | null;
  customTheme: string | null;
  showCustomInput: boolean;
}

export const NO_CHOICE: ThemeChoice = { selectedIndex: null, customTheme: null, showCustomInput: false };

export const isCustom = (entry: JsonMap | undefined): boolean => entry?.isCustom === true;

/** The server's themes followed by the custom entry. */
export function withCustom(data: unknown): JsonMap[] {
  const list = Array.isArray(data)
    ? data.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];
  return [...list, { ...CUSTOM_ENTRY }];
}

/** A tile: the custom one shows the confirmed text; a theme without title its position. */
export function tileLabel(entry: JsonMap, index: number, choice: ThemeChoice): string {
  if (isCustom(entry)) return choice.customTheme ?? '自定义';
  return typeof entry.title === 'string' && entry.title !== '' ? entry.title : `主题 ${index + 1}`;
}

/** What the board is started with: the custom text, else the chosen entry's title, else nothing. */
export function selectedTheme(themes: readonly JsonMap[], choice: ThemeChoice): string {
  if (choice.customTheme !== null) return choice.customTheme;
  if (choice.selectedIndex === null) return '';
  const title = themes[choice.selectedIndex]?.title;
  return typeof title === 'string' ? title : '';
}

/** A tile tapped: the custom one opens the field and keeps what was confirmed before. */
export function selectQuestion(themes: readonly JsonMap[], choice: ThemeChoice, index: number): ThemeChoice {
  if (isCustom(themes[index])) return { ...choice, showCustomInput: true, selectedIndex: themes.length - 1 };
  return { selectedIndex: index, customTheme: null, showCustomInput: false };
}

/** "确定": a blank text is refused (null), anything else becomes the theme, trimmed. */
export function confirmCustom(choice: ThemeChoice, text: string): ThemeChoice | null {
  const t = text.trim();
  if (t === '') return null;
  return { ...choice, customTheme: t, showCustomInput: false };
}

/** The field lost the focus: the bar closes; an empty field drops the choice, a typed one is not kept. */
export function focusLost(choice: ThemeChoice, text: string): ThemeChoice {
  if (!choice.showCustomInput) return choice;
  if (text.trim() === '') return { selectedIndex: null, customTheme: null, showCustomInput: false };
  return { ...choice, showCustomInput: false };
}

// ---- the board ----

export interface Offset {
  x: number;
  y: number;
}

export interface StrokePaint {
  color: string;
  /** logical pixels, never scaled */
  width: number;
}

/** One sampled point of a stroke; one without offset (and paint) ends the stroke. */
export interface DrawingPoint {
  offset: Offset | null;
  paint: StrokePaint | null;
}

export const STROKE_WIDTH = 3;

export const PALETTE: readonly number[] = [
  0xfffee7c7, 0xffffdf77, 0xff000000, 0xffe0effc, 0xff624628, 0xffefbec0, 0xffeeae60, 0xffd9d9d9, 0xffffffff,
  0xff2a6cb3,
];

export const hexOf = (argb: number): string =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

export const SEPARATOR: DrawingPoint = { offset: null, paint: null };

export interface Drawing {
  points: DrawingPoint[];
  history: DrawingPoint[][];
}

export const EMPTY_DRAWING: Drawing = { points: [], history: [] };

export const addPoint = (d: Drawing, offset: Offset, color: string): Drawing => ({
  ...d,
  points: [...d.points, { offset, paint: { color, width: STROKE_WIDTH } }],
});

/** The stroke ends: a separator, then a copy of the whole list as its snapshot. */
export function endStroke(d: Drawing): Drawing {
  const points = [...d.points, SEPARATOR];
  return { points, history: [...d.history, [...points]] };
}

/** Back one stroke; null when there is nothing to undo (the board is not rebuilt). */
export function undo(d: Drawing): Drawing | null {
  if (d.history.length === 0) return null;
  if (d.history.length === 1) return EMPTY_DRAWING;
  const history = d.history.slice(0, -1);
  return { points: [...history[history.length - 1]], history };
}

export interface Segment {
  from: Offset;
  to: Offset;
  paint: StrokePaint;
}

/** A line between every two neighbours that both have an offset, in the first one's paint. */
export function segmentsOf(points: readonly DrawingPoint[]): Segment[] {
  const out: Segment[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a.offset && b.offset && a.paint) out.push({ from: a.offset, to: b.offset, paint: a.paint });
  }
  return out;
}

/** Paints the points on a context already scaled and clipped to the half; no background. */
export function paintDrawing(ctx: CanvasRenderingContext2D, points: readonly DrawingPoint[]): void {
  ctx.lineCap = 'round';
  for (const s of segmentsOf(points)) {
    ctx.strokeStyle = s.paint.color;
    ctx.lineWidth = s.paint.width;
    ctx.beginPath();
    ctx.moveTo(s.from.x, s.from.y);
    ctx.lineTo(s.to.x, s.to.y);
    ctx.stroke();
  }
}

/** The half's strokes alone, on a transparent ground, at `ratio` times the half's size, as PNG. */
export async function captureHalf(
  points: readonly DrawingPoint[],
  width: number,
  height: number,
  ratio: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(ratio, ratio);
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  paintDrawing(ctx, points);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the painting could not be encoded');
  return blob;
}
