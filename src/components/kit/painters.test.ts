/*
 * Checks the painters' geometry as plain numbers, with nothing rendered: where dashes fall for a
 * width, and which points the arched top edge keeps.
 */
import { describe, expect, it } from 'vitest';
import { dashes, topWaveKeeps } from './painter_geometry';

describe('painters', () => {
  it.each([
    [
      'a dotted divider 20 wide',
      20,
      4,
      4,
      [
        [0, 4],
        [8, 12],
        [16, 20],
      ],
    ],
    [
      'a dash line 10 wide',
      10,
      5,
      4,
      [
        [0, 5],
        [9, 14],
      ],
    ],
    [
      'a dotted divider 17 wide, last dash overhanging',
      17,
      4,
      4,
      [
        [0, 4],
        [8, 12],
        [16, 20],
      ],
    ],
    ['nothing without width', 0, 4, 4, []],
  ])('%s', (_label, width, dash, gap, expected) => {
    expect(dashes(width, dash, gap).map((d) => [d.x0, d.x1])).toEqual(expected);
  });

  it('the top wave keeps (100, 1) and cuts (0, 10) of a 200 x 100 box', () => {
    // At x = 100 the curve parameter is 0.5, so the edge is 6 - 12 + 6 = 0.
    expect(topWaveKeeps(200, 100, 100, 1)).toBe(true);
    expect(topWaveKeeps(200, 100, 0, 10)).toBe(false);
    // The edge is 24 at the corner and itself counts as inside.
    expect(topWaveKeeps(200, 100, 0, 24)).toBe(true);
  });
});
