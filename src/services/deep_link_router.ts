// Hands the sign-in callbacks that come back as app links to the WeChat and QQ services; every
// other link is logged and dropped. Query values are never logged: they can carry credentials.
import { initDeepLinks as listenForAppLinks, onAppLink } from '../platform/app_links';
import { wechatSettings } from '../platform/wechat_sdk';
import { qqSettings } from '../platform/qq_sdk';
import { WeChatService } from './wechat_service';
import { TencentService } from './tencent_service';

/**
 * Scheme and host are lowercased for comparison; query names and values keep their case, since
 * codes and tokens depend on it.
 */
interface ParsedLink {
  scheme: string;
  host: string;
  query: URLSearchParams;
}

function parse(uri: string): ParsedLink | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/)?([^/?#]*)[^?#]*(?:\?([^#]*))?/.exec(uri.trim());
  if (!m) return null;
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase(), query: new URLSearchParams(m[3] ?? '') };
}

/**
 * Treats a missing parameter and an empty one such as 'code=' alike.
 */
const present = (v: string | null): v is string => v !== null && v !== '';

/**
 * Shared by all routers in the module, so the link handler is registered once however often attach
 * is called.
 */
let attached = false;

export class DeepLinkRouter {
  /** Makes sure links reach a router, whoever started listening. */
  static attach(): void {
    if (attached) return;
    attached = true;
    const router = new DeepLinkRouter();
    onAppLink((url) => router.openAppLink(url));
  }

  initDeepLinks(): void {
    // The handler goes in before listening starts, so a link delivered right away already has a
    // receiver.
    DeepLinkRouter.attach();
    listenForAppLinks();
  }

  openAppLink(uri: string): void {
    const link = parse(uri);
    if (!link) {
      console.debug('[DeepLinkRouter] 无法解析的链接');
      return;
    }
    const { scheme, host } = link;
    console.debug(`[DeepLinkRouter] 收到链接: scheme=${scheme}, host=${host}`);
    // Scheme checks come before host checks, so a wx link with host 'alipay' still goes to WeChat.
    // The configured app id is lowercased because the parsed scheme is.
    if (scheme === wechatSettings.appId.toLowerCase() || scheme.startsWith('wx')) {
      console.debug('[DeepLinkRouter] 检测到微信回调，转交给 WeChatService 处理');
      this._handleWeChatCallback(link);
    } else if (scheme === qqSettings.callbackScheme.toLowerCase() || scheme.startsWith('tencent')) {
      console.debug('[DeepLinkRouter] 检测到 QQ 回调，转交给 TencentService 处理');
      this._handleTencentCallback(link);
    } else if (host === 'alipay') {
      this._handleAlipay(link.query);
    } else if (host === 'wechat') {
      this._handleWeChat(link.query);
    } else {
      console.debug('[DeepLinkRouter] 未处理的 host: ' + host);
    }
  }

  private _handleWeChatCallback({ host, query }: ParsedLink): void {
    if (host !== 'oauth') {
      console.debug('[DeepLinkRouter] 未处理的微信回调类型: ' + host);
      return;
    }
    const code = query.get('code');
    const state = query.get('state');
    if (!present(code)) {
      console.debug('[DeepLinkRouter] 微信登录失败：未获取到 code');
      return;
    }
    const service = WeChatService.instance;
    // The state ties the link to the login now waiting; a code that belongs to any other login, or
    // arrives when none is pending, is dropped here.
    if (!service.isPendingState(state)) {
      console.debug('[DeepLinkRouter] 微信回调的 state 不属于当前登录，已忽略');
      return;
    }
    console.debug('[DeepLinkRouter] 收到微信登录回调');
    service.handleAuthCallback(code, state as string);
  }

  private _handleTencentCallback({ host, query }: ParsedLink): void {
    console.debug('[DeepLinkRouter] QQ 回调 host: ' + host);
    // Both spellings are accepted, but the second is read just when the first is absent: an empty
    // 'openid=' is not replaced by openId and fails the next check.
    const openId = query.get('openid') ?? query.get('openId');
    const accessToken = query.get('access_token') ?? query.get('accessToken');
    if (!present(openId) || !present(accessToken)) {
      console.debug('[DeepLinkRouter] QQ 回调未包含登录信息，可能是分享回调或其他类型');
      return;
    }
    const service = TencentService.instance;
    // QQ links are matched by whether a login is waiting, with no state to compare, so a repeated
    // callback stops here once the first has ended the login.
    if (!service.hasPendingLogin) {
      console.debug('[DeepLinkRouter] 没有等待中的 QQ 登录，回调已忽略');
      return;
    }
    console.debug('[DeepLinkRouter] QQ 登录回调: openId=' + openId);
    service.handleLoginCallback(accessToken, openId);
  }

  private _handleAlipay(query: URLSearchParams): void {
    // Logs whether a result is there and not its content; the link has no further effect.
    console.debug(`[DeepLinkRouter] 收到支付宝支付结果 (result ${query.has('result') ? '有' : '无'})`);
  }

  private _handleWeChat(query: URLSearchParams): void {
    console.debug(`[DeepLinkRouter] 收到微信登录 code (${query.has('code') ? '有' : '无'})`);
  }

  static resetForTests(): void {
    // Clears just the flag, so the next attach creates and registers a new router.
    attached = false;
  }
}
