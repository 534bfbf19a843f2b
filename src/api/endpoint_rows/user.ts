import { none, obj, text, int, optional, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // account and profile
  { module: 'user', fn: 'queryUserInfo', path: '/user/userInfo', body: none },
  {
    module: 'user',
    fn: 'improveData',
    path: '/user/improveData',
    body: obj(optional(int('gender')), optional(text('birthday')), optional(int('birthdayType'))),
  },
  { module: 'user', fn: 'updateUsername', path: '/user/updateUsername', body: obj(text('userName')) },
  { module: 'user', fn: 'updateUserHeadUrl', path: '/user/updateUserHeadUrl', body: obj(text('userHeadUr')) },
  { module: 'user', fn: 'updateUserGender', path: '/user/updateUserGender', body: obj(int('gender')) },
  {
    module: 'user',
    fn: 'updateUserBirthday',
    path: '/user/updateUserBirthday',
    body: obj(text('birthday'), int('birthdayType')),
  },
  {
    module: 'user',
    fn: 'updateTogetherDate',
    path: '/user/updateTogetherDate',
    body: obj(text('togetherDate')),
  },
  {
    module: 'user',
    fn: 'updateBindPhoneNumber',
    path: '/user/bindPhoneNumber',
    body: obj(text('mobile'), text('code')),
  },
  { module: 'user', fn: 'getAvatarFrameList', path: '/avatarFrame/avatarFrameList', body: none },
  {
    module: 'user',
    fn: 'buyAvatarFrame',
    path: '/avatarFrame/buyAvatarFrame',
    body: obj(int('avatarFrameId')),
  },
  {
    module: 'user',
    fn: 'useAvatarFrame',
    path: '/avatarFrame/useAvatarFrame',
    body: obj(int('avatarFrameId')),
  },
  {
    module: 'user',
    fn: 'adUnlockAvatarFrame',
    path: '/avatarFrame/adUnlockAvatarFrame',
    body: obj(int('avatarFrameId')),
  },
  {
    module: 'user',
    fn: 'getAnotherAvatarFrame',
    path: '/avatarFrame/anotherAvatarFrame',
    body: obj(int('avatarFrameId')),
  },
  { module: 'user', fn: 'getJoinUsConfigs', path: '/join-us/configs', body: none },
] as const satisfies readonly Endpoint[];
