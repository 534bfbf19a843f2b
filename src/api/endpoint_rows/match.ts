import { none, obj, text, bool, given, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // pairing and unpairing
  {
    module: 'match',
    fn: 'heartRateMatchingInformation',
    path: '/match/heartRateMatchingInformation',
    body: none,
  },
  {
    module: 'match',
    fn: 'heartbeatCodeQueryUser',
    path: '/match/heartbeatCodeQueryUser',
    body: obj(text('heartbeatCode')),
  },
  {
    module: 'match',
    fn: 'initiateHeartbeatMatching',
    path: '/match/initiateHeartbeatMatching',
    body: obj(text('heartbeatCode')),
  },
  { module: 'match', fn: 'matchCancel', path: '/match/cancel', body: obj(text('heartMatchRecordId')) },
  {
    module: 'match',
    fn: 'confirmHeartbeatMatching',
    path: '/match/confirmHeartbeatMatching',
    body: obj(given('heartMatchRecordId')),
  },
  { module: 'match', fn: 'matchReject', path: '/match/reject', body: obj(given('heartMatchRecordId')) },
  { module: 'match', fn: 'matchBreakup', path: '/match/initiateBreakup', body: obj(bool('isBreakup')) },
  {
    module: 'match',
    fn: 'matchConfirmBreakup',
    path: '/match/confirmBreakup',
    body: obj(bool('isBreakup')),
  },
  { module: 'match', fn: 'matchCancelBreakup', path: '/match/cancelBreakup', body: none },
  { module: 'match', fn: 'matchQsUnmatched', path: '/match/qsUnmatched', body: none },
] as const satisfies readonly Endpoint[];
