import { S, type Infer } from '../contract';
import { obj, text, always, type Endpoint } from '../endpoint_shape';

/** the version on offer, as the update dialog shows it */
const offeredVersion = S.obj({
  version: S.str(),
  /** the build number, as digits */
  buildNumber: S.str(),
  description: S.str(),
  downloadUrl: S.str(),
});
export type OfferedVersion = Infer<typeof offeredVersion>;

/** without an update, no offered version */
const updateAnswer = S.obj({ hasUpdate: S.bool(), isForce: S.bool(), latestVersion: offeredVersion }, [
  'hasUpdate',
  'isForce',
]);
export type UpdateAnswer = Infer<typeof updateAnswer>;

const rewardAdView = S.obj({ viewId: S.str() });
export type RewardAdView = Infer<typeof rewardAdView>;

export const ROWS = [
  {
    module: 'app',
    fn: 'checkUpdate',
    path: '/app/checkUpdate',
    body: obj(
      always('channel', 'text', 'iOS'),
      text('platform'),
      text('clientVersion'),
      text('clientVersionCode'),
    ),
    bodySchema: S.obj(
      {
        channel: S.str({ maxLength: 32 }),
        platform: S.str({ maxLength: 32 }),
        clientVersion: S.str({ maxLength: 32 }),
        // a build number: text as the app sends it, a number tolerated
        clientVersionCode: S.id({ maxLength: 32 }),
      },
      ['clientVersion'],
    ),
    reply: updateAnswer,
  },
  // a rewarded view the server issues before an ad loads; the network's callback names it
  {
    module: 'app',
    fn: 'issueRewardAdView',
    path: '/app/issueRewardAdView',
    body: obj(text('network')),
    bodySchema: S.obj({ network: S.str({ enum: ['pangle', 'tencent'] }) }),
    reply: rewardAdView,
  },
] as const satisfies readonly Endpoint[];
