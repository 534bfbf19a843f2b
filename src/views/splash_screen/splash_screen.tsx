// The first screen of every launch: base data, update check, stored login, consent, the
// privacy-sensitive services, the splash ad, the user, and the first real screen.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { checkUpdate } from '../../api/app';
import { centredFill } from '../../components/kit/centred_fill';
import { Overlay } from '../../components/kit/overlay/overlay';
import { showTypedToast } from '../../components/kit/toast/typed_toast';
import { asset } from '../../assets/asset_url';
import { installFonts } from '../../assets/fonts';
import { retireBootSplash } from '../../platform/boot_splash';
import { getPackageInfo } from '../../platform/package_info';
import { Preferences, PrefKeys } from '../../platform/preferences';
import type { AdNetworkName, SplashAdEvent } from '../../platform/ad_networks';
import type { SplashAdFlow } from '../../components/ads/splash_ad';
import { navigation } from '../../router/navigation_port';
import { usePopGuard } from '../../router/page_context';
import { AppModal } from '../../store/app_modal';
import { ConfigModal } from '../../store/config_modal';
import { PetMotion } from '../../store/pet_motion';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { w } from '../../theme/screen';
import { SplashSequence, type SplashSteps } from './splash_sequence';
import { useMounted } from '../../components/kit/use_mounted';

// What only some launches need (the update offer, the consent dialog, the ad and the routing of a
// stored login) is fetched when a launch gets there, so the first screen draws sooner.
const later = {
  agreement: () => import('../../components/agreement_dialog/agreement_dialog'),
  upgrade: () => import('../../components/upgrade/upgrade_content'),
  ads: () => import('../../components/ads/splash_ad'),
  statusNavigator: () => import('../../router/navigation_utils'),
  pluginGuard: () => import('../../platform/privacy_plugin_guard'),
  deepLinks: () => import('../../services/deep_link_router'),
  adView: () => import('./splash_ad_view'),
  audio: () => import('../../utils/audio_utils'),
};
const SplashAdView = lazy(() => later.adView().then((m) => ({ default: m.SplashAdView })));

/** Runs `use` once `load` is done; if it cannot load, `otherwise` keeps the start-up going. */
function whenLoaded<M>(load: () => Promise<M>, use: (m: M) => void, otherwise?: () => void): void {
  load().then(use, (e: unknown) => {
    console.debug('[Splash] loading failed', String(e));
    otherwise?.();
  });
}

const CONSENT_FAILED_TEXT = '同意状态保存失败，请重试';

function quiet(label: string, run: () => Promise<unknown>): void {
  run().catch((e: unknown) => console.debug(label, String(e)));
}

function getBaseInfo(): void {
  quiet('getConfig error: ', () => readStore(ConfigModal).getConfig());
  // the catalogue only: the files come when a screen shows the pet and the app is idle, not
  // while the first screen takes its first taps
  quiet('loadMotions error: ', () => readStore(PetMotion).loadMotions('later'));
  quiet('AppModal.init error: ', () => readStore(AppModal).init());
}

// The splash draws no words, and the font rules (some hundred kilobytes of character ranges) take
// a tenth of a second to read on a slow phone and make every later layout dearer: they come once the
// next screen has drawn, or at once when the splash shows something with words on it.
function installFontsWhenIdle(): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => void installFonts(), { timeout: 1000 });
  else setTimeout(() => void installFonts(), 200);
}

function leaveSplash(): void {
  installFontsWhenIdle();
  navigation().consumeInitialLocation();
  // links wait for their router; it comes once the start-up no longer competes for the first screen
  whenLoaded(later.deepLinks, (m) => m.DeepLinkRouter.attach());
}

export function SplashScreen() {
  const mounted = useMounted();
  const [showAd, setShowAd] = useState(false);
  const [usePangleAd, setUsePangleAd] = useState(true);
  const adFlow = useRef<SplashAdFlow | null>(null);

  // nothing leaves the splash by the back key
  usePopGuard(() => false);

  const onAdEvent = useCallback((network: AdNetworkName, e: SplashAdEvent) => {
    adFlow.current?.onEvent(network, e);
  }, []);

  useEffect(() => {
    const isMounted = () => mounted.current && navigation().currentRoute?.name === 'splash';

    const steps: SplashSteps = {
      isMounted,
      getBaseInfo,
      readPackageInfo: () => getPackageInfo(),
      checkUpdate: (version, build) => checkUpdate('Android', version, build),
      readSkipVersion: async () => (await Preferences.getString(PrefKeys.skipVersion)) ?? '',
      showUpgradeDialog: (latestVersion, onClose) => {
        void installFonts();
        whenLoaded(
          later.upgrade,
          ({ UpgradeContent, UPGRADE_DIALOG_TAG }) => {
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
          onClose,
        );
      },
      dismissUpgradeDialog: () =>
        whenLoaded(later.upgrade, (m) => void Overlay.dismiss(m.UPGRADE_DIALOG_TAG)),
      readToken: () => Preferences.getString(PrefKeys.userToken),
      setUserToken: (token) => readStore(UserModal).setUserToken(token),
      readAgreementState: async () => (await Preferences.getBool(PrefKeys.userAgreementState)) === true,
      showAgreementDialog: (onRefuse, onAccept) => {
        void installFonts();
        whenLoaded(
          later.agreement,
          ({ AgreementDialog }) =>
            AgreementDialog.show(onRefuse, onAccept, {
              cancelText: '拒绝',
              confirmText: '同意',
              // closed by the back key, neither choice would run and the start-up would stop here
              backDismiss: false,
            }),
          // the login panel asks for consent again before any sign-in
          onRefuse,
        );
      },
      dismissAgreementDialog: () =>
        whenLoaded(later.agreement, (m) => void Overlay.dismiss(m.AGREEMENT_DIALOG_TAG)),
      writeAgreementState: () => Preferences.setBool(PrefKeys.userAgreementState, true),
      showConsentFailed: () =>
        showTypedToast({ type: 'error', message: CONSENT_FAILED_TEXT, durationMs: 3000 }),
      ensurePluginGuard: async () => (await later.pluginGuard()).PrivacyPluginGuard.ensureEnabled(),
      startDeepLinks: () => whenLoaded(later.deepLinks, (m) => new m.DeepLinkRouter().initDeepLinks()),
      initSDKS: () => readStore(AppModal).initSDKS(),
      showSplashAd: async () => {
        void installFonts();
        let flow: typeof SplashAdFlow;
        let AudioUtils: typeof import('../../utils/audio_utils').AudioUtils;
        try {
          // the view too, so the ad does not wait for its own code once it is due
          const [ads, , audio] = await Promise.all([later.ads(), later.adView(), later.audio()]);
          flow = ads.SplashAdFlow;
          AudioUtils = audio.AudioUtils;
        } catch (e) {
          // without the ad code there is no ad to wait for
          console.debug('[Splash] loading the ad failed', String(e));
          return;
        }
        return new Promise<void>((resolve) => {
          void AudioUtils.pauseBGM();
          adFlow.current = new flow({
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
        });
      },
      fetchUser: () => readStore(UserModal).getUserInfo(),
      openAppPopUp: () => readStore(UserModal).onOpenAppPopUp(),
      routeByStatus: (status) => {
        leaveSplash();
        whenLoaded(later.statusNavigator, (m) => m.UserStatusNavigator.navigate(status));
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
      if (!mounted.current) return;
      // this splash takes the place of the one index.html drew, picture for picture
      retireBootSplash([...document.querySelectorAll<HTMLImageElement>('[data-screen="SplashScreen"] img')]);
      new SplashSequence(steps).start();
      // a launch without a stored login ends at the login screen: its code loads while the
      // start-up talks to the server, not after it
      Preferences.getString(PrefKeys.userToken).then(
        (token) => token || navigation().warm('/login'),
        () => undefined,
      );
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [mounted]);

  const slogan = (
    <div style={centredFill}>
      <img src={asset('assets/images/public/slogan.webp')} alt="" style={{ width: '50%' }} />
    </div>
  );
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
        <Suspense fallback={slogan}>
          <SplashAdView network={usePangleAd ? 'pangle' : 'tencent'} onEvent={onAdEvent} />
        </Suspense>
      ) : (
        slogan
      )}
    </main>
  );
}
