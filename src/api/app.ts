import { Request } from '../request/request';
import { ROWS, type OfferedVersion, type RewardAdView, type UpdateAnswer } from './endpoint_rows/app';
import { endpointCaller } from './call';

export type { OfferedVersion, UpdateAnswer } from './endpoint_rows/app';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

/** `clientVersionCode` is the build number as text; `channel` always goes as "iOS". */
export const checkUpdate = (platform: string, clientVersion: string, clientVersionCode: string) =>
  post('checkUpdate', { platform, clientVersion, clientVersionCode });

/** The server issues a view to watch on `network`; the ad carries its id to the network. */
export const issueRewardAdView = (network: 'pangle' | 'tencent') => post('issueRewardAdView', { network });

// What the screens read of the replies

/** The issued view's id; an empty one is an error. */
export function readRewardAdView(reply: { data: RewardAdView }): string {
  if (reply.data.viewId === '') throw new Error('reward ad view missing');
  return reply.data.viewId;
}

/** What the update dialog shows: the offered version with the reply's `isForce` folded in. */
export type UpdateDialogVersion = Partial<OfferedVersion> & { forceUpdate: boolean };

export interface UpdateOffer {
  latestVersion: UpdateDialogVersion;
  isForce: boolean;
}

/** The server's update answer: null without an update. */
export function readUpdateOffer(reply: { data: UpdateAnswer }): UpdateOffer | null {
  const data = reply.data;
  if (!data.hasUpdate) return null;
  return { latestVersion: { ...data.latestVersion, forceUpdate: data.isForce }, isForce: data.isForce };
}
