// Browser-test scripting of the start-up and sign-in channels, in development and test builds only.
const devToolsOn = Boolean(import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS);

/**
 * Set before the imports settle, so a second call made while they load does nothing. It is not
 * taken back on failure, so a failed load is not tried again.
 */
let registered = false;

export function registerStartupDevTools(): void {
  if (!devToolsOn || registered) return;
  registered = true;
  // The names in the callback below are matched to the imports by position, so both lists must
  // keep the same order.
  void Promise.all([
    import('../dev_tools'),
    import('../platform/wechat_sdk'),
    import('../platform/qq_sdk'),
    import('../platform/ad_networks'),
    import('../platform/privacy_plugin_guard'),
    import('../platform/app_links'),
    import('../platform/package_info'),
    import('../services/wechat_service'),
    import('../services/tencent_service'),
  ])
    .then(([dev, wechat, qq, ads, guard, links, pkg, wechatService, tencentService]) =>
      dev.extendDevTools('startup', {
        wechat: wechat.WeChatSdkTesting,
        qq: qq.QQSdkTesting,
        ads: ads.AdNetworksTesting,
        privacyGuard: guard.PrivacyPluginGuardTesting,
        appLinks: links.AppLinksTesting,
        packageInfo: pkg.PackageInfoTesting,
        // The services are handed over as functions, so their instance is read when a script asks
        // for it and not during registration.
        wechatService: () => wechatService.WeChatService.instance,
        tencentService: () => tencentService.TencentService.instance,
      }),
    )
    .catch((e: unknown) => console.debug('[dev] startup section failed', String(e)));
}
