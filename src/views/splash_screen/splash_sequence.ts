// The launch sequence behind the splash, with its steps passed in so the order can be followed
// (and tested) apart from the screen that draws it.
import { readUpdateOffer, type UpdateAnswer, type UpdateDialogVersion } from '../../api/app';
import type { UserInfo } from '../../api/user';

export interface SplashSteps {
  isMounted(): boolean;
  /** configuration, pet-motion catalogue and app flags; started, never awaited */
  getBaseInfo(): void;
  readPackageInfo(): Promise<{ version: string; buildNumber: string }>;
  checkUpdate(version: string, buildNumber: string): Promise<{ data: UpdateAnswer }>;
  readSkipVersion(): Promise<string>;
  /** opens the update dialog; `onClose` runs when the user closes it */
  showUpgradeDialog(latestVersion: UpdateDialogVersion, onClose: () => void): void;
  dismissUpgradeDialog(): void;
  readToken(): Promise<string | null>;
  setUserToken(token: string): void;
  readAgreementState(): Promise<boolean>;
  showAgreementDialog(onRefuse: () => void, onAccept: () => void): void;
  dismissAgreementDialog(): void;
  writeAgreementState(): Promise<void>;
  /** tells the user the consent was not recorded; the dialog stays for another try */
  showConsentFailed(): void;
  ensurePluginGuard(): Promise<void>;
  startDeepLinks(): void;
  initSDKS(): Promise<void>;
  /** plays the splash ad; resolves once its phase has ended */
  showSplashAd(): Promise<void>;
  fetchUser(): Promise<Pick<UserInfo, 'userStatus'>>;
  openAppPopUp(): Promise<unknown>;
  routeByStatus(userStatus: number): void;
  goLogin(payload?: { isAgreementChecked: boolean }): void;
  /** an address the app was opened at, waiting behind the splash */
  pendingLink(): string | null;
  goPendingLink(link: string): void;
  log(text: string): void;
}

const describe = (e: unknown): string =>
  e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : `${String(e)}\n`;

// statuses whose landing screen must come before anything a link asks for
const ONBOARDING_STATUSES: ReadonlySet<unknown> = new Set([1, 2, 8]);

export class SplashSequence {
  hasToken = false;
  latestVersion: Partial<UpdateDialogVersion> = {};
  private continued = false;
  private accepting = false;
  /**
   * The stored login and consent, read while the update check is out rather than after its answer:
   * nothing the splash shows before they are used writes either.
   */
  private stored: { token: Promise<string | null>; accepted: Promise<boolean> } | null = null;

  constructor(private readonly s: SplashSteps) {}

  /** Runs once after the first frame. */
  start(): void {
    this.s.getBaseInfo();
    void this.onCheckUpdate();
    this.readStored();
  }

  private readStored(): { token: Promise<string | null>; accepted: Promise<boolean> } {
    this.stored ??= {
      token: this.s.readToken().catch(() => null),
      accepted: this.s.readAgreementState().catch(() => false),
    };
    return this.stored;
  }

  async onCheckUpdate(): Promise<void> {
    const s = this.s;
    try {
      const info = await s.readPackageInfo();
      const answer = await s.checkUpdate(info.version, info.buildNumber);
      if (!s.isMounted()) return;
      const offer = readUpdateOffer(answer);
      if (!offer) return void this.prepareAndCheck();
      if (!offer.isForce) {
        const skipped = await s.readSkipVersion();
        const offeredText = offer.latestVersion.version ?? '';
        if (skipped !== '' && skipped === offeredText) return void this.prepareAndCheck();
      }
      this.latestVersion = offer.latestVersion;
      s.showUpgradeDialog(offer.latestVersion, () => {
        void this.prepareAndCheck();
        s.dismissUpgradeDialog();
      });
    } catch (e) {
      s.log('onCheckUpdate error: ' + describe(e));
      void this.prepareAndCheck();
    }
  }

  async prepareAndCheck(): Promise<void> {
    // a dialog's close and a late failure must not start the rest twice
    if (this.continued) return;
    this.continued = true;
    const token = await this.readStored().token;
    if (token) {
      this.s.setUserToken(token);
      this.hasToken = true;
    }
    await this.checkUserAgreement();
  }

  async checkUserAgreement(): Promise<void> {
    const s = this.s;
    const link = s.pendingLink();
    // an address opened without a login goes to its login redirect; the panel asks for consent
    if (!this.hasToken && link) return s.goPendingLink(link);
    const accepted = await this.readStored().accepted;
    if (!accepted) {
      s.showAgreementDialog(
        () => {
          s.goLogin();
          s.dismissAgreementDialog();
        },
        () => void this.acceptAgreement(),
      );
    } else if (this.hasToken) {
      await s.initSDKS();
      await s.showSplashAd();
      await this.continueAfterAd();
    } else {
      s.goLogin();
    }
  }

  async acceptAgreement(): Promise<void> {
    const s = this.s;
    // a second tap while the first is being saved
    if (this.accepting) return;
    this.accepting = true;
    s.getBaseInfo();
    try {
      await s.writeAgreementState();
    } catch (e) {
      s.log('saveAgreementStatus error: ' + describe(e));
      this.accepting = false;
      // without recorded consent nothing may start: the dialog stays and asks again
      if (s.isMounted()) s.showConsentFailed();
      return;
    }
    try {
      await s.ensurePluginGuard();
      s.startDeepLinks();
    } catch (e) {
      // consent is recorded: the sign-in screens start what is missing
      s.log('saveAgreementStatus error: ' + describe(e));
    }
    if (s.isMounted()) s.goLogin({ isAgreementChecked: true });
    s.dismissAgreementDialog();
  }

  async continueAfterAd(): Promise<void> {
    if (this.hasToken) await this.getUserInfoAndRoute();
    else this.s.goLogin();
  }

  async getUserInfoAndRoute(): Promise<void> {
    const s = this.s;
    try {
      const info = await s.fetchUser();
      if (!s.isMounted()) return;
      const status = info.userStatus;
      if (status === 6) {
        try {
          await s.openAppPopUp();
        } catch (e) {
          s.log('onOpenAppPopUp error: ' + describe(e));
        }
        if (!s.isMounted()) return;
      }
      const link = s.pendingLink();
      if (link && !ONBOARDING_STATUSES.has(status)) s.goPendingLink(link);
      else s.routeByStatus(status);
    } catch (e) {
      s.log('getUserInfo error: ' + describe(e));
      if (s.isMounted()) s.goLogin();
    }
  }
}
