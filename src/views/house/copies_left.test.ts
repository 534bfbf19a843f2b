/*
 * Covers the two ways `copiesLeft` counts. Ordinary pieces use one copy per placed item, while for
 * wallpaper and floor only the last one placed of that type uses a copy, however many lie beneath
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { OwnedPiece } from '../../api/furniture';
import { copiesLeft } from './copies_left';
import { item } from './test_items';

type Tile = Pick<OwnedPiece, 'id' | 'type' | 'totalQuantity'>;
const chair = { id: '301', type: 'chair', totalQuantity: 3 };
/**
 * Ids match the `chair` tile, so each one uses a copy.
 */
const placedChairs = (n: number) => Array.from({ length: n }, () => item({ furnitureId: '301' }));
const wall = (id: string) => item({ furnitureId: id, type: 'WALLPAPER' });

describe('copies left on a drawer tile', () => {
  it.each<[string, Tile, ReturnType<typeof item>[], number]>([
    ['a chair of 3 with 2 placed', chair, placedChairs(2), 1],
    ['a chair of 3 with 3 placed', chair, placedChairs(3), 0],
    ['more placed than owned', chair, placedChairs(5), 0],
    [
      'a wallpaper of 1 that is the last placed',
      { id: 'w1', type: 'WALLPAPER', totalQuantity: 1 },
      [wall('w1')],
      0,
    ],
    [
      'a wallpaper of 1 covered by a later one',
      { id: 'w1', type: 'WALLPAPER', totalQuantity: 1 },
      [wall('w1'), wall('w2')],
      1,
    ],
    [
      'a wallpaper of 2 that is the last placed',
      { id: 'w1', type: 'WALLPAPER', totalQuantity: 2 },
      [wall('w1'), wall('w1')],
      1,
    ],
    ['a floor with no floor placed', { id: 'f1', type: 'FLOOR', totalQuantity: 1 }, [wall('f1')], 1],
    ['none owned', { id: '301', type: 'chair', totalQuantity: 0 }, [], 0],
  ])('%s', (_what, tile, placed, left) => {
    // With 5 chairs placed of 3 owned, 3 - 5 = -2 is raised to 0. Two placed wallpapers of the
    // same id use one copy, leaving 2 - 1 = 1.
    expect(copiesLeft(tile, placed)).toBe(left);
  });
});
