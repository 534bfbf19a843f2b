/*
 * Describes the calls around a user's account: reading the profile, changing single fields of it,
 * handling avatar frames and listing the join-us entries. Reply schemas come first and give the
 * exported types; small request schemas such as frameId and gender are then shared between rows,
 * so one edit changes several calls. Calls that only change something answer null, so a caller
 * that needs the new profile has to read it again through queryUserInfo.
 */
import { S, type Infer } from '../contract';
import { none, obj, text, int, optional, type Endpoint } from '../endpoint_shape';

/**
 * gender and birthday may be null, but their keys must still be present.
 */
const partner = S.obj({
  id: S.int(),
  username: S.str(),
  headUrl: S.str(),
  gender: S.nullable(S.int()),
  birthday: S.nullable(S.str()),
  userStatus: S.int(),
  avatarFrame: S.str(),
});

/** The signed-in user's map: the couple's purse, the partner when paired, the days together when dated. */
export const userInfoReply = S.obj(
  {
    id: S.int(),
    userStatus: S.int(),
    gender: S.nullable(S.int()),
    username: S.str(),
    headUrl: S.str(),
    mobile: S.str(),
    birthday: S.str(),
    orange: S.int(),
    diamond: S.int(),
    vipType: S.int(),
    heartbeatCode: S.str(),
    isMenstrualInfo: S.oneOf(0, 1),
    oppositeIsMenstrualInfo: S.oneOf(0, 1),
    finishFurnitureGuide: S.bool(),
    finishFurnitureChoose: S.bool(),
    toDecorationOrMall: S.int(),
    togetherDate: S.str(),
    myAvatarFrame: S.str(),
    oppositeAvatarFrame: S.str(),
    vipSingleExpireDate: S.str(),
    vipDoubleExpireDate: S.str(),
    vipDiamondExpireDate: S.str(),
    daysTogether: S.int(),
    oppositeUser: partner,
  },
  [
    'id',
    'userStatus',
    'gender',
    'username',
    'headUrl',
    'mobile',
    'birthday',
    'orange',
    'diamond',
    'vipType',
    'heartbeatCode',
    'isMenstrualInfo',
    'oppositeIsMenstrualInfo',
    'finishFurnitureGuide',
    'finishFurnitureChoose',
    'toDecorationOrMall',
    'togetherDate',
    'myAvatarFrame',
    'oppositeAvatarFrame',
    'vipSingleExpireDate',
    'vipDoubleExpireDate',
    'vipDiamondExpireDate',
  ],
);

/**
 * daysTogether and oppositeUser are the two fields not listed as required, so they are optional in
 * this type and need a check before use. gender is present but may be null.
 */
export type UserInfo = Infer<typeof userInfoReply>;
export type UserPartner = Infer<typeof partner>;

/**
 * The id is a text here, while the frame calls take avatarFrameId as an integer: a frame listed as
 * "12" is bought or used by sending 12.
 */
const frame = S.obj({
  /** the frame's id as digits */
  id: S.str(),
  frameName: S.str(),
  frameType: S.oneOf('SINGLE', 'PAIR'),
  frameUrl: S.str(),
  isOwned: S.bool(),
  isUse: S.bool(),
  obtainType: S.str(),
  diamonds: S.int(),
  jumpUrl: S.nullable(S.str()),
});

/**
 * Everything but isEnabled may be missing. S.raw takes its TypeScript type and its JSON schema
 * separately, so a change to one must be made to the other by hand.
 */
const joinUsConfig = S.obj(
  {
    platformName: S.str(),
    accountId: S.str(),
    name: S.str(),
    buttonType: S.str(),
    /** shown only when it is the number 1 */
    isEnabled: S.raw<number | boolean>({ type: ['number', 'boolean'] }),
    sort: S.num(),
  },
  ['isEnabled'],
);
export type JoinUsConfig = Infer<typeof joinUsConfig>;

/**
 * avatarFrame holds the category's whole list of frames, despite the singular name.
 */
const frameCategory = S.obj({ categoryName: S.str(), avatarFrame: S.arr(frame) });
export type AvatarFrame = Infer<typeof frame>;
export type AvatarFrameCategory = Infer<typeof frameCategory>;

/**
 * Shared by the buy, use, ad-unlock and another-frame calls; 0 and negative ids are refused.
 */
const frameId = S.obj({ avatarFrameId: S.int({ minimum: 1 }) });
/**
 * A request may send only 0 or 1. The null that a profile reply can carry is not accepted back, so
 * an unset gender must be left out of improveData.
 */
const gender = S.int({ enum: [0, 1] });
const birthdayType = S.int({ enum: [0, 1] });
/** what a call that only changes something answers */
const done = S.null();

/**
 * improveData requires nothing, so one field can be sent alone, and even an empty body meets its
 * schema; updateUserBirthday needs birthday and birthdayType together. The dates are limited by
 * length only: "2000-01-31" just fits in 10 characters, but the schema does not check the format.
 * A key such as userHeadUr must be spelled alike in body and bodySchema.
 */
export const ROWS = [
  // account and profile
  { module: 'user', fn: 'queryUserInfo', path: '/user/userInfo', body: none, reply: userInfoReply },
  {
    module: 'user',
    fn: 'improveData',
    path: '/user/improveData',
    body: obj(optional(int('gender')), optional(text('birthday')), optional(int('birthdayType'))),
    bodySchema: S.obj({ gender, birthday: S.str({ maxLength: 10 }), birthdayType }, []),
    reply: done,
  },
  {
    module: 'user',
    fn: 'updateUsername',
    path: '/user/updateUsername',
    body: obj(text('userName')),
    bodySchema: S.obj({ userName: S.str({ maxLength: 200 }) }),
    reply: done,
  },
  {
    module: 'user',
    fn: 'updateUserHeadUrl',
    path: '/user/updateUserHeadUrl',
    body: obj(text('userHeadUr')),
    bodySchema: S.obj({ userHeadUr: S.str() }),
    reply: done,
  },
  {
    module: 'user',
    fn: 'updateUserGender',
    path: '/user/updateUserGender',
    body: obj(int('gender')),
    bodySchema: S.obj({ gender }),
    reply: done,
  },
  {
    module: 'user',
    fn: 'updateUserBirthday',
    path: '/user/updateUserBirthday',
    body: obj(text('birthday'), int('birthdayType')),
    bodySchema: S.obj({ birthday: S.str({ maxLength: 10 }), birthdayType }),
    reply: done,
  },
  {
    module: 'user',
    fn: 'updateTogetherDate',
    path: '/user/updateTogetherDate',
    body: obj(text('togetherDate')),
    bodySchema: S.obj({ togetherDate: S.str({ maxLength: 10 }) }),
    reply: done,
  },
  {
    module: 'user',
    fn: 'updateBindPhoneNumber',
    path: '/user/bindPhoneNumber',
    body: obj(text('mobile'), text('code')),
    bodySchema: S.obj({ mobile: S.str({ maxLength: 20 }), code: S.str({ maxLength: 12 }) }),
    reply: done,
  },
  {
    module: 'user',
    fn: 'getAvatarFrameList',
    path: '/avatarFrame/avatarFrameList',
    body: none,
    reply: S.arr(frameCategory),
  },
  {
    module: 'user',
    fn: 'buyAvatarFrame',
    path: '/avatarFrame/buyAvatarFrame',
    body: obj(int('avatarFrameId')),
    bodySchema: frameId,
    reply: done,
  },
  {
    module: 'user',
    fn: 'useAvatarFrame',
    path: '/avatarFrame/useAvatarFrame',
    body: obj(int('avatarFrameId')),
    bodySchema: frameId,
    reply: done,
  },
  {
    module: 'user',
    fn: 'adUnlockAvatarFrame',
    path: '/avatarFrame/adUnlockAvatarFrame',
    body: obj(int('avatarFrameId')),
    bodySchema: frameId,
    reply: done,
  },
  {
    module: 'user',
    fn: 'getAnotherAvatarFrame',
    path: '/avatarFrame/anotherAvatarFrame',
    body: obj(int('avatarFrameId')),
    bodySchema: frameId,
    reply: S.obj({ frameName: S.str(), frameUrl: S.str() }),
  },
  {
    module: 'user',
    fn: 'getJoinUsConfigs',
    path: '/join-us/configs',
    body: none,
    reply: S.arr(joinUsConfig),
  },
] as const satisfies readonly Endpoint[];
