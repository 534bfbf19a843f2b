// App flags and the one-time start of the privacy-sensitive services, which may only run
// once the user has accepted the agreement.
import { ChangeNotifier } from './change_notifier';
import { Preferences, PrefKeys } from '../platform/preferences';

/**
 * The services started behind the consent gate. Each starts itself, logs its own failure and
 * reports none.
 */
export const sensitiveServices = {
  // loaded on first use, so the shell carries none of the SDK layers
  ensurePluginGuard: (): Promise<void> =>
    import('../platform/privacy_plugin_guard').then((m) => m.PrivacyPluginGuard.ensureEnabled()),
  initWeChat: (): Promise<void> =>
    import('../services/wechat_service').then((m) => m.WeChatService.instance.init()),
  initTencent: (): Promise<void> =>
    import('../services/tencent_service').then((m) => m.TencentService.instance.init()),
  initAds: (): Promise<void> => import('../platform/ad_networks').then((m) => m.AdNetworkRegistry.init()),
};

/**
 * Awaits one step and turns a throw or rejection into a debug line, so the caller goes on to the
 * next step. A failed dynamic import of a service is caught the same way.
 */
async function quietly(step: () => Promise<void>, label: string): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.debug(`[AppModal] ${label}:`, String(e));
  }
}

export class AppModal extends ChangeNotifier {
  hasShownLimitedAccessTip = false;
  sdkReady = false;
  authSdkReady = false;

  async init(): Promise<void> {
    // A missing preference is not true, so it reads as false.
    this.hasShownLimitedAccessTip =
      (await Preferences.getBool(PrefKeys.has_shown_limited_access_tip)) === true;
    this.notifyListeners();
  }

  async hasUserAgreementAccepted(): Promise<boolean> {
    return (await Preferences.getBool(PrefKeys.userAgreementState)) === true;
  }

  async markUserAgreementAccepted(): Promise<void> {
    await Preferences.setBool(PrefKeys.userAgreementState, true);
  }

  async markLimitedAccessTipShown(): Promise<void> {
    if (this.hasShownLimitedAccessTip) return;
    // Set before the write is awaited, so a second call made meanwhile returns above and listeners
    // are told once.
    this.hasShownLimitedAccessTip = true;
    await Preferences.setBool(PrefKeys.has_shown_limited_access_tip, true);
    this.notifyListeners();
  }

  /**
   * Gives false without consent and true once the three steps have been tried. True does not mean
   * that each one succeeded: with QQ failing, the flag is still set and later calls return at
   * once.
   */
  async initAuthSDKs(): Promise<boolean> {
    if (this.authSdkReady) return true;
    if (!(await this.hasUserAgreementAccepted())) {
      console.debug('⚠️ [AppModal] 未同意协议，跳过登录相关 SDK 初始化');
      return false;
    }
    // Runs to its end before either login SDK is loaded, as their imports happen inside the steps
    // below.
    await quietly(sensitiveServices.ensurePluginGuard, 'plugin guard');
    console.debug('🚀 [AppModal] 开始初始化登录相关 SDK...');
    await quietly(sensitiveServices.initWeChat, 'WeChat');
    await quietly(sensitiveServices.initTencent, 'QQ');
    this.authSdkReady = true;
    console.debug('✅ [AppModal] 登录相关 SDK 初始化完成');
    return true;
  }

  /**
   * Goes through initAuthSDKs first, so ads start last. Without consent sdkReady stays false, and
   * a call after acceptance runs the whole sequence.
   */
  async initSDKS(): Promise<void> {
    if (this.sdkReady) return;
    console.debug('🚀 [AppModal] 开始初始化敏感服务...');
    if (!(await this.initAuthSDKs())) {
      console.debug('⚠️ [AppModal] 未同意协议，跳过敏感服务初始化');
      return;
    }
    await quietly(sensitiveServices.initAds, 'ads');
    this.sdkReady = true;
    console.debug('✅ [AppModal] 敏感服务初始化完成');
  }
}
