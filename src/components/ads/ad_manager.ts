// Rewarded video ads on two networks: one attempt on the first, the other when it cannot deliver,
// and the other first for the rest of the process once a user has left a first-network ad early.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdNetworkRegistry,
  adNetwork,
  adSettings,
  type AdNetworkName,
  type RewardAdEvent,
} from '../../platform/ad_networks';
import { Overlay, type LoadingHandle } from '../kit/overlay/overlay';
import { showToast } from '../kit/toast/toast';
import { AudioUtils } from '../../utils/audio_utils';
import { issueRewardAdView, readRewardAdView } from '../../api/app';

/**
 * Counted from the start of an attempt, so the wait for the server's view id is part of it. Any of
 * 'ready', 'shown', 'loadError' and 'notReady' stops the count.
 */
export const AD_LOAD_TIMEOUT_MS = 3000;
/**
 * Five minutes, counted once the load call has returned. It keeps an ad that never reports its
 * close from holding showRewardAd, and with it the paused music, for good.
 */
export const AD_ATTEMPT_CAP_MS = 300_000;
/**
 * A verdict that arrives within this time after 'closed' still counts in the attempt's result.
 */
export const AD_CLOSE_DELAY_MS = 100;
export const AD_TOO_FAST = '看广告太快了，请稍等几秒再试';

export interface AdResult {
  shown: boolean;
  loadFailed: boolean;
  rewardVerified: boolean;
}

const LOAD_FAILURE: AdResult = { shown: false, loadFailed: true, rewardVerified: false };
/**
 * With loadFailed false this passes the usable test in runAttempts, so a show that was replaced by
 * a newer one ends quietly with false: it tries no other network and shows no toast.
 */
const SUPERSEDED: AdResult = { shown: false, loadFailed: false, rewardVerified: false };

export interface AdManagerUi {
  showLoading(msg: string): void;
  dismissLoading(): void;
  /** closes the topmost dialog or loading overlay */
  dismissTop(): void;
  toast(msg: string): void;
  pauseMusic(): Promise<void>;
  resumeMusic(): Promise<void>;
  /** asks the product server for a view to watch; its id goes with the ad to the network */
  issueView(network: AdNetworkName): Promise<string>;
}

// the ad's own loading overlay: ending it leaves a reward claim's, started at the ad's close, showing
let adLoading: LoadingHandle | null = null;

/**
 * One handle is kept for the whole module, so a new loading overlay first ends the previous one,
 * and dismissLoading may be called again without effect.
 */
const defaultUi: AdManagerUi = {
  showLoading: (msg) => {
    adLoading?.dismiss();
    adLoading = Overlay.showLoading(msg);
  },
  dismissLoading: () => {
    adLoading?.dismiss();
    adLoading = null;
  },
  dismissTop: () => void Overlay.dismiss(),
  toast: (msg) => showToast(msg),
  pauseMusic: () => AudioUtils.pauseBGM(),
  resumeMusic: () => AudioUtils.resumeBGM(),
  issueView: async (network) => readRewardAdView(await issueRewardAdView(network)),
};

export interface ShowRewardAdOptions {
  onAdClose?: () => void;
  /** who watches, so the network can tell the product server whom to reward */
  userId?: string;
}

const LABEL: Record<AdNetworkName, string> = { pangle: '穿山甲', tencent: '优量汇' };

/** One network's current attempt. */
class Attempt {
  /**
   * Set exactly while an attempt waits for its outcome; pending reads this and nothing else.
   */
  settle: ((r: AdResult) => void) | null = null;
  onRewardVerify: ((verified: boolean) => void) | null = null;
  onAdClose: (() => void) | null = null;
  rewardVerified = false;
  shown = false;
  loadTimer: ReturnType<typeof setTimeout> | null = null;

  get pending(): boolean {
    return this.settle !== null;
  }

  /**
   * Clears settle before calling it, so the first outcome wins and later ones do nothing. If the
   * load timer has already failed the attempt, a 'closed' event can no longer change its result.
   */
  complete(r: AdResult): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(r);
  }

  cancelLoadTimer(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }
}

export class AdManager {
  private static _instance: AdManager | null = null;

  /**
   * Created on first use and then shared, which is what makes the network preference and the
   * installed listeners last for the whole process.
   */
  static get instance(): AdManager {
    AdManager._instance ??= new AdManager();
    return AdManager._instance;
  }

  /** A fresh manager for each test. */
  static resetForTests(ui?: AdManagerUi): AdManager {
    // The old manager's listeners go first; otherwise one network event would be handled by both
    // managers.
    for (const h of AdManager._instance?.handles ?? []) void h.remove();
    AdManager._instance = new AdManager(ui);
    return AdManager._instance;
  }

  /**
   * One listener per network, however often initNetwork runs. A second one would handle each event
   * twice and, for example, call showRewardVideo twice on one 'ready'.
   */
  private _handlersInstalled: Record<AdNetworkName, boolean> = { pangle: false, tencent: false };
  private _preferTencent = false;
  private readonly handles: PluginListenerHandle[] = [];
  private readonly attempts: Record<AdNetworkName, Attempt> = {
    pangle: new Attempt(),
    tencent: new Attempt(),
  };

  private constructor(private readonly ui: AdManagerUi = defaultUi) {}

  get preferTencent(): boolean {
    return this._preferTencent;
  }

  /**
   * Prepares both networks ahead of the first ad. A failure here is not final, since attempt calls
   * initNetwork again before it loads.
   */
  async init(): Promise<void> {
    await this.initNetwork('pangle');
    await this.initNetwork('tencent');
  }

  /**
   * Resolves to true only for a verified reward. The callbacks run earlier, from the network's
   * events: onRewardVerify with the verdict, then onAdClose, and only after that does the promise
   * resolve. An ad left early and a failure of both networks both give false; they differ in that
   * only the first calls onAdClose.
   */
  async showRewardAd(
    onRewardVerify: (verified: boolean) => void,
    options: ShowRewardAdOptions = {},
  ): Promise<boolean> {
    const ui = this.ui;
    ui.showLoading('广告加载中...');
    let result: AdResult;
    try {
      await ui.pauseMusic();
      result = await this.runAttempts(onRewardVerify, options);
    } finally {
      // In a finally block so that the overlay goes and the music returns even when pausing the
      // music or an attempt throws.
      ui.dismissLoading();
      await ui.resumeMusic();
    }
    return result.rewardVerified;
  }

  private async runAttempts(
    onRewardVerify: (v: boolean) => void,
    options: ShowRewardAdOptions,
  ): Promise<AdResult> {
    // Decides whether the search ends. An ad that was shown ends it even without a reward: shown
    // true, loadFailed false, rewardVerified false is usable, so a user who leaves early isn't
    // given a second ad. Only a load failure moves on to the next network.
    const usable = (r: AdResult) => r.shown || !r.loadFailed;
    if (this._preferTencent) {
      console.debug('根据策略，优先使用优量汇');
      const first = await this.attempt('tencent', onRewardVerify, options);
      if (usable(first)) return first;
      console.debug('优量汇加载失败，尝试降级回穿山甲');
    }
    // Also reached after the preferred second network has failed, so the order is then second,
    // first, second again.
    const pangle = await this.attempt('pangle', onRewardVerify, options);
    if (usable(pangle)) return pangle;
    console.debug('穿山甲广告加载失败，切换到优量汇');
    const tencent = await this.attempt('tencent', onRewardVerify, options);
    if (!usable(tencent)) {
      this.ui.dismissTop();
      this.ui.toast(AD_TOO_FAST);
    }
    return tencent;
  }

  /**
   * Returns false when the SDK does not start or the listener cannot be added; attempt turns that
   * into a load failure, which leads to the other network.
   */
  private async initNetwork(network: AdNetworkName): Promise<boolean> {
    const ok =
      network === 'pangle' ? await AdNetworkRegistry.initPangle() : await AdNetworkRegistry.initTencent();
    if (!ok) return false;
    if (!this._handlersInstalled[network]) {
      // Set before the await, so an overlapping call does not add a second listener; taken back on
      // failure, so the next attempt tries again.
      this._handlersInstalled[network] = true;
      try {
        this.handles.push(await adNetwork(network).addListener('reward', (e) => this.onEvent(network, e)));
      } catch (e) {
        this._handlersInstalled[network] = false;
        console.debug(`${LABEL[network]}SDK初始化失败: ` + String(e));
        return false;
      }
    }
    return true;
  }

  /**
   * The view id travels as mediaExtra on one network and as customData on the other; the remaining
   * fields are fixed or come from adSettings.
   */
  private loadOptions(network: AdNetworkName, userId: string, viewId: string): Record<string, unknown> {
    return network === 'pangle'
      ? {
          slotId: adSettings.pangleRewardSlotId,
          rewardName: '奖励',
          rewardAmount: 1,
          userId,
          orientation: 0,
          mediaExtra: viewId,
          muted: true,
        }
      : {
          androidId: adSettings.tencentAndroidRewardSlotId,
          iosId: adSettings.tencentIosRewardSlotId,
          rewardName: '奖励',
          rewardAmount: 1,
          userId,
          customData: viewId,
          volumeOn: true,
          downloadConfirm: false,
          bidding: false,
        };
  }

  /**
   * Runs one ad on one network and turns each way it can end into an AdResult. The Attempt object
   * is reused and found by network name in onEvent, so its callbacks, flags and timer are all set
   * before loading starts: events may arrive before the load call returns.
   */
  private async attempt(
    network: AdNetworkName,
    onRewardVerify: (v: boolean) => void,
    options: ShowRewardAdOptions,
  ): Promise<AdResult> {
    if (!(await this.initNetwork(network))) return LOAD_FAILURE;
    const a = this.attempts[network];
    const label = LABEL[network];
    try {
      if (a.pending) {
        console.debug(`检测到未完成的${label}广告请求，先完成旧请求`);
        // Each network has a single Attempt, so the older caller must be released before settle is
        // overwritten, or its promise could only end by the cap.
        a.complete(SUPERSEDED);
      }
      const done = new Promise<AdResult>((resolve) => (a.settle = resolve));
      a.onRewardVerify = onRewardVerify;
      a.onAdClose = options.onAdClose ?? null;
      a.shown = false;
      a.rewardVerified = false;
      a.cancelLoadTimer();
      a.loadTimer = setTimeout(() => {
        a.loadTimer = null;
        if (!a.pending) return;
        console.debug(`${label}广告加载超时，视为失败`);
        a.complete(LOAD_FAILURE);
      }, AD_LOAD_TIMEOUT_MS);
      // a signed-in viewer watches a view the server issued; without one no reward can come of it
      const userId = options.userId ?? '';
      // Without a user id the server is not asked and the view id stays empty. A failing issueView
      // lands in the catch below and counts as a load failure.
      const viewId = userId ? await this.ui.issueView(network) : '';
      await adNetwork(network).loadRewardVideo(this.loadOptions(network, userId, viewId));
      let cap: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<null>(
        (resolve) => (cap = setTimeout(() => resolve(null), AD_ATTEMPT_CAP_MS)),
      );
      // An event or the load timer resolves done with a result; the cap resolves to null, which is
      // how the two are told apart.
      const outcome = await Promise.race([done, timedOut]);
      clearTimeout(cap);
      if (outcome) return outcome;
      a.cancelLoadTimer();
      // The cap has passed, so the flags decide. An ad that was shown counts with the verdict it
      // has so far; one never shown is a load failure, and the next network gets its turn.
      return { shown: a.shown, loadFailed: !a.shown, rewardVerified: a.rewardVerified };
    } catch (e) {
      a.cancelLoadTimer();
      console.debug(`${label}激励视频广告异常: ` + String(e));
      // a later event must not complete an attempt the caller has already given up
      if (a.pending) a.settle = null;
      return LOAD_FAILURE;
    }
  }

  /**
   * Events carry no attempt of their own, so they act on whatever attempt the network currently
   * has. The ad is also started from here: attempt only loads, and 'ready' triggers
   * showRewardVideo.
   */
  private onEvent(network: AdNetworkName, e: RewardAdEvent): void {
    const a = this.attempts[network];
    const label = LABEL[network];
    switch (e.type) {
      case 'ready':
        console.debug(`${label}激励广告准备就绪`);
        // Loading is over, so the three seconds no longer apply; from here the attempt ends by a
        // later event or by the cap.
        a.cancelLoadTimer();
        void adNetwork(network)
          .showRewardVideo()
          .catch((err: unknown) => console.debug(`${label}激励视频广告异常: ` + String(err)));
        break;
      case 'shown':
        console.debug(`${label}激励广告显示`);
        a.shown = true;
        a.cancelLoadTimer();
        this.ui.dismissTop();
        break;
      case 'loadError':
        console.debug(
          network === 'pangle'
            ? `${label}激励广告加载失败: ${String(e.message ?? e.code)}`
            : `${label}激励广告加载失败: ${String(e.code)} ${String(e.message)}`,
        );
        a.cancelLoadTimer();
        if (a.pending) a.complete(LOAD_FAILURE);
        break;
      case 'notReady':
        console.debug(`${label}激励广告未准备好`);
        a.cancelLoadTimer();
        if (a.pending) a.complete(LOAD_FAILURE);
        break;
      case 'rewardVerified': {
        console.debug(`${label}激励广告奖励验证: ` + JSON.stringify(e));
        // The first network's event carries its verdict in a field, and a missing field counts as
        // not verified. For the second network the event itself is the verdict.
        const verified = network === 'pangle' ? e.verified === true : true;
        a.rewardVerified = verified;
        a.onRewardVerify?.(verified);
        break;
      }
      case 'closed':
        // Decided at the event, without waiting for the close delay. Only the first network's ads
        // can set the preference, and no code path of the manager clears it.
        if (network === 'pangle' && !a.rewardVerified) {
          console.debug('检测到穿山甲广告中途退出，标记为不稳定，后续优先使用优量汇');
          this._preferTencent = true;
        }
        setTimeout(() => {
          console.debug(`${label}激励广告关闭，rewardVerified: ${String(a.rewardVerified)}`);
          // Runs before complete, so the caller's close handler has finished before showRewardAd
          // resolves and ends its own loading overlay.
          a.onAdClose?.();
          if (a.pending) a.complete({ shown: a.shown, loadFailed: false, rewardVerified: a.rewardVerified });
        }, AD_CLOSE_DELAY_MS);
        break;
      // This and the two cases below are only logged; the attempt's outcome comes from 'closed'.
      case 'clicked':
        console.debug(`${label}激励广告点击`);
        break;
      case 'skipped':
        console.debug(`${label}激励广告跳过`);
        break;
      case 'finished':
        console.debug(`${label}激励广告完成`);
        break;
    }
  }
}
