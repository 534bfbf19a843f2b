import { none, obj, bool, list, nullable, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // check-in
  { module: 'sign', fn: 'signList', path: '/sign/signList', body: none },
  { module: 'sign', fn: 'signCheckIn', path: '/sign/checkIn', body: none },
  {
    module: 'sign',
    fn: 'signClaimReward',
    path: '/sign/claimReward',
    body: obj(bool('isSign'), nullable(list('ids')), bool('isWatchAd')),
  },
] as const satisfies readonly Endpoint[];
