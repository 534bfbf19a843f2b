// The collage's rules without a screen: which theme is chosen and how the custom field's focus
// changes it, and how the board draws: one thin width, ten colours, every stroke undoable.
import type { StrokeRules } from '../../components/drawing_board/drawing_controller';
import type { Stroke } from '../../components/drawing_board/stroke_history';
import { redrawAll } from '../../components/drawing_board/stroke_renderer';
import type { CollageTheme } from '../../api/game';

// ---- theme choice ----
/** The tile that opens the field for a theme of one's own. */
export interface CustomEntry {
  id: 'custom';
  title: string;
  isCustom: true;
}
/** A tile of the theme grid: one of the server's themes, or the custom one after them. */
export type ThemeTile = CollageTheme | CustomEntry;

export const CUSTOM_ENTRY: CustomEntry = { id: 'custom', title: '自定义', isCustom: true };
export const CUSTOM_MAX = 8;

export interface ThemeChoice {
  selectedIndex: number | null;
  customTheme: string | null;
  showCustomInput: boolean;
}

export const NO_CHOICE: ThemeChoice = { selectedIndex: null, customTheme: null, showCustomInput: false };

export const isCustom = (entry: ThemeTile | undefined): entry is CustomEntry =>
  entry !== undefined && 'isCustom' in entry;

/** The server's themes followed by the custom entry. */
export const withCustom = (themes: readonly CollageTheme[]): ThemeTile[] => [...themes, { ...CUSTOM_ENTRY }];

/** A tile: the custom one shows the confirmed text; a theme without title its position. */
export function tileLabel(entry: ThemeTile, index: number, choice: ThemeChoice): string {
  if (isCustom(entry)) return choice.customTheme ?? '自定义';
  return entry.title !== '' ? entry.title : `主题 ${index + 1}`;
}

/** What the board is started with: the custom text, else the chosen entry's title, else nothing. */
export function selectedTheme(themes: readonly ThemeTile[], choice: ThemeChoice): string {
  if (choice.customTheme !== null) return choice.customTheme;
  if (choice.selectedIndex === null) return '';
  return themes[choice.selectedIndex]?.title ?? '';
}

/** A tile tapped: the custom one opens the field and keeps what was confirmed before. */
export function selectQuestion(
  themes: readonly ThemeTile[],
  choice: ThemeChoice,
  index: number,
): ThemeChoice {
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

/** logical pixels, never scaled */
export const STROKE_WIDTH = 3;

/**
 * Straight lines through every sampled point; a tap draws nothing, a colour picked mid-stroke paints
 * on from the next point, a second finger changes nothing, and every stroke can be undone.
 */
export const COLLAGE_STROKES: StrokeRules = {
  straight: true,
  minPointDistance: 0,
  historyMax: Infinity,
  liveColour: true,
  startSlop: 3,
  secondFinger: 'ignored',
};

export const PALETTE: readonly number[] = [
  0xfffee7c7, 0xffffdf77, 0xff000000, 0xffe0effc, 0xff624628, 0xffefbec0, 0xffeeae60, 0xffd9d9d9, 0xffffffff,
  0xff2a6cb3,
];

export const hexOf = (argb: number): string =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** The points the drawing holds, one more per stroke for its end. */
export const recordedPoints = (strokes: readonly Stroke[]): number =>
  strokes.reduce((n, s) => n + s.points.length + 1, 0);

/** The half's strokes alone, on a transparent ground, at `ratio` times the half's size, as PNG. */
export async function captureHalf(
  strokes: readonly Stroke[],
  width: number,
  height: number,
  ratio: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  redrawAll(ctx, ratio, strokes, null);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the painting could not be encoded');
  return blob;
}
