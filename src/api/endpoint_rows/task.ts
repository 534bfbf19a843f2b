/*
 * Describes the daily task list and the two ways to claim a task's reward. Reward fields and the
 * claim reply come from the check-in schemas, so a change there changes tasks as well.
 */
import { S, type Infer } from '../contract';
import { none, obj, int, bool, given, list, nullable, type Endpoint } from '../endpoint_shape';
import { granted, rewardProps, REWARD_REQUIRED } from './sign';

/**
 * subType, when present, can only be AD_WATCH; other tasks leave it out. The furniture and gift
 * fields spread in from rewardProps are optional too.
 */
const task = S.obj(
  {
    ...rewardProps,
    /** the task's id, as digits */
    taskId: S.str(),
    title: S.str(),
    description: S.str(),
    /** AD_WATCH: done by watching ads, one claim per ad */
    subType: S.oneOf('AD_WATCH'),
    currentCount: S.int(),
    requiredCount: S.int(),
    completed: S.bool(),
    rewardClaimed: S.bool(),
    isJump: S.bool(),
    /** the app's route name the task's "去完成" opens */
    jumpUrl: S.str(),
  },
  [
    ...REWARD_REQUIRED,
    'taskId',
    'title',
    'description',
    'currentCount',
    'requiredCount',
    'completed',
    'rewardClaimed',
    'isJump',
    'jumpUrl',
  ],
);
export type DailyTask = Infer<typeof task>;

/**
 * giftItemIds may be absent, null or a list of up to 32 ids, so a reader must handle all three.
 */
const claimBody = S.obj(
  {
    taskId: S.id(),
    giftItemIds: S.nullable(S.arr(S.id(), { maxItems: 32 })),
    isWatchAd: S.bool(),
  },
  ['taskId', 'isWatchAd'],
);
export type TaskClaimBody = Infer<typeof claimBody>;

// the ad task pays its own oranges: no gift items
const adWatchBody = S.obj({ taskId: S.id(), giftItemIds: S.arr(S.id(), { maxItems: 0 }) }, ['taskId']);
/**
 * With maxItems 0 the list may be left out or sent as [], while [5] or null fails.
 */
export type AdWatchBody = Infer<typeof adWatchBody>;

/**
 * The list comes inside an object under taskList, not as a bare array.
 */
export const ROWS = [
  // daily tasks
  { module: 'task', fn: 'taskList', path: '/task/list', body: none, reply: S.obj({ taskList: S.arr(task) }) },
  {
    module: 'task',
    fn: 'taskClaimReward',
    path: '/task/claimReward',
    body: obj(given('taskId'), nullable(list('giftItemIds')), bool('isWatchAd')),
    bodySchema: claimBody,
    reply: granted,
  },
  {
    module: 'task',
    fn: 'taskClaimRewardAdWatch',
    path: '/task/claimRewardAdWatch',
    body: obj(int('taskId'), list('giftItemIds')),
    bodySchema: adWatchBody,
    reply: granted,
  },
] as const satisfies readonly Endpoint[];
