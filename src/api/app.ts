import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/app';
import { isJsonMap, type JsonMap, type Reply } from './read';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

/** `clientVersionCode` is the build number as text; `channel` always goes as "iOS". */
export const checkUpdate = (platform: string, clientVersion: string, clientVersionCode: string) =>
  post('checkUpdate', { platform, clientVersion, clientVersionCode });

/** The server issues a view to watch on `network`; the ad carries its id to the network. */
export const issueRewardAdView = (network: 'pangle' | 'tencent') => post('issueRewardAdView', { network });

// What the screens read of the replies

/** The issued view's id. */
export function readRewardAdView(reply: unknown): string {
  const data = (reply as Reply | null)?.data;
  if (!isJsonMap(data) || typeof data.viewId !== 'string' || data.viewId === '')
    throw new Error('reward ad view missing');
  return data.viewId;
}

export interface UpdateOffer {
  /** the dialog's map: version, description, downloadUrl and forceUpdate */
  latestVersion: JsonMap;
  isForce: boolean;
}

/** The server's update answer: null without an update; a missing or non-boolean flag is an error. */
export function readUpdateOffer(reply: unknown): UpdateOffer | null {
  const data = (reply as Reply | null)?.data;
  if (!isJsonMap(data)) throw new Error('update data missing');
  if (typeof data.hasUpdate !== 'boolean') throw new Error('hasUpdate is not a boolean');
  if (!data.hasUpdate) return null;
  if (typeof data.isForce !== 'boolean') throw new Error('isForce is not a boolean');
  const offered = isJsonMap(data.latestVersion) ? data.latestVersion : {};
  return { latestVersion: { ...offered, forceUpdate: data.isForce }, isForce: data.isForce };
}

/**
 * The answer as the about page reads it: the offered version as sent, without the reply's
 * `isForce` folded in; a reply without a boolean `hasUpdate` is an error.
 */
export function readUpdateCheck(reply: unknown): { hasUpdate: boolean; latestVersion: JsonMap } {
  const data = (reply as Reply | null)?.data;
  if (!isJsonMap(data) || typeof data.hasUpdate !== 'boolean') throw new Error('hasUpdate is not a boolean');
  return {
    hasUpdate: data.hasUpdate,
    latestVersion: isJsonMap(data.latestVersion) ? { ...data.latestVersion } : {},
  };
}
