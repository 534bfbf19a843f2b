/*
 * Typed calls for listing tasks and claiming their rewards, sent through one `post` over ROWS.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/task';
import { endpointCaller, type Id } from './call';

export type { DailyTask } from './endpoint_rows/task';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const taskList = () => post('taskList');

/** `giftItemIds`: the chosen gift items, or null for an ordinary reward. */
export const taskClaimReward = (taskId: Id, giftItemIds: readonly Id[] | null, isWatchAd: boolean) =>
  post('taskClaimReward', { taskId, giftItemIds, isWatchAd });

/**
 * Narrower than `taskClaimReward`: ids must be numbers and the item list cannot be null, so a
 * claim without chosen items passes an empty array.
 */
export const taskClaimRewardAdWatch = (taskId: number, giftItemIds: readonly number[]) =>
  post('taskClaimRewardAdWatch', { taskId, giftItemIds });
