import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/sign';
import { endpointCaller, type Id } from './call';
import { boolOf, intOf, isJsonMap, mapsOf, requireList, requireMap, type JsonMap, type Reply } from './read';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const signList = () => post('signList');

export const signCheckIn = () => post('signCheckIn');

/** `ids`: the chosen gift items, or null for an ordinary reward. */
export const signClaimReward = (isSign: boolean, ids: readonly Id[] | null | undefined, isWatchAd: boolean) =>
  post('signClaimReward', { isSign, ids, isWatchAd });

export interface SignListData {
  signList: JsonMap[];
  currentConsecutiveDays: number;
  continuousRewardClaimed: boolean;
}

/** The sign list of `signList`'s reply; throws when it holds none. */
export function readSignList(res: Reply): SignListData {
  const d = requireMap(res.data, 'sign list');
  return {
    signList: mapsOf(requireList(d.signList, 'signList')),
    currentConsecutiveDays: intOf(d.currentConsecutiveDays, -1),
    continuousRewardClaimed: boolOf(d.continuousRewardClaimed),
  };
}

/** The oranges a claim's reply (of the check-in or a task) says were granted; 0 when it says none. */
export function readGrantedOranges(res: Reply | undefined): number {
  const d = res?.data;
  return isJsonMap(d) ? Math.max(0, intOf(d.oranges, 0)) : 0;
}
