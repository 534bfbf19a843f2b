// The QQ SDK as one process-wide service: registration, login, and the SDK's responses as
// broadcast streams for the screens.
import { Broadcast } from './wss/broadcast';
import { QQSdk, qqSettings, type QQResponse } from '../platform/qq_sdk';

const PENDING_LOGIN_MS = 10 * 60 * 1000;
/**
 * A link callback brings only the token and the open id, so the response built from it carries
 * this fixed expiry.
 */
const LINK_LOGIN_EXPIRES_IN = 7776000;

function describe(e: unknown): string {
  return e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
}

/**
 * A login answer can come in two ways, from the SDK listener or through `handleLoginCallback`;
 * both end in `publishLogin`, so screens watch one stream.
 */
export class TencentService {
  private static _instance: TencentService | null = null;

  static get instance(): TencentService {
    return (TencentService._instance ??= new TencentService());
  }

  /**
   * Broadcasts keep no past events, so a screen must subscribe before the answer arrives.
   */
  private readonly _loginController = new Broadcast<QQResponse>();
  private readonly _shareController = new Broadcast<QQResponse>();
  private _isRegistered = false;
  private _listening = false;
  /**
   * Start time of the login still waiting for its answer, or null when none is.
   */
  private _pendingSince: number | null = null;

  /**
   * Replaceable clock, so expiry can be tested without waiting.
   */
  now: () => number = () => Date.now();

  private constructor() {}

  get loginStream(): Broadcast<QQResponse> {
    return this._loginController;
  }
  get shareStream(): Broadcast<QQResponse> {
    return this._shareController;
  }
  get isRegistered(): boolean {
    return this._isRegistered;
  }

  /**
   * Reading this also clears an expired login. One started at 0 still counts at 600000 ms and is
   * dropped at 600001.
   */
  get hasPendingLogin(): boolean {
    if (this._pendingSince === null) return false;
    if (this.now() - this._pendingSince > PENDING_LOGIN_MS) this._pendingSince = null;
    return this._pendingSince !== null;
  }

  /**
   * Failures are logged and not thrown. If registration fails, `isRegistered` stays false and a
   * later call tries again.
   */
  async init(): Promise<void> {
    if (this._isRegistered) return;
    try {
      await QQSdk.setPermissionGranted({ granted: true });
      await QQSdk.registerApp({ appId: qqSettings.appId, universalLink: qqSettings.universalLink });
      console.debug('✅ QQ SDK 初始化成功: ' + qqSettings.appId);
      this._isRegistered = true;
      if (!this._listening) {
        await QQSdk.addListener('response', (r) => this.onResponse(r));
        this._listening = true;
      }
    } catch (e) {
      console.debug('⚠️ QQ SDK 初始化失败: ' + describe(e));
    }
  }

  /**
   * Other kinds are ignored. Listeners run later in a microtask, so their errors are caught in
   * `Broadcast`, not here.
   */
  private onResponse(r: QQResponse): void {
    try {
      if (r.kind === 'login') this.publishLogin(r);
      else if (r.kind === 'share') this._shareController.add(r);
    } catch (e) {
      console.debug('⚠️ QQ 回调错误: ' + describe(e));
    }
  }

  /**
   * Any login answer ends the wait, a failed one included, so a link arriving afterwards is
   * ignored.
   */
  private publishLogin(r: QQResponse): void {
    this._pendingSince = null;
    this._loginController.add(r);
  }

  /** Starts a QQ login; fails when the SDK refuses to start one (for example QQ is missing). */
  async login(): Promise<void> {
    if (!this._isRegistered) {
      console.debug('⚠️ 请先调用 init() 完成注册');
      return;
    }
    console.debug('🚀 开始调用 QQ 登录授权...');
    // Set before the SDK call, because the answer may arrive while that call is still awaited.
    this._pendingSince = this.now();
    try {
      await QQSdk.login({ scope: ['get_simple_userinfo'].join(','), qrcode: false });
    } catch (e) {
      // No login was started, so no link may be taken as its answer.
      this._pendingSince = null;
      throw e;
    }
    console.debug('✅ QQ 登录授权调用完成');
  }

  /** A login that came back as an app link; taken only while a login waits for its answer. */
  handleLoginCallback(accessToken: string, openId: string): boolean {
    console.debug('📥 [TencentService] 手动处理 QQ 登录回调: openId=' + openId);
    if (!this.hasPendingLogin) {
      console.debug('⚠️ [TencentService] 没有等待中的 QQ 登录，忽略回调');
      return false;
    }
    // Takes the shape of a successful SDK response, so listeners need no separate case for links.
    this.publishLogin({
      kind: 'login',
      ret: 0,
      openid: openId,
      access_token: accessToken,
      expires_in: LINK_LOGIN_EXPIRES_IN,
    });
    return true;
  }

  /**
   * The next read of `instance` builds a new, unregistered service; references already held keep
   * the old one.
   */
  static resetForTests(): void {
    TencentService._instance = null;
  }
}
