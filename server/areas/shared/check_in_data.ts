// What the daily check-in and the daily tasks give: seven check-in days, the seven-day reward, and the
// tasks of the day. Gift items name what each one pays; furniture names a shop piece.

export type RewardType = 'ORANGE' | 'DIAMOND' | 'ORANGE_DIAMOND' | 'GIFT' | 'FURNITURE';

export interface GiftItem {
  id: string;
  itemType: 'ORANGE' | 'DIAMOND' | 'FURNITURE';
  itemName: string;
  /** oranges or diamonds; 1 for a piece of furniture */
  quantity: number;
  furnitureId?: number;
}

export interface Reward {
  rewardType: RewardType;
  rewardOrange?: number;
  rewardDiamond?: number;
  furnitureId?: number;
  giftDetails?: readonly GiftItem[];
  optionalQuantity?: number;
}

/** The oranges a watched ad adds to a diamond reward, whatever the diamonds. */
export const DIAMOND_AD_ORANGES = 100;

export const SIGN_DAYS: readonly Reward[] = [
  { rewardType: 'ORANGE', rewardOrange: 10 },
  { rewardType: 'DIAMOND', rewardDiamond: 2 },
  { rewardType: 'ORANGE_DIAMOND', rewardOrange: 20, rewardDiamond: 1 },
  { rewardType: 'FURNITURE', furnitureId: 405 },
  { rewardType: 'ORANGE', rewardOrange: 30 },
  {
    rewardType: 'GIFT',
    optionalQuantity: 1,
    giftDetails: [
      { id: '61', itemType: 'ORANGE', itemName: '橘子x40', quantity: 40 },
      { id: '62', itemType: 'DIAMOND', itemName: '钻石x3', quantity: 3 },
      { id: '63', itemType: 'FURNITURE', itemName: '仙人掌', quantity: 1, furnitureId: 443 },
    ],
  },
  { rewardType: 'ORANGE_DIAMOND', rewardOrange: 50, rewardDiamond: 5 },
];

/** Claimed once seven days in a row are signed, without a check-in of its own. */
export const SEVEN_DAY_REWARD: Reward = {
  rewardType: 'GIFT',
  optionalQuantity: 2,
  giftDetails: [
    { id: '81', itemType: 'ORANGE', itemName: '橘子x100', quantity: 100 },
    { id: '82', itemType: 'DIAMOND', itemName: '钻石x10', quantity: 10 },
    { id: '83', itemType: 'FURNITURE', itemName: '水晶吊灯', quantity: 1, furnitureId: 408 },
    { id: '84', itemType: 'FURNITURE', itemName: '圆地毯', quantity: 1, furnitureId: 445 },
  ],
};

/** What a task counts, where it happens on the server. */
export type TaskKind = 'quiz' | 'petClass' | 'roomSave';

export interface TaskDef extends Reward {
  id: number;
  title: string;
  description: string;
  subType?: 'AD_WATCH';
  /** watches (AD_WATCH) or times done for the task to be complete */
  requiredCount: number;
  /** a route name of the app: the screen where the task is done */
  jumpUrl?: string;
  /** counted when this happens; a task without one is counted only where its own handler says */
  counts?: TaskKind;
}

export const TASKS: readonly TaskDef[] = [
  {
    id: 1,
    title: '观看激励视频',
    description: '每看完一次广告都有橘子',
    subType: 'AD_WATCH',
    requiredCount: 3,
    rewardType: 'ORANGE',
    rewardOrange: 20,
  },
  {
    id: 2,
    title: '分享mibu给更多人',
    description: '发布作品即可领取礼物',
    requiredCount: 1,
    jumpUrl: 'mibuPromo',
    rewardType: 'ORANGE',
    rewardOrange: 30,
  },
  {
    id: 3,
    title: '和搭子完成一次默契问答',
    description: '两个人一起答题',
    requiredCount: 1,
    counts: 'quiz',
    jumpUrl: 'mindMatch',
    rewardType: 'DIAMOND',
    rewardDiamond: 3,
  },
  {
    id: 4,
    title: '陪宠物上一节课',
    description: '完成后可以打开神秘礼包',
    requiredCount: 1,
    counts: 'petClass',
    jumpUrl: 'school',
    rewardType: 'GIFT',
    optionalQuantity: 1,
    giftDetails: [
      { id: '41', itemType: 'ORANGE', itemName: '橘子x60', quantity: 60 },
      { id: '42', itemType: 'DIAMOND', itemName: '钻石x5', quantity: 5 },
    ],
  },
  {
    id: 5,
    title: '装扮一次小屋',
    description: '布置你们的小家',
    requiredCount: 1,
    counts: 'roomSave',
    jumpUrl: 'roomEditor',
    rewardType: 'FURNITURE',
    furnitureId: 442,
  },
];
