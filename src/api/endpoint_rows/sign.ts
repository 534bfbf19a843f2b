import { S, type Infer } from '../contract';
import { none, obj, bool, list, nullable, type Endpoint } from '../endpoint_shape';

const giftItem = S.obj({
  id: S.str(),
  itemType: S.oneOf('ORANGE', 'DIAMOND', 'FURNITURE'),
  itemName: S.str(),
  /** a furniture item's picture; '' for oranges and diamonds, which have the app's own */
  icon: S.str(),
});
export type GiftItem = Infer<typeof giftItem>;

/** What a check-in day or a task pays, as the app shows it; furniture and gift details only for those kinds. */
export const rewardProps = {
  rewardType: S.oneOf('ORANGE', 'DIAMOND', 'ORANGE_DIAMOND', 'GIFT', 'FURNITURE'),
  rewardOrange: S.int(),
  rewardDiamond: S.int(),
  furniture: S.obj({ imageUrl: S.str(), name: S.str() }),
  /** how many gift items are chosen */
  optionalQuantity: S.int(),
  giftDetails: S.arr(giftItem),
};
export const REWARD_REQUIRED = ['rewardType', 'rewardOrange', 'rewardDiamond'] as const;
/** A reward's part of a day or a task, as the screens' reward dialogs read it. */
export const reward = S.obj(rewardProps, REWARD_REQUIRED);
export type Reward = Infer<typeof reward>;

const signDay = S.obj(
  { ...rewardProps, day: S.int(), isSign: S.bool(), signed: S.bool(), rewardClaimed: S.bool() },
  [...REWARD_REQUIRED, 'day', 'isSign', 'signed', 'rewardClaimed'],
);
export type SignDay = Infer<typeof signDay>;

const signListReply = S.obj({
  /** the seven days, then the seven-day reward (isSign false) */
  signList: S.arr(signDay),
  currentConsecutiveDays: S.int(),
  continuousRewardClaimed: S.bool(),
});
export type SignList = Infer<typeof signListReply>;

const claimBody = S.obj(
  {
    isSign: S.bool(),
    ids: S.nullable(S.arr(S.id(), { maxItems: 32 })),
    isWatchAd: S.bool(),
  },
  ['isSign', 'isWatchAd'],
);
export type SignClaimBody = Infer<typeof claimBody>;

/** A claim's reply: the oranges that reached the purse. */
export const granted = S.obj({ oranges: S.int() });

export const ROWS = [
  // check-in
  { module: 'sign', fn: 'signList', path: '/sign/signList', body: none, reply: signListReply },
  { module: 'sign', fn: 'signCheckIn', path: '/sign/checkIn', body: none, reply: S.null() },
  {
    module: 'sign',
    fn: 'signClaimReward',
    path: '/sign/claimReward',
    body: obj(bool('isSign'), nullable(list('ids')), bool('isWatchAd')),
    bodySchema: claimBody,
    reply: granted,
  },
] as const satisfies readonly Endpoint[];
