// A whole user map as the server sends it, with the keys a test cares about set.
import type { UserInfo, UserPartner as Partner } from '../api/user';

export const partnerOf = (over: Partial<Partner> = {}): Partner => ({
  id: 2,
  username: '另一半',
  headUrl: '',
  gender: 1,
  birthday: null,
  userStatus: 6,
  avatarFrame: '',
  ...over,
});

export const userInfoOf = (over: Partial<UserInfo> = {}): UserInfo => ({
  id: 1,
  userStatus: 6,
  gender: 0,
  username: '我',
  headUrl: '',
  mobile: '',
  birthday: '',
  orange: 0,
  diamond: 0,
  vipType: 0,
  heartbeatCode: '',
  isMenstrualInfo: 0,
  oppositeIsMenstrualInfo: 0,
  finishFurnitureGuide: true,
  finishFurnitureChoose: true,
  toDecorationOrMall: 0,
  togetherDate: '',
  myAvatarFrame: '',
  oppositeAvatarFrame: '',
  vipSingleExpireDate: '',
  vipDoubleExpireDate: '',
  vipDiamondExpireDate: '',
  ...over,
});
