import { S, type Infer } from '../contract';
import { none, obj, text, bool, given, type Endpoint } from '../endpoint_shape';

/** The other user as pairing shows them. */
const publicUser = S.obj({ id: S.int(), gender: S.nullable(S.int()), headUrl: S.str(), username: S.str() });
export type PublicUser = Infer<typeof publicUser>;

/**
 * Where the user's pairing stands. An unpairing under way: `actionType` 3 for its starter, 4 for the
 * partner, with its times and its record. Otherwise `type`: 0 nothing pending, 1 a match request
 * (the record's `createTime` in milliseconds), 2 paired.
 */
const matchingInfo = S.obj(
  {
    type: S.oneOf(0, 1, 2),
    actionType: S.oneOf(3, 4),
    isInitiator: S.bool(),
    systemTime: S.str(),
    expireTime: S.str(),
    oppositeUser: publicUser,
    heartMatchRecord: S.obj(
      {
        id: S.str(),
        isBreakup: S.bool(),
        createTime: S.raw<string | number>({ type: ['string', 'integer'] }),
      },
      ['id', 'createTime'],
    ),
  },
  ['isInitiator'],
);
export type MatchingInfo = Infer<typeof matchingInfo>;

/** What an unpairing left: who wanted the break-up, each one's share of the care, and the pet's name. */
const unmatchResult = S.obj(
  {
    senderId: S.int(),
    senderIdIsBreakup: S.bool(),
    receiverIdIsBreakup: S.bool(),
    senderInteractionRate: S.num(),
    receiverInteractionRate: S.num(),
    petName: S.str(),
  },
  [
    'senderId',
    'senderIdIsBreakup',
    'receiverIdIsBreakup',
    'senderInteractionRate',
    'receiverInteractionRate',
  ],
);
export type UnmatchResult = Infer<typeof unmatchResult>;

const code = S.str({ maxLength: 64 });
const breakup = S.obj({ isBreakup: S.bool() });
const recordId = S.id({ maxLength: 32 });
const done = S.null();

export const ROWS = [
  // pairing and unpairing
  {
    module: 'match',
    fn: 'heartRateMatchingInformation',
    path: '/match/heartRateMatchingInformation',
    body: none,
    reply: matchingInfo,
  },
  {
    module: 'match',
    fn: 'heartbeatCodeQueryUser',
    path: '/match/heartbeatCodeQueryUser',
    body: obj(text('heartbeatCode')),
    bodySchema: S.obj({ heartbeatCode: code }),
    reply: publicUser,
  },
  {
    module: 'match',
    fn: 'initiateHeartbeatMatching',
    path: '/match/initiateHeartbeatMatching',
    body: obj(text('heartbeatCode')),
    bodySchema: S.obj({ heartbeatCode: code }),
    reply: done,
  },
  {
    module: 'match',
    fn: 'matchCancel',
    path: '/match/cancel',
    body: obj(text('heartMatchRecordId')),
    bodySchema: S.obj({ heartMatchRecordId: S.str({ maxLength: 32 }) }),
    reply: done,
  },
  {
    module: 'match',
    fn: 'confirmHeartbeatMatching',
    path: '/match/confirmHeartbeatMatching',
    body: obj(given('heartMatchRecordId')),
    bodySchema: S.obj({ heartMatchRecordId: recordId }),
    /** a late answer is no error: "fail" with the reason the dialog shows */
    reply: S.obj({ status: S.oneOf('success', 'fail'), message: S.str() }),
  },
  {
    module: 'match',
    fn: 'matchReject',
    path: '/match/reject',
    body: obj(given('heartMatchRecordId')),
    bodySchema: S.obj({ heartMatchRecordId: recordId }),
    reply: done,
  },
  {
    module: 'match',
    fn: 'matchBreakup',
    path: '/match/initiateBreakup',
    body: obj(bool('isBreakup')),
    bodySchema: breakup,
    reply: done,
  },
  {
    module: 'match',
    fn: 'matchConfirmBreakup',
    path: '/match/confirmBreakup',
    body: obj(bool('isBreakup')),
    bodySchema: breakup,
    reply: done,
  },
  { module: 'match', fn: 'matchCancelBreakup', path: '/match/cancelBreakup', body: none, reply: done },
  { module: 'match', fn: 'matchQsUnmatched', path: '/match/qsUnmatched', body: none, reply: unmatchResult },
] as const satisfies readonly Endpoint[];
