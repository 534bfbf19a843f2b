/*
 * Exercises the two halves of the collage's logic without rendering any page. The first group
 * feeds strokes into a real DrawingController set up with COLLAGE_STROKES and reads them back as
 * colour runs, covering undo, clear, straight segments and colour changes. The second builds a
 * theme list through withCustom and carries choice objects from one pure function to the next, as
 * the theme page does. Each test makes its own controller, while the theme list is shared and only
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { DrawingController } from '../../components/drawing_board/drawing_controller';
import { colourRuns } from '../../components/drawing_board/stroke_renderer';
import {
  COLLAGE_STROKES,
  confirmCustom,
  focusLost,
  NO_CHOICE,
  recordedPoints,
  selectedTheme,
  selectQuestion,
  tileLabel,
  withCustom,
  type ThemeChoice,
} from './collage_logic';

/** A stroke through the given points, in one colour. */
function stroke(c: DrawingController, color: string, ...pts: [number, number][]): DrawingController {
  // The colour is set before begin because the first point takes the current one. At least one
  // point is required, as pts[0] is read unchecked. Returning the controller lets calls nest, the
  // innermost stroke being drawn first.
  c.setStyle({ color });
  c.begin({ x: pts[0][0], y: pts[0][1] });
  for (const [x, y] of pts.slice(1)) c.extend({ x, y });
  c.end();
  return c;
}

/**
 * One entry per colour run, not per stroke: a stroke that changes colour adds several, and a lone
 * point adds none.
 */
const colours = (c: DrawingController) => c.drawnStrokes().flatMap((s) => colourRuns(s).map((r) => r.color));

describe('the board drawing', () => {
  const three = () =>
    stroke(
      stroke(stroke(new DrawingController(COLLAGE_STROKES), 'r', [0, 0], [5, 5]), 'g', [1, 1], [2, 2]),
      'b',
      [3, 3],
      [4, 4],
    );

  it('undoes one stroke at a time down to an empty board, then does nothing', () => {
    const c = three();
    const heard = vi.fn();
    c.addListener(heard);
    c.undo();
    expect(colours(c)).toEqual(['r', 'g']);
    c.undo();
    expect(colours(c)).toEqual(['r']);
    c.undo();
    expect(c.isEmpty).toBe(true);
    c.undo();
    // Four undos but three notifications: the last one finds an empty board and must stay silent.
    // The listener joined after the strokes were drawn, so those are not counted.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('keeps every stroke undoable however many there are, and a clear for good', () => {
    const c = new DrawingController(COLLAGE_STROKES);
    for (let i = 0; i < 150; i++) stroke(c, 'r', [i, 0], [i, 9]);
    for (let i = 0; i < 149; i++) c.undo();
    // 150 strokes less 149 undos leaves one, which shows that no older stroke was merged beyond
    // the reach of undo.
    expect(c.drawnStrokes()).toHaveLength(1);
    c.clear();
    c.undo();
    c.redo();
    // Neither undo nor redo may bring anything back after the clear.
    expect(c.isEmpty).toBe(true);
    // a stroke after an undo takes the undone one's place
    stroke(stroke(c, 'r', [0, 0], [1, 1]), 'g', [0, 0], [1, 1]);
    c.undo();
    stroke(c, 'b', [0, 0], [1, 1]);
    c.redo();
    // Green was undone and blue drawn in its place, so the redo has nothing left to restore.
    expect(colours(c)).toEqual(['r', 'b']);
  });

  it('draws straight lines through every point, breaks between strokes, and a lone point draws nothing', () => {
    const c = stroke(
      stroke(new DrawingController(COLLAGE_STROKES), 'r', [0, 0], [10, 0], [10, 0.5], [10, 10]),
      'b',
      [50, 50],
    );
    // The point half a pixel from its neighbour is kept, so no thinning or smoothing takes place.
    // The single-point stroke remains as an entry with an empty list of runs.
    expect(c.drawnStrokes().map(colourRuns)).toEqual([
      [
        {
          color: 'r',
          points: [
            { x: 0, y: 0 },
            { x: 10, y: 0 },
            { x: 10, y: 0.5 },
            { x: 10, y: 10 },
          ],
        },
      ],
      [],
    ]);
    // the lone point still counts for undo and for what the board holds
    expect(c.history.length).toBe(2);
    // Five points were taken, four and one, and the count adds one more for each of the two
    // strokes, giving 7.
    expect(recordedPoints(c.drawnStrokes())).toBe(4 + 1 + 1 + 1);
  });

  it('gives each point the colour chosen when it was taken', () => {
    const c = new DrawingController(COLLAGE_STROKES);
    c.setStyle({ color: 'r' });
    c.begin({ x: 0, y: 0 });
    c.setStyle({ color: 'g' });
    c.setStyle({ color: 'b' });
    c.extend({ x: 1, y: 0 });
    c.extend({ x: 2, y: 0 });
    // picked with no point after it: nothing drawn in it
    c.setStyle({ color: 'y' });
    c.end();
    // A segment takes the colour of the point it ends at: the one reaching x = 1 is blue although
    // the stroke began in red. Green was replaced before any point arrived and leaves no run. The
    // red run's last point is repeated as the blue run's first, so the line has no gap.
    expect(colourRuns(c.drawnStrokes()[0])).toEqual([
      {
        color: 'r',
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
        ],
      },
      {
        color: 'b',
        points: [
          { x: 1, y: 0 },
          { x: 2, y: 0 },
        ],
      },
    ]);
    // the next stroke starts in the colour picked last
    stroke(c, 'y', [0, 5], [9, 5]);
    expect(colours(c).at(-1)).toBe('y');
  });
});

describe('the theme choice', () => {
  // the third theme came without a title
  const themes = withCustom(
    ['星空', '海边', '', '花园', '彩虹', '野餐', '雪'].map((title, i) => ({ id: i + 1, title })),
  );
  // The custom entry comes last, at index 7 behind the seven server themes.
  const custom = themes.length - 1;

  it('offers the server’s seven and the custom entry, labelled as their tiles say', () => {
    expect(themes).toHaveLength(8);
    // The fallback label counts from 1, so the untitled theme at index 2 reads '主题 3'.
    expect(tileLabel(themes[2], 2, NO_CHOICE)).toBe('主题 3');
    expect(tileLabel(themes[custom], custom, NO_CHOICE)).toBe('自定义');
    // a theme without title sends the empty text
    expect(selectedTheme(themes, selectQuestion(themes, NO_CHOICE, 2))).toBe('');
  });

  it('applies the custom field’s focus rules', () => {
    const open = selectQuestion(themes, NO_CHOICE, custom);
    expect(open).toEqual({ selectedIndex: custom, customTheme: null, showCustomInput: true });

    const cases: [string, ThemeChoice, string, ThemeChoice][] = [
      // typed but not confirmed: the tile stays chosen, the text is not the theme
      ['typed, left', open, '未确认', { selectedIndex: custom, customTheme: null, showCustomInput: false }],
      ['emptied, left', open, '  ', NO_CHOICE],
      ['left with the bar closed', NO_CHOICE, '', NO_CHOICE],
    ];
    // The name is passed as the assertion message, so a failure tells which row broke.
    for (const [name, before, text, after] of cases) expect(focusLost(before, text), name).toEqual(after);
    // Without confirmed text the custom tile's theme is its label, not the abandoned draft.
    expect(selectedTheme(themes, focusLost(open, '未确认'))).toBe('自定义');
  });

  it('confirms a trimmed custom text, refuses blanks, and drops it for a server theme', () => {
    const open = selectQuestion(themes, NO_CHOICE, custom);
    expect(confirmCustom(open, '   ')).toBeNull();
    const confirmed = confirmCustom(open, '  我们的家 ')!;
    expect(confirmed).toEqual({ selectedIndex: custom, customTheme: '我们的家', showCustomInput: false });
    expect(tileLabel(themes[custom], custom, confirmed)).toBe('我们的家');
    expect(selectedTheme(themes, confirmed)).toBe('我们的家');
    // reopening keeps what was confirmed
    expect(selectQuestion(themes, confirmed, custom).customTheme).toBe('我们的家');
    const server = selectQuestion(themes, confirmed, 0);
    // Moving to a server theme must clear the custom text, or it would linger in a choice that no
    // longer points at the custom tile.
    expect(server).toEqual({ selectedIndex: 0, customTheme: null, showCustomInput: false });
    expect(selectedTheme(themes, server)).toBe('星空');
  });
});
