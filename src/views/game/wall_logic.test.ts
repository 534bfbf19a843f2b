/*
 * Pins down the medal wall's pure calculations, from the selected tile and its neighbours' look to
 * scrolling, progress, doubled gifts and labels. Small builders fill in complete medals and gifts,
 * so that a case names just the values it is about. The functions take plain values and return
 * results, so nothing is rendered or mocked and the cases can run in any order. Tables pair an
 * input with its expected result, and the edge rows record the fallbacks for missing or
 * out-of-range data.
 */
import { describe, expect, it } from 'vitest';
import type { Medal, MedalGift } from '../../api/game';
import {
  TILE_STEP,
  calculateProgress,
  connectorOf,
  firstInProgress,
  hasOrangeReward,
  isGreyed,
  medalIdOf,
  scrollTarget,
  selectedIndexOf,
  selectedMedal,
  statusLabel,
  updateGiftsForAd,
} from './wall_logic';

const medal = (id: number, status: Medal['status']): Medal => ({
  id,
  medalName: '',
  medalIcon: '',
  status,
  rewardReceived: false,
  gifts: [],
  accountSynergyScore: 0,
  synergyScore: 100,
  totalQuestions: 0,
  correctAnswers: 0,
});
/**
 * Ids start at 1 while positions start at 0, so in medals(2, 2, 1) the medal in progress has id 3
 * and index 2.
 */
const medals = (...statuses: Medal['status'][]) => statuses.map((status, i) => medal(i + 1, status));

describe('the selection, the greys and the connectors', () => {
  // The last column is a position, not an id. With nothing in progress the first medal is chosen,
  // even when all are reached; -1 is left for the empty list.
  it.each<[string, Medal['status'][], number]>([
    ['none', [], -1],
    ['medal 3 of 6 in progress', [2, 2, 1, 0, 0, 0], 2],
    ['none in progress, the first locked', [0, 0, 0], 0],
    ['all reached', [2, 2, 2], 0],
    ['a later one in progress after a gap', [2, 0, 1, 1], 2],
  ])('%s', (_name, statuses, selected) => {
    expect(selectedIndexOf(medals(...statuses))).toBe(selected);
  });

  it('greys every medal after the first in progress and joins the ones before it with 线1', () => {
    const list = medals(2, 2, 1, 0, 0, 0);
    // f is 2 here. Tiles 3 to 5 are grey, and the connector after the selected tile itself is
    // already 线2. Six tiles have five connectors, hence the slice.
    const f = firstInProgress(list);
    expect(list.map((_, i) => isGreyed(i, f))).toEqual([false, false, false, true, true, true]);
    expect(list.slice(0, -1).map((_, i) => connectorOf(i, f))).toEqual(['线1', '线1', '线2', '线2', '线2']);
    // no medal in progress: nothing grey, every connector 线2
    expect([0, 1, 2].map((i) => [isGreyed(i, -1), connectorOf(i, -1)])).toEqual([
      [false, '线2'],
      [false, '线2'],
      [false, '线2'],
    ]);
  });

  it('reads the selected medal, or none of its parts outside the list', () => {
    const list = medals(1);
    expect(selectedMedal(list, 0)).toBe(list[0]);
    expect(selectedMedal(list, -1)).toEqual({});
    expect(selectedMedal(list, 1)).toEqual({});
  });
});

describe('the strip’s scroll target', () => {
  // Row one gives 384 − 196.5 + 50 = 237.5. Row three gives 96 − 196.5 + 25 = −75.5, raised to 0;
  // row four gives 813.5, cut to 300. A negative extent counts as 0. The unit scales the tile
  // sizes but not the screen width.
  it.each([
    // index, screen width, max extent, unit: index × 192 − half the screen + 50, clamped
    [2, 393, 2000, 1, 2 * TILE_STEP - 196.5 + 50],
    [2, 393, 2000, 0.5, 2 * 192 * 0.5 - 196.5 + 25],
    [1, 393, 2000, 0.5, 0],
    [5, 393, 300, 1, 300],
    [3, 393, -10, 1, 0],
  ])('tile %i on a %i-wide screen (extent %i, unit %f) → %f', (i, width, extent, unit, expected) => {
    expect(scrollTarget(i, width, extent, unit)).toBeCloseTo(expected);
  });
});

describe('the progress fraction', () => {
  // The ratio is rounded to a whole percent before it becomes a fraction: 2 of 3 is 66.67, then
  // 67, then 0.67. That is why exact equality works below.
  it.each([
    ['1 of 3', { accountSynergyScore: 1, synergyScore: 3 }, 0.33],
    ['150 of 100 is a full bar', { accountSynergyScore: 150, synergyScore: 100 }, 1],
    ['target 0 is empty', { accountSynergyScore: 5, synergyScore: 0 }, 0],
    ['2 of 3', { accountSynergyScore: 2, synergyScore: 3 }, 0.67],
    ['no target counts as 1', { accountSynergyScore: 1 }, 1],
    ['nothing at all', {}, 0],
  ])('%s', (_name, medal, fraction) => {
    expect(calculateProgress(medal)).toBe(fraction);
  });
});

describe('the gifts a watched ad doubles', () => {
  const gift = (itemType: MedalGift['itemType'], itemName: string, itemQuantity: number): MedalGift => ({
    itemType,
    itemName,
    itemQuantity,
    icon: '',
  });
  // The number written into the name is the doubled quantity, not the doubled text. 'xx大礼包' has an
  // x, so the fallback name is not used, but no digits follow it, so only the quantity changes,
  // from 2 to 4.
  it.each([
    ['x10 becomes x20', gift('ORANGE', '橘子 x10', 10), '橘子 x20', 20],
    ['every x with digits', gift('ORANGE', 'x5 橘子x5', 5), 'x10 橘子x10', 10],
    ['a name without x', gift('ORANGE', '橘子', 5), '橘子 x10', 10],
    ['no name', gift('ORANGE', '', 3), '橘子 x6', 6],
    ['an x without digits stays', gift('ORANGE', 'xx大礼包', 2), 'xx大礼包', 4],
    ['not oranges', gift('DIAMOND', '钻石 x2', 2), '钻石 x2', 2],
  ])('%s', (_name, before, name, quantity) => {
    const [after] = updateGiftsForAd([before], true);
    expect(after).toMatchObject({ itemName: name });
    expect(after.itemQuantity).toBe(quantity);
    // the medal's own gifts stay as they were
    expect(updateGiftsForAd([before], false)).toEqual([before]);
    // Gifts that are not oranges are copied too, so changing a result never reaches the medal's
    // own gift.
    expect(after).not.toBe(before);
  });

  it('offers the ad only when a gift is oranges', () => {
    expect(hasOrangeReward([gift('DIAMOND', '', 1), gift('ORANGE', '', 1)])).toBe(true);
    expect(hasOrangeReward([gift('DIAMOND', '', 1)])).toBe(false);
  });
});

// A missing status reads as 0, and a missing rewardReceived as not yet received, which keeps a
// reached medal claimable.
it.each<[Partial<Medal>, string, boolean]>([
  [{ status: 0 }, '待解锁', false],
  [{}, '待解锁', false],
  [{ status: 1 }, '进行中', false],
  [{ status: 2 }, '领取奖励', true],
  [{ status: 2, rewardReceived: true }, '已领取', false],
])('labels %j as %s', (medal, text, claimable) => {
  expect(statusLabel(medal)).toMatchObject({ text, claimable });
});

it.each([
  [{ id: 3 }, 3],
  [{}, 0],
])('sends %j as medal %i', (medal, id) => {
  expect(medalIdOf(medal)).toBe(id);
});
