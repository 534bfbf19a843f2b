/*
 * Calls the endpoints by which two users are matched through a heartbeat code and parted again. A
 * code looks a user up or starts a match; cancelling, confirming and rejecting then go by
 * `heartMatchRecordId`. The break-up calls carry no record id, just a flag or nothing.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/match';
import { endpointCaller, type Id } from './call';

export type { MatchingInfo, PublicUser, UnmatchResult } from './endpoint_rows/match';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const heartRateMatchingInformation = () => post('heartRateMatchingInformation');

export const heartbeatCodeQueryUser = (heartbeatCode: string) =>
  post('heartbeatCodeQueryUser', { heartbeatCode });

export const initiateHeartbeatMatching = (heartbeatCode: string) =>
  post('initiateHeartbeatMatching', { heartbeatCode });

/**
 * The id must be a string here, while confirming and rejecting take an `Id`.
 */
export const matchCancel = (heartMatchRecordId: string) => post('matchCancel', { heartMatchRecordId });

export const confirmHeartbeatMatching = (heartMatchRecordId: Id) =>
  post('confirmHeartbeatMatching', { heartMatchRecordId });

export const matchReject = (heartMatchRecordId: Id) => post('matchReject', { heartMatchRecordId });

/** `isBreakup`: whether this user keeps raising the pet. */
export const matchBreakup = (isBreakup: boolean) => post('matchBreakup', { isBreakup });

/**
 * Sends the same key as `matchBreakup`, but through a row of its own.
 */
export const matchConfirmBreakup = (isBreakup: boolean) => post('matchConfirmBreakup', { isBreakup });

export const matchCancelBreakup = () => post('matchCancelBreakup');

export const matchQsUnmatched = () => post('matchQsUnmatched');
