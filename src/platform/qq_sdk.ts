// The QQ SDK channel. The web stand-in is a device without QQ: a login fails until a test
// scripts it to answer with success, a cancel or a failure.
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

const env = import.meta.env as Record<string, string | undefined>;

export const qqSettings = {
  get appId(): string {
    return env.VITE_QQ_APP_ID || '100000000';
  },
  get universalLink(): string {
    return env.VITE_QQ_UNIVERSAL_LINK || 'https://example.invalid/qq_conn/';
  },
  /** the scheme QQ calls the app back with */
  get callbackScheme(): string {
    return `tencent${this.appId}`;
  },
};

export interface QQResponse {
  kind: 'login' | 'share';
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

class QQSdkWeb extends WebPlugin implements QQSdkPlugin {
  script: QQScript = { ...DEFAULT_SCRIPT };
  calls: { method: string; args?: unknown }[] = [];

  async setPermissionGranted(o: { granted: boolean }) {
    this.calls.push({ method: 'setPermissionGranted', args: o });
  }

  async registerApp(o: { appId: string; universalLink: string }) {
    this.calls.push({ method: 'registerApp', args: o });
    if (this.script.registerFails) throw new Error('QQ registerApp failed');
  }

  async login(o: { scope: string; qrcode: boolean }) {
    this.calls.push({ method: 'login', args: o });
    if (!this.script.installed) throw new Error('未安装QQ');
    const s = this.script;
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
    setTimeout(() => this.notifyListeners('response', r), 50);
  }

  emit(r: QQResponse): void {
    this.notifyListeners('response', r);
  }
}

const web = new QQSdkWeb();
export const QQSdk = registerPlugin<QQSdkPlugin>('QQSdk', { web });

export const QQSdkTesting = {
  script(s: Partial<QQScript>): void {
    web.script = { ...web.script, ...s };
  },
  emit(r: QQResponse): void {
    web.emit(r);
  },
  calls(): readonly { method: string; args?: unknown }[] {
    return web.calls;
  },
  reset(): void {
    web.script = { ...DEFAULT_SCRIPT };
    web.calls = [];
  },
};
