// The WeChat SDK channel. The web stand-in is a device without WeChat; tests script it to be
// installed and to answer an authorisation with success, a cancel or a failure.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ScriptableWeb, scriptableTesting } from './scriptable_web';
import { notifyPaid } from './simulated_pay_notify';
import { playsStandIns, showPaySheet } from './stand_in_ui';

export const wechatSettings = {
  get appId(): string {
    return (import.meta.env.VITE_WECHAT_APP_ID as string | undefined) || 'wx0000000000000000';
  },
  get universalLink(): string {
    return (
      (import.meta.env.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) || 'https://example.invalid/wechat/'
    );
  },
};

export type WeChatResponseKind = 'auth' | 'share' | 'pay' | 'launch';

export interface WeChatResponse {
  kind: WeChatResponseKind;
  errCode: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
  lang?: string | null;
  country?: string | null;
  /** pay: the order's extra data */
  extData?: string | null;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface WeChatSdkPlugin {
  registerApp(o: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value?: boolean | null }>;
  isApiSupported(): Promise<{ value?: boolean | null }>;
  /** Delivers the request WeChat may have launched the app with, as a response event. */
  handleLaunchRequest(): Promise<void>;
  sendAuth(o: { scope: string; state: string }): Promise<{ value: boolean }>;
  pay(o: WeChatPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'response', fn: (r: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

export interface WeChatScript {
  installed: boolean;
  apiSupported: boolean;
  /** how the next authorisations end; 'none' never answers */
  auth: 'success' | 'cancel' | 'fail' | 'none';
  code: string;
  errStr: string;
  /** how pay requests end; 'sheet' asks the person on a stand-in pay sheet */
  pay: 'success' | 'cancel' | 'fail' | 'none' | 'sheet';
  registerFails: boolean;
}

const DEFAULT_SCRIPT: WeChatScript = {
  installed: false,
  apiSupported: false,
  auth: 'success',
  code: 'wechat-web-code',
  errStr: '授权失败',
  // a build tried by hand plays WeChat's pay sheet; elsewhere WeChat is not there unless scripted
  pay: playsStandIns() ? 'sheet' : 'fail',
  registerFails: false,
};

class WeChatSdkWeb extends ScriptableWeb<WeChatScript> implements WeChatSdkPlugin {
  constructor() {
    super(DEFAULT_SCRIPT);
  }

  async registerApp(o: { appId: string; universalLink: string }) {
    this.calls.push({ method: 'registerApp', args: o });
    if (this.script.registerFails) throw new Error('WeChat registerApp failed');
    return { value: true };
  }

  async isInstalled() {
    return { value: this.script.installed };
  }

  async isApiSupported() {
    return { value: this.script.apiSupported };
  }

  async handleLaunchRequest() {
    this.calls.push({ method: 'handleLaunchRequest' });
  }

  async sendAuth(o: { scope: string; state: string }) {
    this.calls.push({ method: 'sendAuth', args: o });
    if (!this.script.installed) throw new Error('未安装微信');
    const { auth, code, errStr } = this.script;
    if (auth !== 'none') {
      const r: WeChatResponse =
        auth === 'success'
          ? { kind: 'auth', errCode: 0, code, state: o.state, lang: 'zh_CN', country: 'CN' }
          : { kind: 'auth', errCode: auth === 'cancel' ? -2 : -1, errStr, state: o.state };
      setTimeout(() => this.notifyListeners('response', r), 50);
    }
    return { value: true };
  }

  async pay(o: WeChatPayRequest) {
    this.calls.push({ method: 'pay', args: o });
    let p = this.script.pay;
    if (!this.script.installed && p !== 'sheet') throw new Error('未安装微信');
    if (p === 'sheet')
      p = (await showPaySheet({ vendor: '微信', subject: `订单 ${o.prepayId}`, amount: '' }))
        ? 'success'
        : 'cancel';
    // WeChat's server tells the product server before the app hears "paid"
    if (p === 'success') await notifyPaid('wechat', JSON.stringify(o));
    if (p !== 'none') {
      const r: WeChatResponse = {
        kind: 'pay',
        errCode: p === 'success' ? 0 : p === 'cancel' ? -2 : -1,
        errStr: p === 'success' ? null : '支付失败',
      };
      setTimeout(() => this.notifyListeners('response', r), 50);
    }
    return { value: true };
  }
}

const web = new WeChatSdkWeb();
export const WeChatSdk = registerPlugin<WeChatSdkPlugin>('WeChatSdk', { web });

export const WeChatSdkTesting = scriptableTesting<WeChatScript, WeChatResponse>(web, 'response');
