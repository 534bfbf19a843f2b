// The development and browser-test hook `window.__dev`, wired in one place: the base sections of
// dev_tools plus the stores, the page stack and the start-up channels. Development and test
// builds only; a release build loads none of it.
import { AppRouter } from '../router/navigator';

export function installDevHook(): Promise<void> {
  return Promise.all([
    import('../dev_tools'),
    import('./dev_stores'),
    import('../platform/wechat_sdk'),
    import('../platform/qq_sdk'),
    import('../platform/ad_networks'),
    import('../platform/privacy_plugin_guard'),
    import('../platform/app_links'),
    import('../platform/package_info'),
    import('../services/wechat_service'),
    import('../services/tencent_service'),
  ])
    .then(
      ([dev, { storesDevSection }, wechat, qq, ads, guard, links, pkg, wechatService, tencentService]) => {
        dev.extendDevTools('stores', storesDevSection);
        // browser tests drive and read the page stack through it
        dev.extendDevTools('router', {
          get router() {
            return AppRouter.router;
          },
        });
        dev.extendDevTools('startup', {
          wechat: wechat.WeChatSdkTesting,
          qq: qq.QQSdkTesting,
          ads: ads.AdNetworksTesting,
          privacyGuard: guard.PrivacyPluginGuardTesting,
          appLinks: links.AppLinksTesting,
          packageInfo: pkg.PackageInfoTesting,
          wechatService: () => wechatService.WeChatService.instance,
          tencentService: () => tencentService.TencentService.instance,
        });
        return dev.installDevTools();
      },
    )
    .then(
      () => undefined,
      (e: unknown) => console.debug('[dev] hook failed', String(e)),
    );
}
