/*
 * Checks how loosely typed input is turned into the page's decisions: who is a beginner, where the
 * guide leads, what reward is due and whether a save succeeded. Table rows feed values straight to
 * the pure rules, absent fields included. One group goes through the reply check instead, showing
 * that user maps of the wrong kinds are stopped before the rules see them.
 */
import { describe, expect, it } from 'vitest';
import { userInfoReply } from '../../api/endpoint_rows/user';
import { replyProblem } from '../../request/reply_check';
import { userInfoOf } from '../../test/user_info';
import { firstSetOranges, gallerySaved, guideTarget, isBeginner, roomPictureName } from './interactive_rules';

describe('interactive page rules', () => {
  it.each([
    [{ finishFurnitureChoose: false }, true],
    [{ finishFurnitureChoose: true }, false],
    [{}, false],
  ])('beginner of %j: %s', (info, want) => expect(isBeginner(info)).toBe(want));

  it.each([
    [{ toDecorationOrMall: 1 }, 1],
    [{ toDecorationOrMall: 0 }, 0],
    [{ toDecorationOrMall: 2 }, 2],
    [{}, 0],
  ])('guide target of %j: %d', (info, want) => expect(guideTarget(info)).toBe(want));

  // the server once sent a boolean guide target: a user map of other kinds never reaches these rules
  it.each([
    ['finishFurnitureChoose', 0],
    ['finishFurnitureChoose', null],
    ['toDecorationOrMall', '1'],
    ['toDecorationOrMall', 1.5],
    ['toDecorationOrMall', true],
  ])('a user map with %s of %j fails its reply check', (key, v) => {
    // The unchanged map has to pass first; only then does the failure below prove that the one
    // replaced key caused it.
    expect(replyProblem(userInfoReply, userInfoOf())).toBeNull();
    expect(replyProblem(userInfoReply, { ...userInfoOf(), [key]: v })).toContain(`data.${key}`);
  });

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
    // The sample time has 13 digits, which is what the pattern counts.
    expect(roomPictureName(1_766_000_000_123)).toMatch(/^room_scene_\d{13}$/);
    expect(
      [{ isSuccess: true }, { isSuccess: 1 }, { isSuccess: 'true' }, {}, null].map(gallerySaved),
    ).toEqual([true, true, false, false, false]);
  });
});
