import { obj, text, always, type Endpoint } from '../endpoint_shape';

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
  },
  // a rewarded view the server issues before an ad loads; the network's callback names it
  { module: 'app', fn: 'issueRewardAdView', path: '/app/issueRewardAdView', body: obj(text('network')) },
] as const satisfies readonly Endpoint[];
