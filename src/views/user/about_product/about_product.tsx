// About the product: the logo, the installed version, an update check on request and the two
// agreement links.
import { useEffect, useRef, useState } from 'react';
import { checkUpdate, type OfferedVersion } from '../../../api/app';
import { asset } from '../../../assets/asset_url';
import { agreementUrl } from '../../../components/agreement_dialog/agreement_dialog';
import {
  webviewLocation,
  type AgreementDocument,
} from '../../../components/agreement_dialog/agreement_settings';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { showToast } from '../../../components/kit/toast/toast';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { useMounted } from '../../../components/kit/use_mounted';
import { UpgradeContent, UPGRADE_DIALOG_TAG } from '../../../components/upgrade/upgrade_content';
import { getPackageInfo } from '../../../platform/package_info';
import { navigation } from '../../../router/navigation_port';
import { ConfigModal } from '../../../store/config_modal';
import { readStore } from '../../../store/stores';
import { h, sp, w } from '../../../theme/screen';
import { UserPageFrame } from '../components/user_page_frame';

/**
 * All three values go with the update check, while the page itself shows only `version`.
 */
interface VersionInfo {
  version: string;
  buildNumber: string;
  platform: string;
}

/**
 * Opening and closing use the same tag, which is how `onClose` finds this overlay without holding
 * a handle to it. Both must change together.
 */
function showUpgradeDialog(latestVersion: Partial<OfferedVersion>): void {
  void Overlay.show({
    tag: UPGRADE_DIALOG_TAG,
    alignment: 'center',
    builder: () => (
      <div style={{ width: w(786), boxSizing: 'border-box', padding: `0 ${w(90)}` }}>
        <UpgradeContent latestVersion={latestVersion} onClose={() => Overlay.dismiss(UPGRADE_DIALOG_TAG)} />
      </div>
    ),
  });
}

/**
 * Reads the package info after the first frame, keeps it in state, and passes it on when the user
 * asks for an update check. Each asynchronous result looks at `mounted` before it touches state or
 * opens anything.
 */
export function AboutProduct() {
  // Empty strings stand in until the package info arrives, so the version line at first shows its
  // label alone. A failed read leaves them in place.
  const [info, setInfo] = useState<VersionInfo>({ version: '', buildNumber: '', platform: '' });
  const [checking, setChecking] = useState(false);
  const latest = useRef<Partial<OfferedVersion>>({});
  const mounted = useMounted();

  useEffect(() => {
    // Cancelling the frame only stops a read that has not started. One already running is covered
    // by the `mounted` check in its callback.
    const frame = requestAnimationFrame(() => {
      getPackageInfo().then(
        (p) => {
          if (mounted.current)
            setInfo({ platform: 'Android', version: p.version, buildNumber: p.buildNumber });
        },
        (e: unknown) => console.debug('读取版本信息失败: ', e),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [mounted]);

  const onCheckUpdate = () => {
    // Ignores a tap while a check is running, so a second request does not start alongside the
    // first.
    if (checking) return;
    setChecking(true);
    // The second callback handles a rejected call only; an error thrown inside the first callback
    // would not reach it.
    checkUpdate(info.platform, info.version, info.buildNumber).then(
      ({ data }) => {
        if (!mounted.current) return;
        // Cleared before the result is shown, so the button is ready again behind the dialog or
        // toast.
        setChecking(false);
        if (data.hasUpdate) {
          // the offered version as sent, without the reply's isForce folded in
          latest.current = { ...data.latestVersion };
          showUpgradeDialog(latest.current);
        } else showToast('已经是最新版本了');
      },
      (e: unknown) => {
        console.debug('检查更新失败: ', e);
        // A failed check is only logged here, with no toast. The flag still has to be reset, or
        // the button would stay loading and `onCheckUpdate` would return early on each later tap.
        if (mounted.current) setChecking(false);
      },
    );
  };

  // The config is read inside the callback, so the address is built from the settings held at the
  // time of the tap, not those of the last render.
  const openDocument = (doc: AgreementDocument) =>
    tapWithSound(
      () => void navigation().push(webviewLocation(agreementUrl(readStore(ConfigModal).config, doc))),
    );

  // A plain function returning markup, not a component, so it must not use hooks of its own.
  const link = (text: string, doc: AgreementDocument) => (
    <button
      type="button"
      onClick={() => openDocument(doc)}
      style={{ ...bareButton, fontSize: sp(24), color: '#E58A2E', textDecoration: 'underline' }}
    >
      {text}
    </button>
  );

  // The column is at least as tall as the page, and the stretching spacer takes up what is left,
  // which pushes the agreement links to the bottom. When the content is taller, the spacer shrinks
  // to nothing and the links' top margin keeps them apart from the version line.
  return (
    <UserPageFrame screen="AboutProduct" title="关于产品">
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: h(170) }} />
        <img
          src={asset('assets/images/launcher_icon/logo.png')}
          alt="logo"
          style={{ width: w(200), height: w(200), borderRadius: w(40) }}
        />
        <div style={{ width: w(380), marginTop: h(60) }}>
          <UElevatedButton
            text="检查更新"
            size={UButtonSize.medium}
            bold
            isLoading={checking}
            onPressed={onCheckUpdate}
          />
        </div>
        <p style={{ margin: `${h(30)} 0 0`, fontSize: sp(26), color: '#805433' }}>
          {'当前版本 ' + info.version}
        </p>
        <div style={{ flex: 1 }} />
        <nav
          aria-label="协议"
          style={{
            display: 'flex',
            gap: w(40),
            paddingBottom: 'env(safe-area-inset-bottom)',
            marginTop: h(60),
          }}
        >
          {link('dorvi隐私政策', 'privacy')}
          {link('dorvi用户协议', 'user')}
        </nav>
      </div>
    </UserPageFrame>
  );
}
