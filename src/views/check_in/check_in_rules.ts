// The rules of the check-in card, the reward dialogs and the task rows, apart from their views.
import type { SignListData } from '../../api/sign';
import { intOf, isJsonMap, strOf, type JsonMap } from '../../api/read';

export type { JsonMap };
const isMap = isJsonMap;
const text = (v: unknown): string => strOf(v);

/**
 * The entry the button acts on: the last one once the seven days are done, else the due day; a list
 * where no day is due keeps the previous entry.
 */
export function pickCurrentEntry(data: SignListData, previous: JsonMap | null): JsonMap | null {
  if (data.continuousRewardClaimed) return data.signList.at(-1) ?? previous;
  return data.signList.find((e) => intOf(e.day, -2) === data.currentConsecutiveDays) ?? previous;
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

export function actionState(entry: JsonMap | null, continuous: boolean): ActionState {
  if (!entry) return { kind: 'blank' };
  if (continuous)
    return entry.rewardClaimed === true
      ? { kind: 'claimed', label: '已领取' }
      : { kind: 'continuous', label: '领取奖励' };
  if (entry.signed !== true) return { kind: 'checkIn', label: '领取奖励' };
  if (entry.rewardClaimed === false) return { kind: 'claimOnly', label: '领取奖励' };
  return { kind: 'signed', label: '已签到' };
}

// ---- the gift pack dialog ----

export interface GiftItem {
  id: string;
  icon: string;
  itemType: string;
  itemName: string;
}

export function giftItemsOf(entry: JsonMap): GiftItem[] {
  const list = Array.isArray(entry.giftDetails) ? entry.giftDetails.filter(isMap) : [];
  return list.map((g) => ({
    id: text(g.id),
    icon: text(g.icon),
    itemType: text(g.itemType),
    itemName: text(g.itemName),
  }));
}

/** How many items must be chosen; 1 when the entry does not say. */
export const optionalQuantityOf = (entry: JsonMap): number =>
  entry.optionalQuantity === undefined || entry.optionalQuantity === null
    ? 1
    : intOf(entry.optionalQuantity, 1);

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

const furnitureOf = (entry: JsonMap): JsonMap => (isMap(entry.furniture) ? entry.furniture : {});

/** What the dialog shows, before and after a watched ad. */
export function rewardContent(entry: JsonMap, watched: boolean): RewardCard[] {
  const oranges = intOf(entry.rewardOrange, 0);
  const diamond: RewardCard = {
    picture: DIAMOND_PICTURE,
    caption: `钻石 x${text(entry.rewardDiamond)}`,
    isNetworkImage: false,
  };
  const orange = (n: number | string): RewardCard => ({
    picture: ORANGE_PICTURE,
    caption: `橘子 x${n}`,
    isNetworkImage: false,
  });
  switch (text(entry.rewardType)) {
    case 'FURNITURE': {
      const f = furnitureOf(entry);
      return [{ picture: text(f.imageUrl), caption: text(f.name), isNetworkImage: true }];
    }
    case 'ORANGE':
      return [watched ? orange(2 * oranges) : orange(text(entry.rewardOrange))];
    case 'DIAMOND':
      return watched ? [diamond, orange(AD_DIAMOND_ORANGES)] : [diamond];
    case 'ORANGE_DIAMOND':
      return watched ? [diamond, orange(2 * oranges)] : [diamond];
    default:
      return [];
  }
}

/** The ad button is offered for these rewards only. */
export const offersAd = (entry: JsonMap): boolean =>
  ['ORANGE', 'DIAMOND', 'ORANGE_DIAMOND', 'GIFT'].includes(text(entry.rewardType));

// ---- the task rows ----

export interface TaskActions {
  go: boolean;
  claim: boolean;
  done: boolean;
}

export const isAdWatch = (task: JsonMap): boolean => task.subType === 'AD_WATCH';

export function taskActions(task: JsonMap): TaskActions {
  const completed = task.completed === true;
  const claimed = task.rewardClaimed === true;
  const adWatch = isAdWatch(task);
  return {
    go: !completed && !adWatch,
    claim:
      (completed && !claimed) || (adWatch && intOf(task.currentCount, 0) !== intOf(task.requiredCount, 0)),
    done: completed && claimed,
  };
}

/** The reward column of a row; a kind the list does not know shows neither picture nor text. */
export function taskReward(
  task: JsonMap,
): { picture: string; isNetworkImage: boolean; caption: string } | null {
  switch (text(task.rewardType)) {
    case 'GIFT':
      return { picture: 'assets/images/check_in/gift_box.png', isNetworkImage: false, caption: '神秘礼包' };
    case 'DIAMOND':
      return { picture: DIAMOND_PICTURE, isNetworkImage: false, caption: `+${text(task.rewardDiamond)}` };
    case 'ORANGE':
      return { picture: ORANGE_PICTURE, isNetworkImage: false, caption: `+${text(task.rewardOrange)}` };
    case 'FURNITURE': {
      const f = furnitureOf(task);
      return { picture: text(f.imageUrl), isNetworkImage: true, caption: `+${text(f.name)}` };
    }
    default:
      return null;
  }
}

export const taskSecondLine = (task: JsonMap): string =>
  isAdWatch(task) ? `(${text(task.currentCount)}/${text(task.requiredCount)})` : text(task.description);

/** A task's `jumpUrl` when it names a route of the app; anything else opens nothing. */
export function jumpTarget(task: JsonMap, hasRouteName: (name: string) => boolean): string | null {
  if (task.isJump !== true) return null;
  const name = text(task.jumpUrl);
  return name !== '' && hasRouteName(name) ? name : null;
}
