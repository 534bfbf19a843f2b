/*
 * Checks how a worn set becomes room items and how its name becomes the room's label. The pieces
 * come from setPieceOf, a 200 by 100 chair at 0, 0 with scale 1, so a case states just the fields
 * it changes. Results are read back through toJson or furnitureId.
 */
import { describe, expect, it } from 'vitest';
import type { SetPiece } from '../../api/furniture';
import { setItems, setLabel } from './set_pieces';
import { setPieceOf } from './test_items';

describe('a set', () => {
  it.each<[string, Partial<SetPiece>, Partial<Record<string, unknown>>]>([
    [
      'a piece at 0, 0 is centred',
      { type: 'chair', width: 200, height: 100 },
      { leftPosition: 400, topPosition: 376 },
    ],
    [
      'a wallpaper at 0, 0 stays',
      { type: 'wallpaper', width: 1000, height: 852 },
      { type: 'WALLPAPER', leftPosition: 0 },
    ],
    [
      'a placed piece keeps its place',
      { leftPosition: 10, topPosition: 20 },
      { leftPosition: 10, topPosition: 20 },
    ],
    ['a scale too large is clamped', { leftPosition: 1, scale: 9 }, { scale: 2 }],
    ['a scale too small is clamped', { leftPosition: 1, scale: 0.1 }, { scale: 0.5 }],
  ])('normalises pieces: %s', (_what, piece, expected) => {
    // The centred row expects ROOM_MID_X - 200 / 2 = 400 and ROOM_MID_Y - 100 / 2 = 376, which
    // takes the room's middle as 500, 426.
    const [it0] = setItems({ name: '春日', furnitureDetails: [setPieceOf(piece)] });
    expect(it0.toJson()).toMatchObject(expected);
  });

  it('wears every piece, in the set order', () => {
    const pieces = [setPieceOf({ furnitureId: '1' }), setPieceOf({ furnitureId: '2', type: 'FLOOR' })];
    const worn = setItems({ name: '春日', furnitureDetails: pieces });
    expect(worn.map((i) => i.furnitureId)).toEqual(['1', '2']);
  });

  it.each([
    ['春日', '春日'],
    ['', '套装'],
  ])('labels a set named %j as %s', (name, label) => {
    expect(setLabel({ name, furnitureDetails: [] })).toBe(label);
  });
});
