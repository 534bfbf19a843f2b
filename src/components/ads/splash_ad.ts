// The splash ad: the first network's splash, the second network's when the first fails or times
// out, and one finish whatever events arrive.
import {
  adNetwork,
  adSettings,
  type AdNetworkName,
  type SplashAdEvent,
  type SplashAdOptions,
} from '../../platform/ad_networks';

export const SPLASH_LOAD_TIMEOUT_MS = 3000;
/** a shown splash that never reports its end does not hold the start-up longer than this */
export const SPLASH_SHOWN_CAP_MS = 8000;

const isIos = () => /iPad|iPhone|iPod/.test(globalThis.navigator?.userAgent ?? '');

export function splashOptions(network: AdNetworkName, width: number, height: number): SplashAdOptions {
  if (network === 'pangle') {
    return {
      slotId: adSettings.pangleSplashSlotId,
      width,
      height,
      allowDeepLink: true,
      timeoutMs: SPLASH_LOAD_TIMEOUT_MS,
      showSkip: true,
      shakeToOpen: false,
    };
  }
  return {
    androidSlotId: adSettings.tencentAndroidSplashSlotId,
    iosSlotId: adSettings.tencentIosSplashSlotId,
    slotId: isIos() ? adSettings.tencentIosSplashSlotId : adSettings.tencentAndroidSplashSlotId,
    fetchDelayMs: SPLASH_LOAD_TIMEOUT_MS,
    downloadConfirm: false,
    bidding: false,
  };
}

const LOG: Record<AdNetworkName, Partial<Record<SplashAdEvent['type'], string>>> = {
  pangle: {
    shown: '穿山甲开屏广告显示',
    failed: '穿山甲开屏广告失败: ',
    clicked: '穿山甲开屏广告点击',
    countdownEnd: '穿山甲开屏广告倒计时结束',
    skipped: '穿山甲开屏广告跳过',
    timeout: '穿山甲开屏广告超时',
  },
  tencent: {
    shown: '优量汇开屏广告显示',
    exposed: '优量汇开屏广告曝光',
    clicked: '优量汇开屏广告点击',
    closed: '优量汇开屏广告关闭',
    failed: '优量汇开屏广告失败: ',
  },
};

export interface SplashAdFlowHooks {
  /** the second network's view should replace the first's */
  onSwitch(): void;
  /** the ad phase is over */
  onFinish(): void;
}

/** What each network's events do; the ad phase ends exactly once. */
export class SplashAdFlow {
  usePangleAd = true;
  adFinished = false;

  constructor(private readonly hooks: SplashAdFlowHooks) {}

  onEvent(network: AdNetworkName, e: SplashAdEvent): void {
    const text = LOG[network][e.type];
    if (text !== undefined) {
      const detail =
        e.type === 'failed'
          ? network === 'pangle'
            ? `${e.message ?? ''}`
            : `${e.code ?? ''} ${e.message ?? ''}`
          : '';
      console.debug(text + detail);
    }
    if (network === 'pangle') {
      if (e.type === 'failed' || e.type === 'timeout') this.switchToTencent();
      else if (e.type === 'countdownEnd' || e.type === 'skipped') this.finish();
    } else if (e.type === 'closed') {
      this.finish();
    } else if (e.type === 'failed') {
      console.debug('所有广告加载失败，跳过广告');
      this.finish();
    }
  }

  switchToTencent(): void {
    if (this.adFinished || !this.usePangleAd) return;
    this.usePangleAd = false;
    this.hooks.onSwitch();
  }

  finish(): void {
    if (this.adFinished) return;
    this.adFinished = true;
    this.hooks.onFinish();
  }
}

/**
 * Shows one network's splash and reports its events; a network that neither shows nor fails in
 * time counts as timed out, and a shown ad that never ends is ended. Returns the stop.
 */
export function runSplashAd(
  network: AdNetworkName,
  size: { width: number; height: number },
  onEvent: (e: SplashAdEvent) => void,
): () => void {
  const plugin = adNetwork(network);
  let stopped = false;
  let shown = false;
  let ended = false;
  let guard: ReturnType<typeof setTimeout> | null = null;
  const emit = (e: SplashAdEvent) => {
    if (stopped || ended) return;
    if (e.type === 'shown') {
      shown = true;
      arm(SPLASH_SHOWN_CAP_MS, network === 'pangle' ? { type: 'countdownEnd' } : { type: 'closed' });
    }
    if (['failed', 'timeout', 'countdownEnd', 'skipped', 'closed'].includes(e.type)) {
      ended = true;
      if (guard) clearTimeout(guard);
    }
    onEvent(e);
  };
  const arm = (ms: number, e: SplashAdEvent) => {
    if (guard) clearTimeout(guard);
    guard = setTimeout(() => emit(e), ms);
  };
  // a little over the network's own time-out, so its own report wins when it comes
  arm(
    SPLASH_LOAD_TIMEOUT_MS + 300,
    network === 'pangle' ? { type: 'timeout' } : { type: 'failed', code: -1, message: 'timeout' },
  );
  const handle = plugin.addListener('splash', (e) => emit(e));
  plugin.showSplash(splashOptions(network, size.width, size.height)).catch((err: unknown) => {
    if (!shown) emit({ type: 'failed', code: -1, message: String(err) });
  });
  return () => {
    stopped = true;
    if (guard) clearTimeout(guard);
    void handle.then((h) => h.remove()).catch(() => undefined);
    plugin.hideSplash().catch(() => undefined);
  };
}
