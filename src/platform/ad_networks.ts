// The two advertising networks' channels: Pangle and Tencent's network. Splash ads now, rewarded
// video on the same channels. The web stand-in shows a splash ad briefly and then lets it end;
// tests script failures, time-outs and skips.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { restBaseUrl } from '../settings';
import { ScriptableWeb, type ChannelCall } from './scriptable_web';
import { playsStandIns, showStandInAd } from './stand_in_ui';

// each setting is read by its own name: reading the environment as a whole would put every VITE_
// variable of the build's environment into the bundle
const read = (value: string | undefined, fallback: string) => value || fallback;

export const adSettings = {
  appName: read(import.meta.env.VITE_AD_APP_NAME, 'dorvi'),
  pangleAppId: read(import.meta.env.VITE_PANGLE_APP_ID, '5000000'),
  pangleSplashSlotId: read(import.meta.env.VITE_PANGLE_SPLASH_SLOT_ID, '880000000'),
  pangleRewardSlotId: read(import.meta.env.VITE_PANGLE_REWARD_SLOT_ID, '980000000'),
  tencentAndroidAppId: read(import.meta.env.VITE_TENCENT_AD_ANDROID_APP_ID, '1200000000'),
  tencentIosAppId: read(import.meta.env.VITE_TENCENT_AD_IOS_APP_ID, '1200000001'),
  tencentAndroidSplashSlotId: read(
    import.meta.env.VITE_TENCENT_AD_ANDROID_SPLASH_SLOT_ID,
    '9000000000000000',
  ),
  tencentIosSplashSlotId: read(import.meta.env.VITE_TENCENT_AD_IOS_SPLASH_SLOT_ID, '9000000000000001'),
  tencentAndroidRewardSlotId: read(
    import.meta.env.VITE_TENCENT_AD_ANDROID_REWARD_SLOT_ID,
    '9000000000000002',
  ),
  tencentIosRewardSlotId: read(import.meta.env.VITE_TENCENT_AD_IOS_REWARD_SLOT_ID, '9000000000000003'),
};

export type AdNetworkName = 'pangle' | 'tencent';

export type SplashAdEventType =
  'shown' | 'exposed' | 'clicked' | 'failed' | 'timeout' | 'countdownEnd' | 'skipped' | 'closed';

export interface SplashAdEvent {
  type: SplashAdEventType;
  code?: number;
  message?: string;
}

export type RewardAdEventType =
  | 'ready'
  | 'shown'
  | 'loadError'
  | 'notReady'
  | 'rewardVerified'
  | 'closed'
  | 'clicked'
  | 'skipped'
  | 'finished';

export interface RewardAdEvent {
  type: RewardAdEventType;
  verified?: boolean;
  amount?: number;
  name?: string;
  code?: number;
  message?: string;
  transId?: string;
}

export interface SplashAdOptions {
  /** Pangle: one slot id; Tencent: per platform */
  slotId?: string;
  androidSlotId?: string;
  iosSlotId?: string;
  width?: number;
  height?: number;
  timeoutMs?: number;
  fetchDelayMs?: number;
  allowDeepLink?: boolean;
  showSkip?: boolean;
  shakeToOpen?: boolean;
  downloadConfirm?: boolean;
  bidding?: boolean;
}

export interface AdNetworkPlugin {
  register(o: Record<string, unknown>): Promise<{ value?: boolean }>;
  /** Puts the network's splash view over the screen; the outcome comes as splash events. */
  showSplash(o: SplashAdOptions): Promise<void>;
  hideSplash(): Promise<void>;
  loadRewardVideo(o: Record<string, unknown>): Promise<void>;
  showRewardVideo(): Promise<void>;
  addListener(event: 'splash', fn: (e: SplashAdEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'reward', fn: (e: RewardAdEvent) => void): Promise<PluginListenerHandle>;
}

export interface AdScript {
  /** how the next splash ads go: shown then ended, failed, timed out, skipped, or silent */
  splash: 'ok' | 'fail' | 'timeout' | 'skip' | 'none';
  /** how long a shown splash stays before its count-down ends or it closes */
  splashMs: number;
  /** how the next rewarded videos go; 'standIn' shows a short ad the person watches and closes */
  reward: 'watched' | 'left' | 'loadError' | 'notReady' | 'none' | 'standIn';
  /** how long the stand-in ad plays before its close takes the reward */
  standInSeconds: number;
  /** how long a shown rewarded video plays before it closes */
  watchMs: number;
  /** a load request throws instead of answering */
  loadThrows: boolean;
  registerFails: boolean;
}

const DEFAULT_SCRIPT: AdScript = {
  splash: 'ok',
  splashMs: 300,
  // a build tried by hand plays a visible ad; elsewhere no ad fills unless a test says so
  reward: playsStandIns() ? 'standIn' : 'loadError',
  standInSeconds: 3,
  watchMs: 60,
  loadThrows: false,
  registerFails: false,
};

class AdNetworkWeb extends ScriptableWeb<AdScript> implements AdNetworkPlugin {
  private timers: ReturnType<typeof setTimeout>[] = [];
  private rewardUserId = '';
  private rewardViewId = '';
  private seq = 0;

  constructor(readonly network: AdNetworkName) {
    super(DEFAULT_SCRIPT);
  }

  private later(ms: number, run: () => void) {
    this.timers.push(setTimeout(run, ms));
  }

  private splashEvent(e: SplashAdEvent) {
    this.emit('splash', e);
  }

  private rewardEvent(e: RewardAdEvent) {
    this.emit('reward', e);
  }

  async register(o: Record<string, unknown>) {
    this.calls.push({ method: 'register', args: o });
    if (this.script.registerFails) throw new Error(`${this.network} register failed`);
    return { value: true };
  }

  async showSplash(o: SplashAdOptions) {
    this.calls.push({ method: 'showSplash', args: o });
    const pangle = this.network === 'pangle';
    const wait = (pangle ? o.timeoutMs : o.fetchDelayMs) ?? 3000;
    switch (this.script.splash) {
      case 'ok':
        this.later(20, () => {
          this.splashEvent({ type: 'shown' });
          if (!pangle) this.splashEvent({ type: 'exposed' });
        });
        this.later(20 + this.script.splashMs, () =>
          this.splashEvent({ type: pangle ? 'countdownEnd' : 'closed' }),
        );
        break;
      case 'skip':
        this.later(20, () => this.splashEvent({ type: 'shown' }));
        this.later(60, () => this.splashEvent({ type: pangle ? 'skipped' : 'closed' }));
        break;
      case 'fail':
        this.later(20, () => this.splashEvent({ type: 'failed', code: 5004, message: '无广告填充' }));
        break;
      case 'timeout':
        this.later(wait, () =>
          this.splashEvent(
            pangle ? { type: 'timeout' } : { type: 'failed', code: 4011, message: '拉取超时' },
          ),
        );
        break;
      case 'none':
        break;
    }
  }

  async hideSplash() {
    this.calls.push({ method: 'hideSplash' });
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  async loadRewardVideo(o: Record<string, unknown>) {
    this.calls.push({ method: 'loadRewardVideo', args: o });
    if (this.script.loadThrows) throw new Error(`${this.network} load failed`);
    this.rewardUserId = typeof o.userId === 'string' ? o.userId : '';
    // the view the product server issued travels as the ad's extra data, as with a real network
    const extra = this.network === 'pangle' ? o.mediaExtra : o.customData;
    this.rewardViewId = typeof extra === 'string' ? extra : '';
    switch (this.script.reward) {
      case 'loadError':
        this.later(20, () => this.rewardEvent({ type: 'loadError', code: 5004, message: '无广告填充' }));
        break;
      case 'notReady':
        this.later(20, () => this.rewardEvent({ type: 'notReady' }));
        break;
      case 'watched':
      case 'left':
      case 'standIn':
        this.later(20, () => this.rewardEvent({ type: 'ready' }));
        break;
      case 'none':
        break;
    }
  }

  async showRewardVideo() {
    this.calls.push({ method: 'showRewardVideo' });
    if (this.script.reward === 'standIn') return this.playStandIn();
    const watched = this.script.reward === 'watched';
    const watchMs = Math.max(40, this.script.watchMs);
    this.later(20, () => this.rewardEvent({ type: 'shown' }));
    if (!watched) {
      this.later(watchMs, () => this.rewardEvent({ type: 'closed' }));
      return;
    }
    this.seq += 1;
    const transId = `web-${this.network}-${Date.now()}-${this.seq}`;
    const userId = this.rewardUserId;
    const viewId = this.rewardViewId;
    const verified = new Promise<void>((resolve) =>
      this.later(watchMs - 20, () => {
        // as a network does, the product server hears of the reward before the app does
        void this.callBackServer(userId, viewId).finally(() => {
          this.rewardEvent(
            this.network === 'pangle'
              ? { type: 'rewardVerified', verified: true, amount: 1, name: '奖励', code: 0, message: '' }
              : { type: 'rewardVerified', transId, name: '奖励', amount: 1 },
          );
          resolve();
        });
      }),
    );
    // a viewer who watched to the end closes the ad after it has paid, however slow the callback
    this.later(watchMs, () => void verified.then(() => this.rewardEvent({ type: 'closed' })));
  }

  private playStandIn(): void {
    const userId = this.rewardUserId;
    const viewId = this.rewardViewId;
    this.later(20, () => this.rewardEvent({ type: 'shown' }));
    void showStandInAd({ seconds: this.script.standInSeconds }).then(async (watched) => {
      if (watched) {
        this.seq += 1;
        await this.callBackServer(userId, viewId);
        this.rewardEvent(
          this.network === 'pangle'
            ? { type: 'rewardVerified', verified: true, amount: 1, name: '奖励', code: 0, message: '' }
            : {
                type: 'rewardVerified',
                transId: `web-${this.network}-${Date.now()}-${this.seq}`,
                name: '奖励',
                amount: 1,
              },
        );
      }
      this.rewardEvent({ type: 'closed' });
    });
  }

  /**
   * The network's server-to-server callback, played by the local server: its development and test
   * builds sign it with their own secret. The app holds no secret, so it cannot vouch for a view.
   */
  private async callBackServer(userId: string, viewId: string): Promise<void> {
    if (!userId || !viewId) return;
    try {
      await fetch(`${restBaseUrl().replace(/\/api$/, '')}/__dev__/ad-network/reward`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ network: this.network, userId, viewId }),
      });
    } catch (e) {
      console.debug(`[${this.network}] reward callback failed`, String(e));
    }
  }

  override resetScript(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    super.resetScript();
  }
}

const pangleWeb = new AdNetworkWeb('pangle');
const tencentWeb = new AdNetworkWeb('tencent');

export const PangleAd = registerPlugin<AdNetworkPlugin>('PangleAd', { web: pangleWeb });
export const TencentAd = registerPlugin<AdNetworkPlugin>('TencentAd', { web: tencentWeb });

export const adNetwork = (name: AdNetworkName): AdNetworkPlugin => (name === 'pangle' ? PangleAd : TencentAd);

// the networks' one-time registration, which the splash and the rewarded ads both rely on
let pangleReady = false;
let tencentReady = false;

export const AdNetworkRegistry = {
  get pangleInitialized(): boolean {
    return pangleReady;
  },
  get tencentInitialized(): boolean {
    return tencentReady;
  },

  async initPangle(): Promise<boolean> {
    if (pangleReady) return true;
    try {
      await PangleAd.register({
        appId: adSettings.pangleAppId,
        appName: adSettings.appName,
        paid: false,
        useMediation: true,
        keywords: '',
        allowShowNotify: true,
        debug: true,
        supportMultiProcess: false,
        themeStatus: 0,
        directDownloadNetworkType: [1, 2, 3, 5, 4],
        localConfig: null,
      });
      pangleReady = true;
      console.debug('穿山甲SDK初始化成功');
      return true;
    } catch (e) {
      console.debug('穿山甲SDK初始化失败: ' + String(e));
      return false;
    }
  },

  async initTencent(): Promise<boolean> {
    if (tencentReady) return true;
    try {
      await TencentAd.register({
        androidId: adSettings.tencentAndroidAppId,
        iosId: adSettings.tencentIosAppId,
        debug: true,
        channel: 999,
        personalized: 0,
        privacy: {},
        conversionOptimization: {},
      });
      tencentReady = true;
      console.debug('优量汇SDK初始化成功');
      return true;
    } catch (e) {
      console.debug('优量汇SDK初始化失败: ' + String(e));
      return false;
    }
  },

  /** Both networks, one after the other; one failing does not stop the other. */
  async init(): Promise<void> {
    await AdNetworkRegistry.initPangle();
    await AdNetworkRegistry.initTencent();
  },

  resetForTests(): void {
    pangleReady = false;
    tencentReady = false;
  },
};

export const AdNetworksTesting = {
  script(name: AdNetworkName, s: Partial<AdScript>): void {
    (name === 'pangle' ? pangleWeb : tencentWeb).setScript(s);
  },
  calls(name: AdNetworkName): readonly ChannelCall[] {
    return (name === 'pangle' ? pangleWeb : tencentWeb).calls;
  },
  reset(): void {
    pangleWeb.resetScript();
    tencentWeb.resetScript();
  },
};
