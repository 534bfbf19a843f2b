import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/task';
import { endpointCaller, type Id } from './call';
import { mapsOf, requireList, requireMap, type JsonMap, type Reply } from './read';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const taskList = () => post('taskList');

/** `giftItemIds`: the chosen gift items, or null for an ordinary reward. */
export const taskClaimReward = (taskId: Id, giftItemIds: readonly Id[] | null, isWatchAd: boolean) =>
  post('taskClaimReward', { taskId, giftItemIds, isWatchAd });

export const taskClaimRewardAdWatch = (taskId: number, giftItemIds: readonly number[]) =>
  post('taskClaimRewardAdWatch', { taskId, giftItemIds });

/** The task maps of `taskList`'s reply; throws when it holds no list. */
export const readTaskList = (res: Reply): JsonMap[] =>
  mapsOf(requireList(requireMap(res.data, 'task list').taskList, 'taskList'));
