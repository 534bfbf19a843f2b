import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/match';
import { isJsonMap, mapOf, requireMap, type JsonMap, type Reply } from './read';
import { endpointCaller, type Id } from './call';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const heartRateMatchingInformation = () => post('heartRateMatchingInformation');

export const heartbeatCodeQueryUser = (heartbeatCode: string) =>
  post('heartbeatCodeQueryUser', { heartbeatCode });

export const initiateHeartbeatMatching = (heartbeatCode: string) =>
  post('initiateHeartbeatMatching', { heartbeatCode });

export const matchCancel = (heartMatchRecordId: string) => post('matchCancel', { heartMatchRecordId });

export const confirmHeartbeatMatching = (heartMatchRecordId: Id) =>
  post('confirmHeartbeatMatching', { heartMatchRecordId });

export const matchReject = (heartMatchRecordId: Id) => post('matchReject', { heartMatchRecordId });

/** `isBreakup`: whether this user keeps raising the pet. */
export const matchBreakup = (isBreakup: boolean) => post('matchBreakup', { isBreakup });

export const matchConfirmBreakup = (isBreakup: boolean) => post('matchConfirmBreakup', { isBreakup });

export const matchCancelBreakup = () => post('matchCancelBreakup');

export const matchQsUnmatched = () => post('matchQsUnmatched');

// What the screens read of the replies

/** The couple's matching state (the pending partner, a break-up under way); null when the reply holds none. */
export const readMatchingInfo = (reply: Reply): JsonMap | null => (isJsonMap(reply.data) ? reply.data : null);

/** The user a match code belongs to. */
export const readFoundUser = (reply: Reply): JsonMap => requireMap(reply.data, 'found user');

/** The answer to an agreed match: "success", or the server's reason ("匹配失败" without one). */
export function readMatchAnswer(reply: Reply): { status: unknown; message: string } {
  const data = mapOf(reply.data);
  return { status: data.status, message: String(data.message ?? '匹配失败') };
}

/** What a break-up left: who keeps the pet and what became of the couple's things. */
export function readUnmatchResult(reply: Reply): JsonMap {
  const data = reply.data;
  if (!isJsonMap(data) || Object.keys(data).length === 0) throw new TypeError('no result map');
  return data;
}
