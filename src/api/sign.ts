/*
 * Typed calls for reading the sign-in list, checking in and claiming a reward, sent through one
 * shared `post` that looks up each name in ROWS.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/sign';
import { endpointCaller, type Id } from './call';

export type { GiftItem, Reward, SignDay, SignList } from './endpoint_rows/sign';

/**
 * Null-coalescing assignment keeps the first Request for later calls.
 */
let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const signList = () => post('signList');

export const signCheckIn = () => post('signCheckIn');

/** `ids`: the chosen gift items, or null for an ordinary reward. */
export const signClaimReward = (isSign: boolean, ids: readonly Id[] | null | undefined, isWatchAd: boolean) =>
  post('signClaimReward', { isSign, ids, isWatchAd });
