import { describe, expect, it } from 'vitest';
import { setItems, setLabel, setPieceMaps } from './set_pieces';

describe('a set map', () => {
  const p = { id: '1', type: 'chair', width: 100, height: 50 };
  it.each([
    ['furnitureDetails', { furnitureDetails: [p], setFurnitureItems: [p, p] }, 1],
    ['setFurnitureItems', { furnitureDetails: 'x', setFurnitureItems: [p, p] }, 2],
    ['furnitureItems', { furnitureItems: [p, p, p] }, 3],
    ['items', { items: [p] }, 1],
    ['nothing', { name: 'x' }, 0],
  ])('takes its pieces from %s', (_key, set, n) => {
    expect(setPieceMaps(set)).toHaveLength(n);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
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
    ['left and top from other keys', { type: 'bed', left: 10, y: 20 }, { leftPosition: 10, topPosition: 20 }],
    [
      'snake-case keys',
      { type: 'bed', left_position: 5, top_position: 6 },
      { leftPosition: 5, topPosition: 6 },
    ],
    ['scale from itemScale, clamped', { type: 'bed', x: 1, itemScale: 9 }, { scale: 2 }],
    ['scale from item_scale', { type: 'bed', x: 1, item_scale: 0.1 }, { scale: 0.5 }],
    ['numbers in text', { type: 'bed', width: '80', leftPosition: '7' }, { width: 80, leftPosition: 7 }],
  ])('normalises pieces: %s', (_what, piece, expected) => {
    const [it0] = setItems({ furnitureDetails: [piece] });
    expect(it0.toJson()).toMatchObject(expected);
  });

  it('leaves out pieces that do not parse', () => {
    expect(setItems({ items: [null, 3, { type: 'bed', name: 5 }, { type: 'bed' }] })).toHaveLength(1);
  });

  it.each([
    [{ name: '春日', setName: 'b' }, '春日'],
    [{ setName: 'b', comboName: 'c' }, 'b'],
    [{ comboName: 'c' }, 'c'],
    [{ name: '' }, '套装'],
    [{}, '套装'],
  ])('labels %j as %s', (set, label) => {
    expect(setLabel(set)).toBe(label);
  });
});
