/*
 * Checks the check-in rules as plain functions, with no rendering and no server. Small builders
 * fill in a complete reward, day or task, and each case overrides only the fields its rule reads.
 * The cases follow the card from picking an entry to the button's state, then the gift choice, the
 * reward captions and the task rows. Most are tables whose row values also form the test's title,
 * so a failing row names itself.
 */
import { describe, expect, it } from 'vitest';
import {
  actionState,
  jumpTarget,
  pickCurrentEntry,
  rewardContent,
  taskActions,
  taskReward,
  takeEnabled,
  toggleChoice,
  optionalQuantityOf,
  type DailyTask,
  type Reward,
  type SignDay,
} from './check_in_rules';

const rewardOf = (over: Partial<Reward>): Reward => ({
  rewardType: 'ORANGE',
  rewardOrange: 0,
  rewardDiamond: 0,
  ...over,
});
/**
 * `over` is spread last, so a case can replace any default, including the reward fields that come
 * from `rewardOf`.
 */
const dayOf = (day: number, over: Partial<SignDay> = {}): SignDay => ({
  ...rewardOf({}),
  day,
  isSign: true,
  signed: false,
  rewardClaimed: false,
  ...over,
});
const taskOf = (over: Partial<DailyTask>): DailyTask => ({
  ...rewardOf({}),
  taskId: '1',
  title: '任务',
  description: '',
  currentCount: 0,
  requiredCount: 1,
  completed: false,
  rewardClaimed: false,
  isJump: false,
  jumpUrl: '',
  ...over,
});

/**
 * Three entries stand in for the week. Only day 1 is signed, but the pick goes by day number and
 * does not read `signed`.
 */
const days = [1, 2, 3].map((day) => dayOf(day, { signed: day < 2 }));

describe('the entry the button acts on', () => {
  // In the second row the count of 1 would match day 1, yet day 3 is expected, which proves that
  // the finished run is tested before the due day. In the third, 9 matches no entry, so the
  // previous day 7 is kept although it is not in the list.
  it.each([
    ['the due day', { currentConsecutiveDays: 2, continuousRewardClaimed: false }, null, 2],
    [
      'the last entry once the seven days are done',
      { currentConsecutiveDays: 1, continuousRewardClaimed: true },
      null,
      3,
    ],
    [
      'the previous entry when no day is due',
      { currentConsecutiveDays: 9, continuousRewardClaimed: false },
      dayOf(7),
      7,
    ],
  ])('%s', (_, data, previous, day) => {
    // With a null result the optional chaining gives undefined, which fails against the expected
    // number instead of throwing.
    expect(pickCurrentEntry({ signList: days, ...data }, previous)?.day).toBe(day);
  });
  it('stays empty on a first list where no day is due', () => {
    expect(
      pickCurrentEntry({ signList: days, currentConsecutiveDays: 0, continuousRewardClaimed: false }, null),
    ).toBeNull();
  });
});

// The same signed and claimed entry appears with both flags: it is `signed` during the run and
// `claimed` once the run is done.
it.each([
  [null, false, 'blank'],
  [{ signed: false, rewardClaimed: false }, false, 'checkIn'],
  [{ signed: true, rewardClaimed: true }, false, 'signed'],
  // checked in, claim failed: the reward is still offered, without a second check-in
  [{ signed: true, rewardClaimed: false }, false, 'claimOnly'],
  [{ signed: true, rewardClaimed: false }, true, 'continuous'],
  [{ signed: true, rewardClaimed: true }, true, 'claimed'],
])('the action area for %j (seven days done: %s) is %s', (entry, continuous, kind) => {
  expect(actionState(entry, continuous).kind).toBe(kind);
});

describe('choosing gift items', () => {
  it('adds below the limit, frees a chosen one, and ignores a tap at the limit', () => {
    expect(toggleChoice([], 'a', 2)).toEqual(['a']);
    // At the limit a new tap does not push out an older choice; one has to be freed first.
    expect(toggleChoice(['a', 'b'], 'c', 2)).toEqual(['a', 'b']);
    expect(toggleChoice(['a', 'b'], 'a', 2)).toEqual(['b']);
  });
  // The third row has as many chosen as the limit, 0 of 0, and must still be refused. The last
  // shows that a watched ad lifts the count rule altogether.
  it.each([
    [['a'], 1, false, true],
    [['a'], 2, false, false],
    [[], 0, false, false],
    [[], 5, true, true],
  ])('take with %j chosen of %i (ad: %s) enabled: %s', (chosen, limit, watched, enabled) => {
    expect(takeEnabled(chosen, limit, watched)).toBe(enabled);
  });
  it('needs one item when the pack does not say how many', () => {
    expect(optionalQuantityOf({})).toBe(1);
    // An explicit 0 must survive, so the default may only replace a missing value; `||` in place
    // of `??` would turn it into 1.
    expect(optionalQuantityOf({ optionalQuantity: 0 })).toBe(0);
  });
});

describe('the ordinary reward content', () => {
  // Compares captions only, so pictures and the network flag are not covered by this table.
  const captions = (entry: Partial<Reward>, watched: boolean) =>
    rewardContent(rewardOf(entry), watched).map((c) => c.caption);
  // Each row holds the captions before and after the ad. Oranges double, 10 to 20, while a diamond
  // reward keeps its 2 and gains a fixed 100 oranges. Furniture is the same in both columns, and a
  // missing furniture map gives an empty caption.
  it.each([
    [{ rewardType: 'ORANGE', rewardOrange: 10 }, ['橘子 x10'], ['橘子 x20']],
    [{ rewardType: 'DIAMOND', rewardDiamond: 2 }, ['钻石 x2'], ['钻石 x2', '橘子 x100']],
    [
      { rewardType: 'ORANGE_DIAMOND', rewardOrange: 20, rewardDiamond: 1 },
      ['钻石 x1'],
      ['钻石 x1', '橘子 x40'],
    ],
    [{ rewardType: 'ORANGE_DIAMOND', rewardDiamond: 1 }, ['钻石 x1'], ['钻石 x1', '橘子 x0']],
    [{ rewardType: 'FURNITURE', furniture: { name: '台灯', imageUrl: 'u' } }, ['台灯'], ['台灯']],
    [{ rewardType: 'FURNITURE' }, [''], ['']],
    [{ rewardType: 'GIFT' }, [], []],
  ] as const)('%j', (entry, before, after) => {
    expect(captions(entry, false)).toEqual(before);
    expect(captions(entry, true)).toEqual(after);
  });
});

describe('task rows', () => {
  // An ad task can be claimed while its count is short of the target, as at 1 of 3, even though it
  // is not completed. At 3 of 3 with `completed` still false, all three actions are off.
  it.each([
    [{ completed: false }, { go: true, claim: false, done: false }],
    [
      { completed: true, rewardClaimed: false },
      { go: false, claim: true, done: false },
    ],
    [
      { completed: true, rewardClaimed: true },
      { go: false, claim: false, done: true },
    ],
    [
      { subType: 'AD_WATCH', currentCount: 1, requiredCount: 3 },
      { go: false, claim: true, done: false },
    ],
    [
      { subType: 'AD_WATCH', currentCount: 3, requiredCount: 3 },
      { go: false, claim: false, done: false },
    ],
  ] as const)('%j', (task, actions) => {
    expect(taskActions(taskOf(task))).toEqual(actions);
  });

  it('shows a reward kind it has no column for without picture or text, and furniture without its map', () => {
    expect(taskReward(rewardOf({ rewardType: 'ORANGE_DIAMOND' }))).toBeNull();
    expect(taskReward(rewardOf({ rewardType: 'FURNITURE' }))?.caption).toBe('+');
  });

  it('opens only route names the app has', () => {
    const has = (n: string) => n === 'mibuPromo';
    expect(jumpTarget({ isJump: true, jumpUrl: 'mibuPromo' }, has)).toBe('mibuPromo');
    // The route check accepts everything here, so the null can only come from the separate test
    // for an empty name.
    expect(jumpTarget({ isJump: true, jumpUrl: '' }, () => true)).toBeNull();
    expect(jumpTarget({ isJump: true, jumpUrl: '/etc/passwd' }, has)).toBeNull();
    expect(jumpTarget({ isJump: false, jumpUrl: 'mibuPromo' }, has)).toBeNull();
  });
});
