// The first screen of every launch: base data, update check, stored login, consent, the
// privacy-sensitive services, the splash ad, the user, and the first real screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { checkUpdate } from '../../api/app';
import { AgreementDialog, AGREEMENT_DIALOG_TAG } from '../../components/agreement_dialog/agreement_dialog';
import { centredFill } from '../../components/centred_fill';
import { Overlay } from '../../components/overlay/overlay';
import { showTypedToast } from '../../components/toast/typed_toast';
import { UpgradeContent, UPGRADE_DIALOG_TAG } from '../../components/upgrade_content';
import { asset } from '../../assets/manifest';
import { getPackageInfo } from '../../platform/package_info';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { PrivacyPluginGuard } from '../../platform/privacy_plugin_guard';
import type { AdNetworkName, SplashAdEvent } from '../../platform/ad_networks';
import { navigation } from '../../router/navigation_port';
import { usePopGuard } from '../../router/page_context';
import { DeepLinkRouter } from '../../services/deep_link_router';
import { AppModal } from '../../store/app_modal';
import { ConfigModal } from '../../store/config_modal';
import { PetMotion } from '../../store/pet_motion';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { w } from '../../theme/screen';
import { SplashAdFlow } from '../../utils/ads/splash_ad';
import { AudioUtils } from '../../utils/audio_utils';
import { UserStatusNavigator } from '../../utils/navigation_utils';
import { SplashAdView } from './splash_ad_view';
import { SplashSequence, type SplashSteps } from './splash_sequence';

// links are handled from the first screen on, whoever started listening
DeepLinkRouter.attach();

const CONSENT_FAILED_TEXT = '同意状态保存失败，请重试';

function quiet(label: string, run: () => Promise<unknown>): void {
  run().catch((e: unknown) => console.debug(label, String(e)));
}

function getBaseInfo(): void {
  quiet('getConfig error: ', () => readStore(ConfigModal).getConfig());
  quiet('loadMotions error: ', () => readStore(PetMotion).loadMotions());
  quiet('AppModal.init error: ', () => readStore(AppModal).init());
}

function leaveSplash(): void {
  navigation().consumeInitialLocation();
}

export function SplashScreen() {
  const mounted = useRef(false);
  const [showAd, setShowAd] = useState(false);
  const [usePangleAd, setUsePangleAd] = useState(true);
  const adFlow = useRef<SplashAdFlow | null>(null);

  // nothing leaves the splash by the back key
  usePopGuard(() => false);

  const onAdEvent = useCallback((network: AdNetworkName, e: SplashAdEvent) => {
    adFlow.current?.onEvent(network, e);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const isMounted = () => mounted.current && navigation().currentRoute?.name === 'splash';

    const steps: SplashSteps = {
      isMounted,
      getBaseInfo,
      readPackageInfo: () => getPackageInfo(),
      checkUpdate: (version, build) => checkUpdate('Android', version, build),
      readSkipVersion: async () => (await Preferences.getString(PrefKeys.skipVersion)) ?? '',
      showUpgradeDialog: (latestVersion, onClose) => {
        void Overlay.show({
          tag: UPGRADE_DIALOG_TAG,
          clickMaskDismiss: false,
          // the back key would close it without its callback and leave the start-up halted here
          backDismiss: false,
          alignment: 'center',
          builder: () => (
            <div style={{ width: w(786), boxSizing: 'border-box', padding: `0 ${w(90)}` }}>
              <UpgradeContent latestVersion={latestVersion} onClose={onClose} />
            </div>
          ),
        });
      },
      dismissUpgradeDialog: () => void Overlay.dismiss(UPGRADE_DIALOG_TAG),
      readToken: () => Preferences.getString(PrefKeys.userToken),
      setUserToken: (token) => readStore(UserModal).setUserToken(token),
      readAgreementState: async () => (await Preferences.getBool(PrefKeys.userAgreementState)) === true,
      showAgreementDialog: (onRefuse, onAccept) =>
        AgreementDialog.show(onRefuse, onAccept, {
          cancelText: '拒绝',
          confirmText: '同意',
          // closed by the back key, neither choice would run and the start-up would stop here
          backDismiss: false,
        }),
      dismissAgreementDialog: () => void Overlay.dismiss(AGREEMENT_DIALOG_TAG),
      writeAgreementState: () => Preferences.setBool(PrefKeys.userAgreementState, true),
      showConsentFailed: () =>
        showTypedToast({ type: 'error', message: CONSENT_FAILED_TEXT, durationMs: 3000 }),
      ensurePluginGuard: () => PrivacyPluginGuard.ensureEnabled(),
      startDeepLinks: () => new DeepLinkRouter().initDeepLinks(),
      initSDKS: () => readStore(AppModal).initSDKS(),
      showSplashAd: () =>
        new Promise<void>((resolve) => {
          void AudioUtils.pauseBGM();
          adFlow.current = new SplashAdFlow({
            onSwitch: () => {
              if (mounted.current) setUsePangleAd(false);
            },
            onFinish: () => {
              void AudioUtils.resumeBGM();
              if (mounted.current) setShowAd(false);
              resolve();
            },
          });
          setUsePangleAd(true);
          setShowAd(true);
        }),
      fetchUser: () => readStore(UserModal).getUserInfo(),
      openAppPopUp: () => readStore(UserModal).onOpenAppPopUp(),
      routeByStatus: (status) => {
        leaveSplash();
        UserStatusNavigator.navigate(status);
      },
      goLogin: (payload) => {
        leaveSplash();
        navigation().go('/login', payload);
      },
      pendingLink: () => navigation().initialLocation,
      goPendingLink: (link) => {
        leaveSplash();
        navigation().go(link);
      },
      log: (text) => console.debug(text),
    };

    // after the first frame
    const frame = requestAnimationFrame(() => {
      if (mounted.current) new SplashSequence(steps).start();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <main
      data-screen="SplashScreen"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFFAF2' }}
    >
      <img
        src={asset('assets/images/public/splash_screen_bg.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {/* for screen readers: the splash is pictures only */}
      <span
        role="status"
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' }}
      >
        正在启动
      </span>
      {showAd ? (
        <SplashAdView network={usePangleAd ? 'pangle' : 'tencent'} onEvent={onAdEvent} />
      ) : (
        <div style={centredFill}>
          <img src={asset('assets/images/public/slogan.webp')} alt="" style={{ width: '50%' }} />
        </div>
      )}
    </main>
  );
}
