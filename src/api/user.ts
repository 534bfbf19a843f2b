import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/user';
import { endpointCaller } from './call';

export type {
  AvatarFrame,
  AvatarFrameCategory,
  JoinUsConfig,
  UserInfo,
  UserPartner,
} from './endpoint_rows/user';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const queryUserInfo = () => post('queryUserInfo');

/** Each value is sent only when given; skipping the profile form sends an empty object. */
export const improveData = (gender?: number, birthday?: string, birthdayType?: number) =>
  post('improveData', { gender, birthday, birthdayType });

export const updateUsername = (userName: string) => post('updateUsername', { userName });

/** The server's key really is `userHeadUr`. */
export const updateUserHeadUrl = (userHeadUr: string) => post('updateUserHeadUrl', { userHeadUr });

/** 0 male, 1 female. */
export const updateUserGender = (gender: number) => post('updateUserGender', { gender });

/** `birthdayType` 0 solar, 1 lunar. */
export const updateUserBirthday = (birthday: string, birthdayType: number) =>
  post('updateUserBirthday', { birthday, birthdayType });

export const updateTogetherDate = (togetherDate: string) => post('updateTogetherDate', { togetherDate });

export const updateBindPhoneNumber = (mobile: string, code: string) =>
  post('updateBindPhoneNumber', { mobile, code });

export const getAvatarFrameList = () => post('getAvatarFrameList');

/** Fails with `AppCodes.purse.diamondShort` when the diamonds are too few. */
export const buyAvatarFrame = (avatarFrameId: number) => post('buyAvatarFrame', { avatarFrameId });

/** Unlocks a members' frame against the user's verified ad view; charges nothing. */
export const adUnlockAvatarFrame = (avatarFrameId: number) => post('adUnlockAvatarFrame', { avatarFrameId });

export const useAvatarFrame = (avatarFrameId: number) => post('useAvatarFrame', { avatarFrameId });

export const getAnotherAvatarFrame = (avatarFrameId: number) =>
  post('getAnotherAvatarFrame', { avatarFrameId });

export const getJoinUsConfigs = () => post('getJoinUsConfigs');
