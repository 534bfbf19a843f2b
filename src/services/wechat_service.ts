// The WeChat SDK as one process-wide service: registration, login, and the SDK's responses as
// broadcast streams for the screens.
import { Broadcast } from './wss/broadcast';
import { WeChatSdk, wechatSettings, type WeChatResponse } from '../platform/wechat_sdk';

export type WeChatAuthResponse = WeChatResponse & { kind: 'auth' };
/**
 * 'started' means only that the request was sent; the outcome arrives later on `authStream`.
 */
export type WeChatLoginStart = 'started' | 'not_registered' | 'not_installed';

const DUPLICATE_WINDOW_MS = 3000;
/** a login the user walked away from stops accepting callbacks after this */
const PENDING_LOGIN_MS = 10 * 60 * 1000;

function describe(e: unknown): string {
  return e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
}

/**
 * Sixteen random bytes become 32 hex digits after the prefix. The padding keeps each byte two
 * digits wide, so 5 becomes '05'.
 */
function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'login_' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Login answers from the SDK listener and from app links meet in `_addAuthResp`, which drops
 * repeats and ends the pending login before publishing. Share and pay responses go straight to
 * their streams.
 */
export class WeChatService {
  private static _instance: WeChatService | null = null;

  static get instance(): WeChatService {
    return (WeChatService._instance ??= new WeChatService());
  }

  private readonly _authController = new Broadcast<WeChatAuthResponse>();
  private readonly _shareController = new Broadcast<WeChatResponse>();
  private readonly _payController = new Broadcast<WeChatResponse>();
  private _isRegistered = false;
  private _listening = false;
  /**
   * The last successful code and its arrival time, kept to recognise the same answer delivered
   * twice.
   */
  private _lastAuthCode: string | null = null;
  private _lastAuthTime: number | null = null;
  // the state of the login in progress: only its answer is taken from a link
  private _pendingState: string | null = null;
  /**
   * Has meaning only while `_pendingState` is set.
   */
  private _pendingSince = 0;

  now: () => number = () => Date.now();

  private constructor() {}

  get authStream(): Broadcast<WeChatAuthResponse> {
    return this._authController;
  }
  get shareStream(): Broadcast<WeChatResponse> {
    return this._shareController;
  }
  get payStream(): Broadcast<WeChatResponse> {
    return this._payController;
  }
  get isRegistered(): boolean {
    return this._isRegistered;
  }

  /**
   * Errors are logged, not thrown. A failed registration leaves `isRegistered` false, so calling
   * again retries it.
   */
  async init(): Promise<void> {
    if (this._isRegistered) return;
    try {
      await WeChatSdk.registerApp({
        appId: wechatSettings.appId,
        universalLink: wechatSettings.universalLink,
      });
      console.debug('✅ 微信 SDK 注册成功: ' + wechatSettings.appId);
      this._isRegistered = true;
      if (!this._listening) {
        await WeChatSdk.addListener('response', (r) => this.onResponse(r));
        this._listening = true;
      }
      // Comes after the listener is attached, so that a response it sets off can reach
      // `onResponse`.
      await WeChatSdk.handleLaunchRequest();
    } catch (e) {
      console.debug('⚠️ 微信 SDK 初始化失败: ' + describe(e));
    }
  }

  private onResponse(r: WeChatResponse): void {
    try {
      if (r.kind === 'auth') this._addAuthResp(r as WeChatAuthResponse);
      else if (r.kind === 'share') this._shareController.add(r);
      else if (r.kind === 'pay') this._payController.add(r);
    } catch (e) {
      console.debug('⚠️ 微信回调错误: ' + describe(e));
    }
  }

  /**
   * Never rejects: a failing check leaves its flag false. If only the second check fails,
   * `installed` keeps the value already read.
   */
  async checkEnvironment(): Promise<{ installed: boolean; apiSupported: boolean }> {
    let installed = false;
    let apiSupported = false;
    try {
      installed = (await WeChatSdk.isInstalled()).value === true;
      apiSupported = (await WeChatSdk.isApiSupported()).value === true;
    } catch (e) {
      console.debug('微信环境检测失败: ' + String(e));
    }
    console.debug(`微信环境: installed=${installed}, apiSupported=${apiSupported}`);
    return { installed, apiSupported };
  }

  /**
   * Registration and installation are checked first, so an early return leaves any earlier pending
   * login untouched.
   */
  async login(): Promise<WeChatLoginStart> {
    if (!this._isRegistered) {
      console.debug('⚠️ 请先调用 init() 完成注册');
      return 'not_registered';
    }
    if (!(await this.checkEnvironment()).installed) {
      console.debug('⚠️ 微信未安装');
      return 'not_installed';
    }
    console.debug('🚀 开始调用微信登录授权...');
    const state = randomState();
    // Replaces the state of an earlier login, whose link is then no longer accepted. It is stored
    // before `sendAuth` because the answer may come while that call is awaited.
    this._pendingState = state;
    this._pendingSince = this.now();
    await WeChatSdk.sendAuth({ scope: 'snsapi_userinfo', state });
    console.debug('✅ 微信登录授权调用完成');
    return 'started';
  }

  /** True while a login with this state waits for its answer. */
  isPendingState(state: string | null | undefined): boolean {
    // An empty or absent state never matches, even when no login is pending.
    if (!this._pendingState || !state) return false;
    // Expiry is judged before the comparison, so asking about any non-empty state clears an
    // outdated login. Exactly ten minutes still counts as pending.
    if (this.now() - this._pendingSince > PENDING_LOGIN_MS) {
      this._pendingState = null;
      return false;
    }
    return state === this._pendingState;
  }

  /**
   * Compares the pending state with itself, which leaves only the questions of whether one is set
   * and has not expired.
   */
  get hasPendingLogin(): boolean {
    return this.isPendingState(this._pendingState);
  }

  /** An authorisation that came back as an app link; only the pending login's answer is taken. */
  handleAuthCallback(code: string, state: string): boolean {
    console.debug(`📥 [WeChatService] 手动处理微信登录回调, state=${state}`);
    if (!this.isPendingState(state)) {
      console.debug('⚠️ [WeChatService] 没有等待中的微信登录，忽略回调');
      return false;
    }
    // Goes through the same path as an SDK response, so a code that arrives both ways within the
    // window is published once.
    this._addAuthResp({ kind: 'auth', errCode: 0, code, state });
    return true;
  }

  /**
   * The pending state is not required here: an SDK response is published whether or not its state
   * matches.
   */
  private _addAuthResp(response: WeChatAuthResponse): void {
    // Only successful answers are checked for repeats; errors and cancellations go through each
    // time.
    if (response.errCode === 0 && response.code) {
      const t = this.now();
      // A code accepted at 0 is dropped again at 2999 ms but published at 3000. A dropped repeat
      // does not renew the time, so the window runs from the accepted one.
      if (
        response.code === this._lastAuthCode &&
        this._lastAuthTime !== null &&
        t - this._lastAuthTime < DUPLICATE_WINDOW_MS
      ) {
        console.debug('⚠️ [WeChatService] 忽略重复的微信登录回调');
        return;
      }
      this._lastAuthCode = response.code;
      this._lastAuthTime = t;
    }
    // An answer with another state, or none, leaves the current login waiting.
    if (response.state && response.state === this._pendingState) this._pendingState = null;
    this._authController.add(response);
  }

  /**
   * Callers that kept the old instance still hold its streams and state; only later reads of
   * `instance` get a new one.
   */
  static resetForTests(): void {
    WeChatService._instance = null;
  }
}
