// The signed-in user's map as unit tests see it.
import { NEW_USER, avatarPath } from '../../accounts';

// a map in the shape the server answers with, for unit tests that stand in for it; the server's
// own tests check that the shapes agree
export function sampleUserInfo(base = '', more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    userStatus: 6,
    gender: 0,
    username: '用户0001',
    headUrl: base + avatarPath(0),
    mobile: '13900000001',
    birthday: '',
    orange: NEW_USER.orange,
    diamond: NEW_USER.diamond,
    vipType: 0,
    heartbeatCode: '382915640275',
    isMenstrualInfo: 0,
    oppositeIsMenstrualInfo: 0,
    finishFurnitureGuide: false,
    finishFurnitureChoose: false,
    toDecorationOrMall: 0,
    togetherDate: '2026-03-01',
    daysTogether: 0,
    myAvatarFrame: '',
    oppositeAvatarFrame: '',
    vipSingleExpireDate: '',
    vipDoubleExpireDate: '',
    vipDiamondExpireDate: '',
    oppositeUser: {
      id: 2,
      username: '用户0002',
      headUrl: base + avatarPath(1),
      gender: 1,
      birthday: null,
      userStatus: 6,
      avatarFrame: '',
    },
    ...more,
  };
}
