import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/user';
import { requireMap, type JsonMap, type Reply } from './read';
import { endpointCaller } from './call';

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

/** Fails with code 20402 when the diamonds are too few. */
export const buyAvatarFrame = (avatarFrameId: number) => post('buyAvatarFrame', { avatarFrameId });

/** Unlocks a members' frame against the user's verified ad view; charges nothing. */
export const adUnlockAvatarFrame = (avatarFrameId: number) => post('adUnlockAvatarFrame', { avatarFrameId });

export const useAvatarFrame = (avatarFrameId: number) => post('useAvatarFrame', { avatarFrameId });

export const getAnotherAvatarFrame = (avatarFrameId: number) =>
  post('getAnotherAvatarFrame', { avatarFrameId });

export const getJoinUsConfigs = () => post('getJoinUsConfigs');

// What the screens read of the replies

/** The signed-in user's map; the screens read its keys as they need them. */
export const readUserInfo = (reply: Reply): JsonMap => requireMap(reply.data, 'user info');
