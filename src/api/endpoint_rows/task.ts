import { none, obj, int, bool, given, list, nullable, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // daily tasks
  { module: 'task', fn: 'taskList', path: '/task/list', body: none },
  {
    module: 'task',
    fn: 'taskClaimReward',
    path: '/task/claimReward',
    body: obj(given('taskId'), nullable(list('giftItemIds')), bool('isWatchAd')),
  },
  {
    module: 'task',
    fn: 'taskClaimRewardAdWatch',
    path: '/task/claimRewardAdWatch',
    body: obj(int('taskId'), list('giftItemIds')),
  },
] as const satisfies readonly Endpoint[];
