import { describe, expect, it } from 'vitest';
import {
  addPoint,
  confirmCustom,
  EMPTY_DRAWING,
  endStroke,
  focusLost,
  NO_CHOICE,
  SEPARATOR,
  segmentsOf,
  selectedTheme,
  selectQuestion,
  tileLabel,
  undo,
  withCustom,
  type Drawing,
  type ThemeChoice,
} from './collage_logic';

/** A stroke through the given points, in one colour. */
function stroke(d: Drawing, color: string, ...pts: [number, number][]): Drawing {
  let out = d;
  for (const [x, y] of pts) out = addPoint(out, { x, y }, color);
  return endStroke(out);
}

describe('the board drawing', () => {
  const three = stroke(
    stroke(stroke(EMPTY_DRAWING, 'r', [0, 0], [5, 5]), 'g', [1, 1], [2, 2]),
    'b',
    [3, 3],
    [4, 4],
  );

  it('undoes one stroke at a time down to an empty board, then does nothing', () => {
    const two = undo(three)!;
    expect(two.history).toHaveLength(2);
    expect(segmentsOf(two.points).map((s) => s.paint.color)).toEqual(['r', 'g']);
    const one = undo(two)!;
    expect(segmentsOf(one.points).map((s) => s.paint.color)).toEqual(['r']);
    expect(undo(one)).toEqual(EMPTY_DRAWING);
    expect(undo(EMPTY_DRAWING)).toBeNull();
  });

  it('snapshots the whole list per stroke, as copies', () => {
    expect(three.history[2]).toEqual(three.points);
    // snapshots are copies: drawing on does not change them
    const more = addPoint(three, { x: 9, y: 9 }, 'r');
    expect(more.history[2]).toHaveLength(three.points.length);
  });

  it('draws one segment per neighbouring pair, breaks at separators and in the first point’s paint', () => {
    const d = stroke(stroke(EMPTY_DRAWING, 'r', [0, 0], [10, 0], [10, 10]), 'b', [50, 50]);
    expect(segmentsOf(d.points)).toEqual([
      { from: { x: 0, y: 0 }, to: { x: 10, y: 0 }, paint: { color: 'r', width: 3 } },
      { from: { x: 10, y: 0 }, to: { x: 10, y: 10 }, paint: { color: 'r', width: 3 } },
    ]);
    // a stroke of one point paints nothing but still counts for undo
    expect(d.history).toHaveLength(2);
    expect(d.points.at(-1)).toEqual(SEPARATOR);
  });

  it('gives each point the colour chosen when it was taken', () => {
    let d = addPoint(EMPTY_DRAWING, { x: 0, y: 0 }, 'r');
    d = addPoint(d, { x: 1, y: 0 }, 'b');
    d = endStroke(addPoint(d, { x: 2, y: 0 }, 'b'));
    expect(segmentsOf(d.points).map((s) => s.paint.color)).toEqual(['r', 'b']);
  });
});

describe('the theme choice', () => {
  const themes = withCustom([
    { title: '星空' },
    { title: '海边' },
    {},
    { title: '花园' },
    { title: '彩虹' },
    { title: '野餐' },
    { title: '雪' },
  ]);
  const custom = themes.length - 1;

  it('offers the server’s seven and the custom entry, labelled as their tiles say', () => {
    expect(themes).toHaveLength(8);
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
    for (const [name, before, text, after] of cases) expect(focusLost(before, text), name).toEqual(after);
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
    expect(server).toEqual({ selectedIndex: 0, customTheme: null, showCustomInput: false });
    expect(selectedTheme(themes, server)).toBe('星空');
  });
});
