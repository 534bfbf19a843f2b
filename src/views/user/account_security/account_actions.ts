// What the account screen does to the session: the rows a user sees, and leaving by logout or
// deletion, which both end signed out on the login screen.
import { deleteAccount, logOut } from '../../../api/login';
import type { UserInfo } from '../../../api/user';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { navigation } from '../../../router/navigation_port';
import { PetMotion } from '../../../store/pet_motion';
import { readStore } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';

export const UNMATCH_START = '/user/account_security/unmatch/start';
export const UNMATCH_WAITING = '/user/account_security/unmatch/waiting';
export const BIND_PHONE = '/user/account_security/bind_phone';

export type AccountRow =
  { title: string; path: string } | { title: string; action: 'deleteAccount' | 'logout' };

/** The user as the store holds it: empty until the first read. */
type StoreUser = Partial<Pick<UserInfo, 'userStatus' | 'mobile' | 'oppositeUser'>>;

/** The rows for the user map: none while it is empty. */
export function accountRows(user: StoreUser): AccountRow[] {
  if (Object.keys(user).length === 0) return [];
  const rows: AccountRow[] = [];
  const status = user.userStatus;
  if (status !== undefined && status >= 6 && status <= 8) {
    rows.push({ title: '解除匹配', path: status === 7 ? UNMATCH_WAITING : UNMATCH_START });
  }
  if (user.mobile === undefined || user.mobile === '') {
    rows.push({ title: '绑定手机号', path: BIND_PHONE });
  }
  rows.push({ title: '注销账号', action: 'deleteAccount' }, { title: '退出登录', action: 'logout' });
  return rows;
}

/** A paired user must end the pairing before the account can go. */
export function mayDeleteAccount(user: StoreUser): boolean {
  return user.oppositeUser === undefined;
}

export async function clearLoginInfo(): Promise<void> {
  const user = readStore(UserModal);
  await user.clearUserInfo();
  user.clearPetInfo();
  readStore(PetMotion).clearCurrentMotion();
  navigation().go('/login');
}

export async function onLogout(): Promise<void> {
  Overlay.showLoading();
  try {
    await logOut();
    await clearLoginInfo();
  } catch {
    // the request layer has shown the server's message; the user stays signed in
  } finally {
    Overlay.dismissLoading();
  }
}

export async function onDeleteAccount(): Promise<void> {
  Overlay.showLoading('正在处理');
  try {
    await deleteAccount();
  } catch {
    Overlay.dismissLoading();
    return;
  }
  Overlay.dismissLoading();
  await clearLoginInfo();
}
