// The signed-in user: token in memory, user map, pet map, room layout and the open-app pop-up.
import { ChangeNotifier } from './change_notifier';
import { isEnvelope } from '../request/request';
import { readStore } from './stores';
import { loadWssViewModal, peekWssViewModal } from './socket_stores';
import { GlobalPopupManager } from './global_popup_manager';
import type { UserInfo } from '../api/user';
import { queryInformation, type PetInfo } from '../api/pet';
import { openAppPopUp, type HomePopup } from '../api/message';
import type { FurnitureItem } from '../model/furniture_item';
import { Preferences, PrefKeys } from '../platform/preferences';
import { wssBaseUrl } from '../settings';

export const APP_SOCKET_OPTIONS = {
  heartbeatIntervalMs: 15_000,
  reconnectDelayMs: 2_000,
  maxReconnectAttempts: 99,
  handshakeTimeoutMs: 10_000,
} as const;

/** The app-wide socket address for a user; never logged, it carries the token. */
export function appSocketUrl(userId: unknown, token: string): string {
  return `${wssBaseUrl()}/${encodeURIComponent(String(userId))}?token=${encodeURIComponent(token)}`;
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e}\n${e.stack ?? ''}`;
  // a refusal the request layer passed on
  if (isEnvelope(e)) return JSON.stringify({ code: e.code, msg: e.msg });
  return String(e);
}

/** The open-app greeting once shown, or before any came. */
export type NoPopUp = { popupKey?: undefined };

export class UserModal extends ChangeNotifier {
  token: string | null = null;
  /** the server's user map; empty while nobody is signed in or before the first reply */
  userInfo: Partial<UserInfo> = {};
  /** the couple's pet; empty without one */
  petInfo: PetInfo | Record<string, never> = {};
  furnitureLayout: FurnitureItem[] = [];
  /** the open-app greeting still to show; empty once it has been */
  openAppPopUpInfo: HomePopup | NoPopUp = {};

  // replies that land after a logout belong to the old account and are dropped
  private session = 0;
  /** pet reads sent; only the last one's reply is kept */
  private petReads = 0;

  setUserToken(token: string | null): void {
    this.token = token;
    this.notifyListeners();
  }

  async getUserInfo(): Promise<UserInfo> {
    const session = this.session;
    try {
      // the user calls and their reply schemas load with the first fetch, not with the first screen
      const { queryUserInfo } = await import('../api/user');
      const { data } = await queryUserInfo();
      if (session !== this.session) return data;
      this.setUserInfo(data).catch((e: unknown) => console.debug('setUserInfo error: ', describe(e)));
      this.notifyListeners();
      return data;
    } catch (e) {
      console.debug('getUserInfo error: ' + describe(e));
      throw e;
    }
  }

  async setUserInfo(map: UserInfo): Promise<void> {
    this.userInfo = map;
    const active = map.userStatus === 6;
    if (active && this.furnitureLayout.length === 0) void this.getFurnitureLayout();
    if (active && Object.keys(this.petInfo).length === 0) void this.getPetInfo();

    const token = this.token;
    if (token) {
      try {
        // an existing store connects at once, before anything the caller does next is sent
        const socket = peekWssViewModal() ?? (await loadWssViewModal());
        if (socket.status !== 'connected') {
          await socket.connect(appSocketUrl(map.id, token), { ...APP_SOCKET_OPTIONS });
        }
      } catch (e) {
        console.debug('【WSS】连接失败: ', String(e));
      }
    }
    this.notifyListeners();
  }

  async getPetInfo(): Promise<PetInfo | null> {
    const session = this.session;
    const read = ++this.petReads;
    try {
      const res = await queryInformation();
      if (session !== this.session) return null;
      const pet = res.data;
      // a reply that lands after a later read was sent is older than what that one brings: a pet
      // woken by the later read must not fall asleep again on the earlier one
      if (read !== this.petReads) return pet;
      // a reply without a pet means there is none (given up, or never adopted): no stale pet stays
      this.petInfo = pet ?? {};
      this.notifyListeners();
      return pet;
    } catch (e) {
      console.debug('getPetInfo error: ', describe(e));
      return null;
    }
  }

  async getFurnitureLayout(): Promise<void> {
    const session = this.session;
    try {
      // the furniture model loads with the first layout, not with the first screen
      const { furnitureLocationByScene, readSceneLayout } = await import('../api/furniture');
      const layout = readSceneLayout(await furnitureLocationByScene()).items;
      if (session !== this.session) return;
      this.furnitureLayout = layout;
      this.notifyListeners();
    } catch {
      // the previous layout stays
    }
  }

  /** Logout of the user's data; the pet map goes too, so the next account never sees it. */
  async clearUserInfo(): Promise<void> {
    this.session += 1;
    this.userInfo = {};
    this.token = null;
    this.furnitureLayout = [];
    this.openAppPopUpInfo = {};
    this.petInfo = {};
    Preferences.setString(PrefKeys.userToken, '').catch((e: unknown) =>
      console.debug('clear token error: ', String(e)),
    );
    const socket = peekWssViewModal();
    if (socket) {
      try {
        await socket.disconnect();
      } catch (e) {
        console.debug('【WSS】断开失败: ', String(e));
      }
    }
    this.notifyListeners();
  }

  clearPetInfo(): void {
    this.petInfo = {};
    this.notifyListeners();
  }

  get isMatched(): boolean {
    const opposite = this.userInfo.oppositeUser;
    return Object.keys(this.userInfo).length > 0 && opposite !== undefined && opposite !== null;
  }

  /** Guard before an action that needs a partner: opens the match-code sheet when there is none. */
  verifyMatches(): boolean {
    if (Object.keys(this.userInfo).length === 0) return true;
    const opposite = this.userInfo.oppositeUser;
    if (opposite === undefined || opposite === null) {
      readStore(GlobalPopupManager).showMatchCodeSheet();
      return false;
    }
    return true;
  }

  async onOpenAppPopUp(): Promise<HomePopup | null> {
    try {
      const { data: popUp } = await openAppPopUp();
      if (popUp) this.setOpenAppPopUpInfo(popUp);
      return popUp;
    } catch (e) {
      console.debug('onOpenAppPopUp error: ' + describe(e));
      throw e;
    }
  }

  setOpenAppPopUpInfo(map: HomePopup | NoPopUp): void {
    this.openAppPopUpInfo = map;
    this.notifyListeners();
  }
}
