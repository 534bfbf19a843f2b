// The pairing dialogs that come up over any screen: the partner's request with agree and refuse,
// the notice that the partner started unpairing, and the match-code sheet itself.
import { useState } from 'react';
import { Overlay } from '../kit/overlay/overlay';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../kit/bare_button';
import { UElevatedButton } from '../kit/u_elevated_button';
import { UShapeButton } from '../kit/u_shape_button';
import { UButtonSize } from '../kit/u_button_size';
import { MatchCodeSheet, MATCH_CODE_SHEET_TAG } from './match_code_sheet';
import { PairingRow, pairingFace, type PairingFace } from './pairing_avatar';
import { fitting } from '../../request/reply_check';
import { confirmHeartbeatMatching, matchReject } from '../../api/match';
import type { Id } from '../../api/call';
import { readStore, useWatch } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { GlobalPopupManager } from '../../store/global_popup_manager';
import type { PairingPresenter } from '../../store/pairing_presenter';
import { navigation } from '../../router/navigation_port';
import { navigatorKey } from '../../global_keys';
import { AudioUtils } from '../../utils/audio_utils';
import { h, r, sp, w } from '../../theme/screen';
import { useMounted } from '../kit/use_mounted';

/**
 * The tags identify a dialog to the overlay layer. Showing, the already-shown check and dismissing
 * must use the same one, or duplicates appear and closing misses its target.
 */
export const CONFIRM_MATCH_TAG = 'global_confirm_match_dialog';
export const UN_MATCH_BY_OTHER_TAG = 'global_un_match_by_other_dialog';
export const UNMATCH_WAITING_LOCATION = '/user/account_security/unmatch/waiting';

/**
 * Without a current context the optional call does nothing and the message is dropped.
 */
const warn = (message: string) =>
  navigatorKey.currentContext?.showTypedToast({ type: 'warning', message, durationMs: 2000 });

/** Where a freshly paired user goes: the ceremony while it is pending, home once the couple is active. */
export function routeAfterPairing(userStatus: unknown): void {
  // Two statuses lead somewhere; any other value, or a status that is not a number, leaves the
  // user on the current screen.
  if (userStatus === 6) navigation().go('/home');
  else if (userStatus === 4) navigation().go('/lottie');
}

/**
 * Agreeing ends in one of three ways: success refreshes the user and navigates, another status
 * shows the server's message, and both of these close the dialog; a thrown error keeps it open
 * with the button usable again.
 */
function ConfirmMatchDialog({ id, requester }: { id: Id; requester: PairingFace }) {
  const own = useWatch(UserModal).userInfo;
  const [agreeing, setAgreeing] = useState(false);
  const mounted = useMounted();

  // `agreeing` puts the button into its loading state for the whole chain, the user refresh
  // included, and not just for the confirming request.
  const agree = async () => {
    setAgreeing(true);
    try {
      const answer = (await confirmHeartbeatMatching(id)).data;
      if (answer.status === 'success') {
        const users = readStore(UserModal);
        // Awaited because the route depends on the new `userStatus`; the stored one dates from
        // before the pairing. If this refresh throws, the dialog stays and no navigation happens,
        // although the server has already confirmed the match.
        const fresh = await users.getUserInfo();
        // The user may have had their own match-code sheet open when the request came in; it has
        // served its purpose once the pairing succeeds.
        readStore(GlobalPopupManager).closeMatchCodeSheet();
        // Not awaited, so loading the pet does not hold back the navigation.
        void users.getPetInfo();
        routeAfterPairing(fresh.userStatus);
      } else {
        // An answer other than 'success' is final for this request: the message shows as a toast
        // and the dialog closes below.
        warn(answer.message);
      }
      // The navigation above or an outside dismissal may have removed the dialog by now, so its
      // state is touched just while it is mounted.
      if (mounted.current) setAgreeing(false);
      Overlay.dismiss(CONFIRM_MATCH_TAG);
    } catch (e) {
      // the request layer has shown its error; the dialog stays for another try
      console.debug('同意匹配失败: ', String(e));
      if (mounted.current) setAgreeing(false);
    }
  };

  // The success notice and the closing wait for the server's reply. If the request fails, the
  // dialog stays open and the user can still choose either answer.
  const refuse = async () => {
    void AudioUtils.playTapSound();
    try {
      await matchReject(id);
      Overlay.showNotify('已拒绝', 'success');
      Overlay.dismiss(CONFIRM_MATCH_TAG);
    } catch (e) {
      console.debug('拒绝匹配失败: ', String(e));
    }
  };

  return (
    <div
      data-testid="confirm-match-dialog"
      style={{ position: 'relative', width: `calc(100vw - ${w(80)})`, maxWidth: w(706) }}
    >
      <img
        src={asset('assets/images/mind_match/match_screen_dialog_bg.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <img
        src={asset('assets/images/mind_match/received_decoration.webp')}
        alt=""
        style={{
          position: 'absolute',
          right: `calc(-1 * ${w(30)})`,
          top: `calc(-1 * ${w(150)})`,
          width: w(222),
          height: w(214),
        }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(30),
          padding: `${h(70)} ${w(30)} ${h(48)}`,
        }}
      >
        <PairingRow left={own} right={requester} />
        <div
          style={{
            width: '40vw',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(20),
          }}
        >
          <UElevatedButton
            text="同意"
            onPressed={() => void agree()}
            isLoading={agreeing}
            height={100}
            size={UButtonSize.large}
            raised
          />
          <button
            type="button"
            onClick={() => void refuse()}
            style={{ ...bareButton, fontSize: sp(32), color: '#9E9E9E' }}
          >
            拒绝
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * `isBreakup` picks between two texts: true says the partner keeps raising the pet and adds the
 * line on who then owns its benefits; false says the pet is given up and has no extra line.
 */
function UnMatchByOtherDialog({ isBreakup }: { isBreakup: boolean }) {
  const line = { fontSize: sp(28), color: '#805433', lineHeight: 2.5 };
  return (
    <div
      data-testid="un-match-by-other-dialog"
      role="dialog"
      aria-label="对方发起了解除匹配"
      style={{
        width: w(640),
        minHeight: w(436),
        boxSizing: 'border-box',
        background: '#FFF8EA',
        border: `${w(3)} solid #805433`,
        borderRadius: r(40),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(40),
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: sp(32), fontWeight: 500, color: '#805433' }}>对方发起了解除匹配</div>
      <div style={line}>{isBreakup ? '并选择继续抚养宠物' : '并选择弃养宠物'}</div>
      {isBreakup && <div style={line}>选择同意后，宠物一切权益将归属对方所有</div>}
      <div style={{ height: w(64) }} />
      <div style={{ width: w(210) }}>
        <UShapeButton
          text="前往处理"
          height={80}
          size={UButtonSize.large}
          borderRadius={25}
          textStyle={{ fontSize: sp(28) }}
          onPressed={() => {
            // The push is not awaited, since its promise may last as long as the pushed screen;
            // the dialog has to close right away to uncover that screen.
            void navigation().push(UNMATCH_WAITING_LOCATION);
            Overlay.dismiss(UN_MATCH_BY_OTHER_TAG);
          }}
        />
      </div>
    </div>
  );
}

/** The pairing dialogs drawn by the overlay layer; a dialog already on screen is not shown twice. */
export const overlayPairingPresenter: PairingPresenter = {
  showConfirmMatchDialog(id, user) {
    // A second request that arrives while one is on screen is dropped, not queued, and the open
    // dialog keeps the id it was built with.
    if (Overlay.isShown(CONFIRM_MATCH_TAG)) return;
    // Agreeing and refusing both send this id, so a dialog without one could do neither. The check
    // looks at the type alone: undefined, null and objects are turned away, while the number 0
    // passes.
    if (typeof id !== 'string' && typeof id !== 'number') {
      console.debug('[GlobalPopupManager] pairing request without a record id');
      return;
    }
    // a requester of another shape still gets the dialog, with a blank face
    const requester = fitting(pairingFace, user) ?? {};
    // With the mask tap switched off, a stray touch beside the dialog cannot drop the partner's
    // request unanswered.
    void Overlay.show({
      tag: CONFIRM_MATCH_TAG,
      clickMaskDismiss: false,
      bindPage: false,
      builder: () => <ConfirmMatchDialog id={id} requester={requester} />,
    });
  },
  showUnMatchByOtherDialog(isBreakup) {
    if (Overlay.isShown(UN_MATCH_BY_OTHER_TAG)) return;
    // Neither the mask nor the back action closes this one; the user leaves it through its button,
    // or the code closes it through `closeUnMatchByOtherDialog`.
    void Overlay.show({
      tag: UN_MATCH_BY_OTHER_TAG,
      clickMaskDismiss: false,
      backDismiss: false,
      bindPage: false,
      // Narrows the incoming value to a real boolean: anything but true, a missing value included,
      // selects the text without the ownership line.
      builder: () => <UnMatchByOtherDialog isBreakup={isBreakup === true} />,
    });
  },
  closeUnMatchByOtherDialog() {
    // The check makes closing harmless when no such dialog is open, so callers need not keep track
    // of it.
    if (Overlay.isShown(UN_MATCH_BY_OTHER_TAG)) Overlay.dismiss(UN_MATCH_BY_OTHER_TAG);
  },
  showMatchCodeSheet() {
    if (Overlay.isShown(MATCH_CODE_SHEET_TAG)) return;
    // Unlike the two dialogs above, the sheet is something the user can put aside, so a tap on the
    // mask closes it.
    void Overlay.show({
      tag: MATCH_CODE_SHEET_TAG,
      alignment: 'bottom',
      clickMaskDismiss: true,
      builder: () => <MatchCodeSheet />,
    });
  },
  closeMatchCodeSheet() {
    // `agree` reaches this through the popup manager whether or not a sheet is open, hence the
    // check.
    if (Overlay.isShown(MATCH_CODE_SHEET_TAG)) Overlay.dismiss(MATCH_CODE_SHEET_TAG);
  },
};
