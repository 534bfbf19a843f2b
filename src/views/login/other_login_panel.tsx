// The three ways in (WeChat, QQ, phone) behind the agreement tick, and the exchange of a WeChat or
// QQ answer for the app's login token.
import { useCallback, useEffect, useRef, useState } from 'react';
import { loginThirdParty } from '../../api/login';
import { webviewLocation } from '../../components/agreement_dialog/agreement_settings';
import { showBottomSheet } from '../../components/kit/overlay/bottom_sheet';
import { Overlay } from '../../components/kit/overlay/overlay';
import { PictureButton } from '../../components/kit/picture_button';
import { asset } from '../../assets/asset_url';
import type { QQResponse } from '../../platform/qq_sdk';
import type { WeChatResponse } from '../../platform/wechat_sdk';
import { navigation } from '../../router/navigation_port';
import { usePageRoute } from '../../router/page_context';
import { AppModal } from '../../store/app_modal';
import { ConfigModal } from '../../store/config_modal';
import { readStore } from '../../store/stores';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { signInByThirdParty } from './login_flow';
import { signedInSteps } from './login_steps';
import { useMounted } from '../../components/kit/use_mounted';

const BROWN = '#805433';

// What the page's first draw does not need, the consent dialog, the sign-in services and the phone
// sheet, loads right after it has drawn, before a finger can reach a button: the page comes up
// sooner and a tap finds the code there.
const later = {
  agreement: () => import('../../components/agreement_dialog/agreement_dialog'),
  // Resolves as a pair, QQ's module first and WeChat's second; callers pick by position, so the
  // order here must stay as it is.
  services: () =>
    Promise.all([import('../../services/tencent_service'), import('../../services/wechat_service')]),
  phoneSheet: () => import('./phone_sheet'),
};

/** Loads them one after the other, each in an idle moment of its own, so no tap waits for all three. */
async function loadLater(live: () => boolean): Promise<void> {
  // Goes in the order the entries are written in: agreement, services, phone sheet.
  for (const load of Object.values(later)) {
    // Waits for an idle moment, but no longer than about 300 ms on a busy page; where
    // `requestIdleCallback` does not exist, a zero timeout gives the turn away instead.
    await new Promise<void>((resolve) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 300 })
        : setTimeout(resolve, 0),
    );
    // Checked after the wait, since the panel can be unmounted during it; the remaining modules
    // are then not loaded.
    if (!live()) return;
    // A failure is caught for each load on its own, so one module that does not arrive does not
    // keep the next from loading.
    await load().catch((e: unknown) => console.debug('[Login] loading failed', String(e)));
  }
}

export const loginTitleStyle = {
  margin: 0,
  fontFamily: "'BangFontWanKuRegular', sans-serif",
  fontSize: sp(40),
  fontWeight: 400,
  color: BROWN,
  textAlign: 'left' as const,
};

/**
 * Route data has no known type here, so it is narrowed step by step. Only the literal `true`
 * counts: `{ isAgreementChecked: 'true' }` or `1` leaves the tick off.
 */
function isAgreementCheckedPayload(extra: unknown): boolean {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    !Array.isArray(extra) &&
    (extra as { isAgreementChecked?: unknown }).isAgreementChecked === true
  );
}

function UnderlineLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        // The links lie inside the tick's clickable row. Without this, opening an agreement would
        // also flip the tick.
        e.stopPropagation();
        void AudioUtils.playTapSound();
        onTap();
      }}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
        fontSize: sp(24),
        color: BROWN,
        cursor: 'pointer',
        position: 'relative',
      }}
    >
      {text}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 4,
          right: 4,
          bottom: 0,
          // one physical pixel
          height: 1 / (window.devicePixelRatio || 1),
          background: BROWN,
        }}
      />
    </button>
  );
}

const FULL_WIDTH = { width: '100%' };

/**
 * A tap goes through `withAgreement`, which records consent and then starts the chosen way in. For
 * WeChat and QQ that only opens the service's login; the answer comes back later through the
 * streams subscribed to below, and `onLoginThirdParty` exchanges it for the app's token. The phone
 * way opens a sheet that does its own sign-in.
 */
export function OtherLoginPanel() {
  const page = usePageRoute();
  const [ticked, setTicked] = useState(false);
  const mounted = useMounted();
  // A ref and not state: the stream callbacks must see the change at once, without waiting for a
  // render.
  const signingIn = useRef(false);

  // Type 2 is WeChat and carries only `code`; type 3 is QQ and carries `openId` and `accessToken`.
  // What a service does not give is sent as null. `useCallback` keeps the function the same
  // between renders, so the subscription effect that depends on it does not cancel and subscribe
  // again.
  const onLoginThirdParty = useCallback(
    async (
      loginType: number,
      { openId = null, accessToken = null, code = null }: Record<string, string | null>,
    ) => {
      // An answer that arrives while an earlier one is still being exchanged is dropped.
      if (signingIn.current) return;
      signingIn.current = true;
      try {
        await signInByThirdParty(
          () => loginThirdParty(openId, accessToken, code, loginType),
          signedInSteps(() => mounted.current),
        );
      } finally {
        signingIn.current = false;
      }
    },
    [mounted],
  );

  useEffect(() => {
    // Serves both QQ streams, so `kind` decides which answer this is. In either case 0 is success,
    // -2 a cancel and anything else a failure; login results are only logged, while share results
    // get a toast.
    const listenLogin = (result: QQResponse) => {
      if (result.kind === 'login') {
        if (result.ret === 0) {
          if (result.openid && result.access_token) {
            void onLoginThirdParty(3, { openId: result.openid, accessToken: result.access_token });
          }
        } else if (result.ret === -2) console.debug('✅ QQ 登录已取消');
        else console.debug(`❌ QQ 登录失败: code=${result.ret}, msg=${result.msg ?? ''}`);
        // Keeps a login answer from falling through to the share toasts.
        return;
      }
      if (result.ret === 0) {
        console.debug('QQ 分享：成功');
        Overlay.showToast('分享成功');
      } else if (result.ret === -2) {
        console.debug('QQ 分享：用户取消');
        Overlay.showToast('分享已取消');
      } else {
        console.debug(`QQ 分享：失败 ret=${result.ret}, msg=${result.msg ?? ''}`);
        Overlay.showToast('分享失败：' + (result.msg ?? ''));
      }
    };
    // A cancel (-2) stays silent for the user. Other errors show the service's own text, and `||`
    // makes an empty text fall back to the default too.
    const onAuth = (r: WeChatResponse) => {
      if (r.errCode === 0) {
        if (r.code) void onLoginThirdParty(2, { code: r.code });
      } else if (r.errCode === -2) console.debug('取消登录');
      else Overlay.showNotify(r.errStr || '微信授权失败', 'error');
    };
    const onShare = (r: WeChatResponse) => {
      if (r.errCode !== 0) Overlay.showToast('分享失败：' + (r.errStr ?? ''));
      else Overlay.showToast('分享成功', 4000);
    };
    // The services load asynchronously, so the panel can be unmounted while `subs` is still empty
    // and the clean-up has nothing to cancel. `live` then stops the late subscription, which
    // nobody would end.
    let live = true;
    let subs: { cancel(): void }[] = [];
    later.services().then(
      ([{ TencentService }, { WeChatService }]) => {
        if (!live) return;
        subs = [
          TencentService.instance.loginStream.subscribe(listenLogin),
          TencentService.instance.shareStream.subscribe(listenLogin),
          WeChatService.instance.authStream.subscribe(onAuth),
          WeChatService.instance.shareStream.subscribe(onShare),
        ];
      },
      (e: unknown) => console.debug('[Login] loading the sign-in services failed', String(e)),
    );
    return () => {
      live = false;
      for (const s of subs) s.cancel();
    };
  }, [onLoginThirdParty]);

  useEffect(() => {
    let live = true;
    void loadLater(() => live);
    return () => {
      live = false;
    };
  }, []);

  const extra = page?.route.extra;
  useEffect(() => {
    // Turns the tick on one frame after mounting when the route says the agreement was accepted.
    // It never turns it off: other route data leaves the tick as the user set it.
    const frame = requestAnimationFrame(() => {
      if (isAgreementCheckedPayload(extra)) setTicked(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [extra]);

  const markAgreementAccepted = () => readStore(AppModal).markUserAgreementAccepted();

  const withAgreement = async (action: () => Promise<void> | void) => {
    // Consent is recorded before the action starts, and a failed record ends the run with only a
    // log line. Errors that an action does not catch itself also end here.
    const run = async () => {
      try {
        await markAgreementAccepted();
        await action();
      } catch (e) {
        console.debug('登录操作失败：' + String(e));
      }
    };
    // With the tick on there is no dialog; `run` goes ahead directly.
    if (ticked) return run();
    let dialog: Awaited<ReturnType<typeof later.agreement>>;
    try {
      dialog = await later.agreement();
    } catch (e) {
      console.debug('登录操作失败：' + String(e));
      return;
    }
    // Loading the dialog's code takes time on a first tap, and a dialog should not open over a
    // page the user has left.
    if (!mounted.current) return;
    const { AgreementDialog, AGREEMENT_DIALOG_TAG } = dialog;
    AgreementDialog.show(
      () => void Overlay.dismiss(AGREEMENT_DIALOG_TAG),
      () => {
        Overlay.dismiss(AGREEMENT_DIALOG_TAG);
        if (!mounted.current) return;
        // `run` does not read `ticked`, so it need not wait for the render that shows the tick.
        setTicked(true);
        void run();
      },
    );
  };

  const startWeChatLogin = async () => {
    // Runs after consent has been recorded, because `withAgreement` awaits that first. A falsy
    // answer ends the attempt without a message; a rejection is outside the `try` and goes to the
    // log in `withAgreement`.
    if (!(await readStore(AppModal).initAuthSDKs())) return;
    try {
      const [, { WeChatService }] = await later.services();
      const started = await WeChatService.instance.login();
      // The result only tells how the start went; the login code itself reaches `onAuth` through
      // the auth stream.
      if (started === 'not_installed' && mounted.current) Overlay.showToast('您还没有安装微信');
    } catch (e) {
      console.debug('调用微信登录失败：' + String(e));
      if (mounted.current) Overlay.showToast('微信登录失败');
    }
  };

  const startQQLogin = async () => {
    if (!(await readStore(AppModal).initAuthSDKs())) return;
    try {
      const [{ TencentService }] = await later.services();
      await TencentService.instance.login();
    } catch (e) {
      console.debug('调用 QQ 登录失败：' + String(e));
      // Prefers the thrown error's own message; a value that is not an `Error`, or one with an
      // empty message, gives the default text.
      if (mounted.current) Overlay.showToast(e instanceof Error && e.message ? e.message : 'QQ 登录失败');
    }
  };

  const mobileLoginSheet = async () => {
    // A failed load of the sheet is not caught here; it rejects into the `catch` of
    // `withAgreement`.
    const { PhoneSheet } = await later.phoneSheet();
    if (!mounted.current) return;
    // Not awaited, so the action is over once the sheet has been asked for and does not last until
    // it closes.
    void showBottomSheet({
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      builder: () => <PhoneSheet />,
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
      <h1 style={loginTitleStyle}>Hi，欢迎登陆~</h1>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(28), marginTop: h(40) }}>
        <PictureButton
          label="微信登录"
          src="assets/images/login/wechat_login_button.png"
          tapSound
          style={FULL_WIDTH}
          imgStyle={FULL_WIDTH}
          onTap={() => void withAgreement(startWeChatLogin)}
        />
        <PictureButton
          label="QQ登录"
          src="assets/images/login/qq_login_button.png"
          tapSound
          style={FULL_WIDTH}
          imgStyle={FULL_WIDTH}
          onTap={() => void withAgreement(startQQLogin)}
        />
        <PictureButton
          label="手机号登录"
          src="assets/images/login/phone_login_button.png"
          tapSound
          style={FULL_WIDTH}
          imgStyle={FULL_WIDTH}
          onTap={() => void withAgreement(mobileLoginSheet)}
        />
      </div>
      <div style={{ flex: 1 }} />
      <div
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意协议"
        tabIndex={0}
        onClick={() => {
          void AudioUtils.playTapSound();
          // Changes only what is shown. Consent is written when a way in is tapped, so ticking and
          // leaving the page records nothing.
          setTicked((t) => !t);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexWrap: 'wrap',
          fontSize: sp(24),
          color: BROWN,
          cursor: 'pointer',
          paddingBottom: h(40),
        }}
      >
        <img
          src={asset(ticked ? 'assets/images/login/select_active.png' : 'assets/images/login/select.png')}
          alt=""
          style={{ width: w(25), marginRight: w(8) }}
        />
        <span style={{ whiteSpace: 'pre' }}>我已阅读 </span>
        <UnderlineLink
          text="《隐私政策》"
          onTap={() =>
            void later
              .agreement()
              .then((m) =>
                navigation().push(webviewLocation(m.agreementUrl(readStore(ConfigModal).config, 'privacy'))),
              )
          }
        />
        <span style={{ whiteSpace: 'pre' }}> 和 </span>
        <UnderlineLink
          text="《用户协议》"
          onTap={() =>
            void later
              .agreement()
              .then((m) =>
                navigation().push(webviewLocation(m.agreementUrl(readStore(ConfigModal).config, 'user'))),
              )
          }
        />
        <span>，并同意协议内容</span>
      </div>
    </div>
  );
}
