// The rules of the check-in card, the reward dialogs and the task rows, apart from their views.
import type { GiftItem, Reward, SignDay, SignList } from '../../api/sign';
import type { DailyTask } from '../../api/task';

export type { GiftItem, Reward, SignDay, DailyTask };

/**
 * The entry the button acts on: the last one once the seven days are done, else the due day; a list
 * where no day is due keeps the previous entry.
 */
export function pickCurrentEntry(data: SignList, previous: SignDay | null): SignDay | null {
  if (data.continuousRewardClaimed) return data.signList.at(-1) ?? previous;
  return data.signList.find((e) => e.day === data.currentConsecutiveDays) ?? previous;
}

export type ActionState =
  /** nothing loaded yet: a blank of the button's height */
  | { kind: 'blank' }
  | { kind: 'checkIn'; label: '领取奖励' }
  /** checked in but the reward was not taken (its claim failed): claim only */
  | { kind: 'claimOnly'; label: '领取奖励' }
  | { kind: 'signed'; label: '已签到' }
  | { kind: 'continuous'; label: '领取奖励' }
  | { kind: 'claimed'; label: '已领取' };

export function actionState(
  entry: Pick<SignDay, 'signed' | 'rewardClaimed'> | null,
  continuous: boolean,
): ActionState {
  if (!entry) return { kind: 'blank' };
  if (continuous)
    return entry.rewardClaimed
      ? { kind: 'claimed', label: '已领取' }
      : { kind: 'continuous', label: '领取奖励' };
  if (!entry.signed) return { kind: 'checkIn', label: '领取奖励' };
  if (!entry.rewardClaimed) return { kind: 'claimOnly', label: '领取奖励' };
  return { kind: 'signed', label: '已签到' };
}

// ---- the gift pack dialog ----

export const giftItemsOf = (entry: Reward): GiftItem[] => entry.giftDetails ?? [];

/** How many items must be chosen; 1 when the entry does not say. */
export const optionalQuantityOf = (entry: Pick<Reward, 'optionalQuantity'>): number =>
  entry.optionalQuantity ?? 1;

/** A tap on a tile: frees a chosen one, adds another only below the limit. */
export function toggleChoice(chosen: readonly string[], id: string, limit: number): string[] {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id);
  return chosen.length < limit ? [...chosen, id] : [...chosen];
}

export const takeEnabled = (chosen: readonly string[], limit: number, watched: boolean): boolean =>
  watched || (chosen.length === limit && limit !== 0);

// ---- the ordinary reward dialog ----

export interface RewardCard {
  picture: string;
  caption: string;
  isNetworkImage: boolean;
}

export const ORANGE_PICTURE = 'assets/images/monetary/orange.png';
export const DIAMOND_PICTURE = 'assets/images/monetary/diamond.png';
export const AD_DIAMOND_ORANGES = 100;

const furnitureOf = (entry: Reward) => entry.furniture ?? { imageUrl: '', name: '' };

/** What the dialog shows, before and after a watched ad. */
export function rewardContent(entry: Reward, watched: boolean): RewardCard[] {
  const oranges = entry.rewardOrange;
  const diamond: RewardCard = {
    picture: DIAMOND_PICTURE,
    caption: `钻石 x${entry.rewardDiamond}`,
    isNetworkImage: false,
  };
  const orange = (n: number): RewardCard => ({
    picture: ORANGE_PICTURE,
    caption: `橘子 x${n}`,
    isNetworkImage: false,
  });
  switch (entry.rewardType) {
    case 'FURNITURE': {
      const f = furnitureOf(entry);
      return [{ picture: f.imageUrl, caption: f.name, isNetworkImage: true }];
    }
    case 'ORANGE':
      return [orange(watched ? 2 * oranges : oranges)];
    case 'DIAMOND':
      return watched ? [diamond, orange(AD_DIAMOND_ORANGES)] : [diamond];
    case 'ORANGE_DIAMOND':
      return watched ? [diamond, orange(2 * oranges)] : [diamond];
    case 'GIFT':
      return [];
  }
}

/** The ad button is offered for every reward but furniture. */
export const offersAd = (entry: Reward): boolean => entry.rewardType !== 'FURNITURE';

// ---- the task rows ----

export interface TaskActions {
  go: boolean;
  claim: boolean;
  done: boolean;
}

export const isAdWatch = (task: Pick<DailyTask, 'subType'>): boolean => task.subType === 'AD_WATCH';

type TaskState = Pick<
  DailyTask,
  'subType' | 'completed' | 'rewardClaimed' | 'currentCount' | 'requiredCount'
>;

export function taskActions(task: TaskState): TaskActions {
  const { completed, rewardClaimed: claimed } = task;
  const adWatch = isAdWatch(task);
  return {
    go: !completed && !adWatch,
    claim: (completed && !claimed) || (adWatch && task.currentCount !== task.requiredCount),
    done: completed && claimed,
  };
}

/** The reward column of a row; a kind the list does not know shows neither picture nor text. */
export function taskReward(
  task: Reward,
): { picture: string; isNetworkImage: boolean; caption: string } | null {
  switch (task.rewardType) {
    case 'GIFT':
      return { picture: 'assets/images/check_in/gift_box.png', isNetworkImage: false, caption: '神秘礼包' };
    case 'DIAMOND':
      return { picture: DIAMOND_PICTURE, isNetworkImage: false, caption: `+${task.rewardDiamond}` };
    case 'ORANGE':
      return { picture: ORANGE_PICTURE, isNetworkImage: false, caption: `+${task.rewardOrange}` };
    case 'FURNITURE': {
      const f = furnitureOf(task);
      return { picture: f.imageUrl, isNetworkImage: true, caption: `+${f.name}` };
    }
    case 'ORANGE_DIAMOND':
      return null;
  }
}

export const taskSecondLine = (task: DailyTask): string =>
  isAdWatch(task) ? `(${task.currentCount}/${task.requiredCount})` : task.description;

/** A task's `jumpUrl` when it names a route of the app; anything else opens nothing. */
export function jumpTarget(
  task: Pick<DailyTask, 'isJump' | 'jumpUrl'>,
  hasRouteName: (name: string) => boolean,
): string | null {
  if (!task.isJump) return null;
  const name = task.jumpUrl;
  return name !== '' && hasRouteName(name) ? name : null;
}
