// The QQ SDK channel. The web stand-in is a device without QQ: a login fails until a test
// scripts it to answer with success, a cancel or a failure.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ScriptableWeb, scriptableTesting } from './scriptable_web';

export const qqSettings = {
  // Read from the environment on each access; `||` makes an empty variable fall back just as an
  // unset one does.
  get appId(): string {
    return (import.meta.env.VITE_QQ_APP_ID as string | undefined) || '100000000';
  },
  get universalLink(): string {
    return (
      (import.meta.env.VITE_QQ_UNIVERSAL_LINK as string | undefined) || 'https://example.invalid/qq_conn/'
    );
  },
  /** the scheme QQ calls the app back with */
  get callbackScheme(): string {
    // Derived from `appId`, so the two cannot drift apart: the fallback id gives
    // `tencent100000000`.
    return `tencent${this.appId}`;
  },
};

export interface QQResponse {
  kind: 'login' | 'share';
  /**
   * The web class below answers 0 for success, -2 for a cancel and -1 for a failure.
   */
  ret: number;
  msg?: string | null;
  openid?: string | null;
  access_token?: string | null;
  expires_in?: number | null;
  create_at?: number | null;
}

export interface QQSdkPlugin {
  setPermissionGranted(o: { granted: boolean }): Promise<void>;
  registerApp(o: { appId: string; universalLink: string }): Promise<void>;
  /** `scope` is the scopes joined by commas */
  login(o: { scope: string; qrcode: boolean }): Promise<void>;
  addListener(event: 'response', fn: (r: QQResponse) => void): Promise<PluginListenerHandle>;
}

export interface QQScript {
  installed: boolean;
  login: 'success' | 'cancel' | 'fail' | 'none';
  openid: string;
  accessToken: string;
  msg: string;
  registerFails: boolean;
}

const DEFAULT_SCRIPT: QQScript = {
  installed: false,
  login: 'success',
  openid: 'qq-web-openid',
  accessToken: 'qq-web-access-token',
  msg: '登录失败',
  registerFails: false,
};

class QQSdkWeb extends ScriptableWeb<QQScript> implements QQSdkPlugin {
  constructor() {
    super(DEFAULT_SCRIPT);
  }

  async setPermissionGranted(o: { granted: boolean }) {
    this.calls.push({ method: 'setPermissionGranted', args: o });
  }

  async registerApp(o: { appId: string; universalLink: string }) {
    // Logged before the scripted failure, so a test can see the attempt even when registration
    // rejects.
    this.calls.push({ method: 'registerApp', args: o });
    if (this.script.registerFails) throw new Error('QQ registerApp failed');
  }

  async login(o: { scope: string; qrcode: boolean }) {
    this.calls.push({ method: 'login', args: o });
    // With the default script this rejects and no event follows, although `login` is 'success'
    // there; setting `installed: true` alone is enough for a successful login.
    if (!this.script.installed) throw new Error('未安装QQ');
    const s = this.script;
    // The call resolves but no response ever comes, which lets a test exercise a caller left
    // waiting.
    if (s.login === 'none') return;
    const r: QQResponse =
      s.login === 'success'
        ? {
            kind: 'login',
            ret: 0,
            openid: s.openid,
            access_token: s.accessToken,
            expires_in: 7776000,
            create_at: Date.now(),
          }
        : { kind: 'login', ret: s.login === 'cancel' ? -2 : -1, msg: s.msg };
    // The result travels as an event, not as the return value: `login` resolves first and
    // listeners hear about 50 ms later. `r` is already built, so scripting a new answer in between
    // does not change this one.
    setTimeout(() => this.notifyListeners('response', r), 50);
  }
}

/**
 * One instance serves both the registered plugin and `QQSdkTesting`, so what a test scripts is
 * what the web calls answer with.
 */
const web = new QQSdkWeb();
export const QQSdk = registerPlugin<QQSdkPlugin>('QQSdk', { web });

export const QQSdkTesting = scriptableTesting<QQScript, QQResponse>(web, 'response');
