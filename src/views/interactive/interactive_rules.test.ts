import { describe, expect, it } from 'vitest';
import { firstSetOranges, gallerySaved, guideTarget, isBeginner, roomPictureName } from './interactive_rules';

describe('interactive page rules', () => {
  it.each([
    [{ finishFurnitureChoose: false }, true],
    [{ finishFurnitureChoose: true }, false],
    [{}, false],
    [{ finishFurnitureChoose: 0 }, false],
    [{ finishFurnitureChoose: null }, false],
  ])('beginner of %j: %s', (info, want) => expect(isBeginner(info)).toBe(want));

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 2],
    ['2', 2],
    [undefined, 0],
    ['mall', 0],
    ['1.0', 0],
    [1.5, 0],
    // the server once sent a boolean, which never parses
    [true, 0],
    [false, 0],
  ])('guide target of %j: %d', (v, want) => expect(guideTarget({ toDecorationOrMall: v })).toBe(want));

  it.each([
    [{ isFirstSet: true, oranges: 20 }, 20],
    [{ isFirstSet: true }, 0],
    [{ isFirstSet: true, oranges: '15' }, 15],
    [{ isFirstSet: true, oranges: 'x' }, 0],
    [{ isFirstSet: false, oranges: 20 }, null],
    [{ oranges: 20 }, null],
    [{ isFirstSet: 'true', oranges: 20 }, null],
    [undefined, null],
    [null, null],
  ])('reward of editor result %j: %s', (result, want) => expect(firstSetOranges(result)).toBe(want));

  it('names the picture by the milliseconds and reads the saver reply', () => {
    expect(roomPictureName(1_766_000_000_123)).toMatch(/^room_scene_\d{13}$/);
    expect(
      [{ isSuccess: true }, { isSuccess: 1 }, { isSuccess: 'true' }, {}, null].map(gallerySaved),
    ).toEqual([true, true, false, false, false]);
  });
});
