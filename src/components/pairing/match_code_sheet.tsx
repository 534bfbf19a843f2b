// The bottom sheet by which a user without a partner pairs: the own code to pass on, the partner's
// code on the sheet's keypad, the look-up and request, and the wait for the answer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Overlay } from '../kit/overlay/overlay';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../kit/bare_button';
import { tapWithSound } from '../kit/tap_guard';
import { UElevatedButton } from '../kit/u_elevated_button';
import { UButtonSize } from '../kit/u_button_size';
import { NumberPad } from './number_pad';
import { PairingRow, type PairingFace } from './pairing_avatar';
import { useWatch, readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { loadWssViewModal } from '../../store/socket_stores';
import { GlobalPopupManager } from '../../store/global_popup_manager';
import {
  type MatchingInfo,
  type PublicUser,
  heartRateMatchingInformation,
  heartbeatCodeQueryUser,
  initiateHeartbeatMatching,
  matchCancel,
} from '../../api/match';
import { CopyToClipboard } from '../kit/copy_clipboard';
import { AudioUtils } from '../../utils/audio_utils';
import { r, sp, h, w } from '../../theme/screen';
import { useMounted } from '../kit/use_mounted';

export const MATCH_CODE_SHEET_TAG = 'global_match_code_sheet_dialog';
/**
 * Showing and dismissing the confirmation both go by this tag, so the `Overlay.show` call and the
 * two `Overlay.dismiss` calls must keep using the same value.
 */
export const CONFIRM_REQUEST_TAG = 'confirm_match_dialog';
/**
 * Shared by the keypad's CSS slide and by the timer that unmounts it afterwards. With two separate
 * values, a shorter timer would cut the slide off half-way.
 */
export const KEYPAD_MS = 350;

/** The box's text after one keypad key; only digits ever enter it. */
export function applyKey(text: string, key: string): string {
  // `slice` on an empty string gives an empty string, so delete on an empty box changes nothing;
  // '123' becomes '12'.
  if (key === 'delete') return text.slice(0, -1);
  // The pattern takes exactly one digit: '12' with '3' gives '123', while 'x' or a two-digit key
  // leaves the text as it was. There is no length limit here, so a code may grow as long as the
  // user types.
  return /^\d$/.test(key) ? text + key : text;
}

/**
 * The card has three states: empty until the first query ends, then code entry, or the waiting
 * view while `pendingPartner` is set. Confirming on the keypad looks the code up, the found user
 * is shown in a dialog, and agreeing there sends the request. Sending, cancelling and a refusal
 * from the socket all end in `queryInformation`, so the server's answer decides which view comes
 * next.
 */
export function MatchCodeSheet() {
  const user = useWatch(UserModal).userInfo;
  // Read after each wait and in delayed callbacks, because the sheet can be closed while a
  // request, frame or timer is still under way.
  const mounted = useMounted();
  const [code, setCode] = useState('');
  // Two flags run the keypad: this one mounts it and makes room for it in the card, `keypadIn`
  // slides it. Opening sets this one first, closing clears it last, so the slide has an element to
  // act on in both directions.
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [keypadIn, setKeypadIn] = useState(false);
  /** the partner this user's open request waits for */
  const [pendingPartner, setPendingPartner] = useState<PublicUser | null>(null);
  // Turns true once and is not set back, so later queries do not blank the card again.
  const [isLoaded, setLoaded] = useState(false);
  // The last answer received, kept for the record id that `onMatchCancel` needs. It is a ref
  // because nothing drawn depends on it.
  const matchInfo = useRef<MatchingInfo | null>(null);
  // The code as it stood when confirm was pressed. Look-up and request both read it, so the
  // request goes out for the code that was looked up, even if the box has been edited in between.
  const matchCode = useRef('');
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Clears the partner before asking, so a failed query leaves the card on code entry and not on
  // an outdated waiting view. Errors are caught inside, which lets callers start it without
  // awaiting it.
  const queryInformation = useCallback(async () => {
    setPendingPartner(null);
    try {
      const { data } = await heartRateMatchingInformation();
      if (!mounted.current) return;
      matchInfo.current = data;
      setLoaded(true);
      // Both conditions are needed: with type 1 but `isInitiator` false the request came from the
      // other side, and this sheet stays on code entry.
      if (data.type === 1 && data.isInitiator) {
        // Lands in the catch below. `isLoaded` is already true by then, so the user sees code
        // entry and the error is just logged.
        if (!data.oppositeUser) throw new TypeError('a match request without its user');
        setPendingPartner(data.oppositeUser);
      }
    } catch (e) {
      console.debug('匹配信息查询失败: ', String(e));
      // A failed query must also end the loading state, otherwise the card would stay empty with
      // no way to type a code or close the sheet from it.
      if (mounted.current) setLoaded(true);
    }
  }, [mounted]);

  useEffect(() => {
    // The socket store arrives through a promise that cannot be aborted. Without this flag, a
    // sheet closed before it resolves would still subscribe, and no cleanup would be left to end
    // that subscription.
    let cancelled = false;
    let sub: { cancel(): void } | undefined;
    // The query and the socket load wait for the next frame; if the effect is cleaned up before
    // that, neither is started.
    const frame = requestAnimationFrame(() => {
      if (cancelled) return;
      void queryInformation();
      void loadWssViewModal().then((socket) => {
        if (cancelled) return;
        sub = socket.messageStream.subscribe((m) => {
          // The message serves just as a signal to ask the server again; nothing in it is used for
          // the view.
          if (m.messageType === 'RejectMatch') void queryInformation();
        });
      });
    });
    // `sub` is still undefined if the socket has not loaded yet; `cancelled` covers that case. The
    // keypad timer is cleared here as well, so it does not outlive the sheet.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      sub?.cancel();
      clearTimeout(hideTimer.current);
    };
  }, [queryInformation]);

  const showKeyboard = () => {
    void AudioUtils.playTapSound();
    // Reopening during the slide-out must drop the pending unmount: with a hide at 0 ms and a tap
    // at 200 ms, the old timer would remove the reopened keypad at 350 ms.
    clearTimeout(hideTimer.current);
    setKeyboardVisible(true);
    // The keypad has to be painted once at translateY(100%) before it moves, or the browser has no
    // starting point for the transition and it appears at its end position. The second frame
    // leaves time for that first paint.
    requestAnimationFrame(() => requestAnimationFrame(() => mounted.current && setKeypadIn(true)));
  };

  // Starts the slide-out at once and unmounts the keypad when it has run. The earlier timer is
  // cleared first, so at most one unmount is pending.
  const hideKeyboard = () => {
    setKeypadIn(false);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => mounted.current && setKeyboardVisible(false), KEYPAD_MS);
  };

  // Sends the request for the code held in `matchCode`. On success the new query brings up the
  // waiting view; on failure the loading closes and the typed code stays in the box.
  const onHeartbeatMatching = async () => {
    Overlay.showLoading('发起匹配...');
    try {
      await initiateHeartbeatMatching(matchCode.current);
      Overlay.dismissLoading();
      void queryInformation();
    } catch (e) {
      console.debug('发起匹配失败: ', String(e));
      Overlay.dismissLoading();
    }
  };

  const confirmMatchDialog = (found: PublicUser) => {
    // Read once when the dialog opens, so the dialog keeps showing this user data even if the
    // store changes while it is up.
    const own = readStore(UserModal).userInfo;
    void Overlay.show({
      tag: CONFIRM_REQUEST_TAG,
      clickMaskDismiss: false,
      builder: () => (
        <ConfirmRequestDialog
          own={own}
          found={found}
          onBind={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            // Not awaited, so the dialog closes whether or not the request succeeds. The loading
            // overlay is already requested by the time the dialog is dismissed, since that part
            // runs before the first wait.
            void onHeartbeatMatching();
            Overlay.dismiss(CONFIRM_REQUEST_TAG);
          }}
          onCancel={() => tapWithSound(() => Overlay.dismiss(CONFIRM_REQUEST_TAG))}
        />
      ),
    });
  };

  // Looks up the code in `matchCode`, which the caller must have set beforehand. A failed look-up
  // opens no dialog and leaves the typed code for correction.
  const onQueryUser = async () => {
    hideKeyboard();
    Overlay.showLoading('匹配中...');
    try {
      const found = (await heartbeatCodeQueryUser(matchCode.current)).data;
      // If the sheet was closed during the look-up, the dialog is skipped, but the loading overlay
      // is still dismissed below.
      if (mounted.current) confirmMatchDialog(found);
      Overlay.dismissLoading();
    } catch (e) {
      console.debug('匹配码查询失败: ', String(e));
      Overlay.dismissLoading();
    }
  };

  const onMatchCancel = async () => {
    Overlay.showLoading('loading...');
    try {
      const id = matchInfo.current?.heartMatchRecord?.id;
      // Without a record id no cancel is sent; the throw goes to the catch, which also takes the
      // loading overlay down.
      if (id === undefined) throw new TypeError('no open request to cancel');
      await matchCancel(id);
      // The first step of the query clears the partner, so the waiting view gives way to code
      // entry without waiting for the answer.
      void queryInformation();
      Overlay.dismissLoading();
    } catch (e) {
      console.debug('取消匹配失败: ', String(e));
      Overlay.dismissLoading();
    }
  };

  const waiting = pendingPartner !== null;

  return (
    <div
      data-testid="match-code-sheet"
      style={{
        position: 'relative',
        width: `calc(100vw - ${w(40)})`,
        maxWidth: w(746),
        margin: `0 ${w(20)} ${w(20)}`,
        paddingTop: h(110),
      }}
    >
      <div style={{ position: 'relative' }}>
        <img
          src={asset('assets/images/home/match_code_bg.png')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <img
          src={asset('assets/images/home/match_code_title.png')}
          alt="匹配码"
          style={{
            position: 'absolute',
            left: '25%',
            right: '25%',
            width: '50%',
            top: `calc(-1 * ${h(110)})`,
            height: h(124),
            objectFit: 'contain',
          }}
        />
        <div
          data-testid="match-code-card"
          style={{
            position: 'relative',
            margin: `${h(24)} ${w(24)} ${w(24)}`,
            minHeight: h(620),
            background: '#fff',
            borderRadius: r(80),
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // the keypad lies over the lower part; the box with the typed code stays above it
            padding: `${h(40)} ${w(40)} ${keyboardVisible ? h(600) : h(48)}`,
            boxSizing: 'border-box',
          }}
        >
          {isLoaded && !waiting && (
            <>
              <img src={asset('assets/images/home/my_code.png')} alt="我的匹配码" style={{ width: w(160) }} />
              <div style={{ display: 'flex', alignItems: 'center', gap: w(12), margin: `${h(20)} 0` }}>
                <span
                  data-testid="own-match-code"
                  style={{
                    fontSize: sp(56),
                    fontFamily: "'AliMaMaFangYuanTiVfThin', sans-serif",
                    color: '#805433',
                    letterSpacing: w(2),
                  }}
                >
                  {user.heartbeatCode ?? ''}
                </span>
                <button
                  type="button"
                  aria-label="复制匹配码"
                  onClick={() => tapWithSound(() => void CopyToClipboard.copy(user.heartbeatCode ?? ''))}
                  style={bareButton}
                >
                  <img src={asset('assets/images/home/code_copy_icon.png')} alt="" style={{ width: w(50) }} />
                </button>
              </div>
              <div
                role="button"
                tabIndex={-1}
                aria-label="对方的匹配码"
                data-testid="match-code-input"
                onClick={showKeyboard}
                style={{
                  width: '100%',
                  boxSizing: 'border-box',
                  padding: `${h(22)} ${w(24)}`,
                  border: `${w(3)} solid #E9D3AE`,
                  borderRadius: r(30),
                  textAlign: 'center',
                  fontSize: sp(32),
                  fontFamily: "'AliMaMaFangYuanTiVfThin', sans-serif",
                  userSelect: 'none',
                  minHeight: h(90),
                  overflowWrap: 'anywhere',
                  color: code ? '#393936' : '#6E6E6E',
                }}
              >
                {code || '点击输入对方的匹配码'}
              </div>
              <button
                type="button"
                onClick={() => readStore(GlobalPopupManager).closeMatchCodeSheet()}
                style={{
                  ...bareButton,
                  marginTop: keyboardVisible ? 0 : h(44),
                  height: keyboardVisible ? 0 : 'auto',
                  overflow: 'hidden',
                  opacity: keyboardVisible ? 0 : 1,
                  transition: keyboardVisible ? 'none' : 'opacity 200ms ease',
                  color: '#666666',
                  fontSize: sp(28),
                }}
                aria-hidden={keyboardVisible || undefined}
                tabIndex={keyboardVisible ? -1 : undefined}
              >
                暂不匹配
              </button>
            </>
          )}
          {isLoaded && waiting && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(28) }}>
              <PairingRow left={user} right={pendingPartner} />
              <div style={{ fontSize: sp(32), color: '#805433' }}>等待对方匹配中...</div>
              <button
                type="button"
                onClick={() => tapWithSound(() => void onMatchCancel())}
                style={{ ...bareButton, fontSize: sp(32), color: '#9E9E9E' }}
              >
                取消
              </button>
            </div>
          )}
          {keyboardVisible && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                overflow: 'hidden',
                paddingTop: h(48),
              }}
            >
              <div
                style={{
                  background: '#fff',
                  padding: `${h(24)} ${w(36)} ${h(36)}`,
                  transform: keypadIn ? 'translateY(0)' : 'translateY(100%)',
                  transition: `transform ${KEYPAD_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
                }}
              >
                <NumberPad
                  onNumberTap={(d) => setCode((t) => applyKey(t, d))}
                  onDelete={() => setCode((t) => applyKey(t, 'delete'))}
                  onConfirm={() => {
                    // Must come before `onQueryUser`, which reads the ref. An empty box is passed
                    // on as '' and looked up like any other code.
                    matchCode.current = code;
                    void onQueryUser();
                  }}
                />
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state and does not close itself; the two callbacks have to dismiss it. The top padding
 * equals the header image's height, h(176), which places the header above the panel, so the two
 * values belong together.
 */
function ConfirmRequestDialog({
  own,
  found,
  onBind,
  onCancel,
}: {
  /**
   * Drawn on the left, the user who was found on the right.
   */
  own: PairingFace;
  found: PairingFace;
  onBind: () => void;
  onCancel: () => void;
}) {
  return (
    <div
      style={{ position: 'relative', width: `calc(100vw - ${w(80)})`, maxWidth: w(706), paddingTop: h(176) }}
    >
      <img
        src={asset('assets/images/mind_match/Initiate_matching_header.png')}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(228),
          height: h(176),
        }}
      />
      <div style={{ position: 'relative', padding: `${h(60)} ${w(30)} ${h(48)}` }}>
        <img
          src={asset('assets/images/mind_match/match_screen_dialog_bg.png')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <img
          src={asset('assets/images/mind_match/Initiate_matching_hand.png')}
          alt=""
          style={{
            position: 'absolute',
            top: `calc(-1 * ${h(40)})`,
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(174),
          }}
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(30),
          }}
        >
          <PairingRow left={own} right={found} />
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
              text="发起绑定"
              onPressed={onBind}
              borderRadius={36}
              height={100}
              size={UButtonSize.large}
              raised
              borderWidth={1}
            />
            <button
              type="button"
              onClick={onCancel}
              style={{ ...bareButton, fontSize: sp(32), color: '#9E9E9E' }}
            >
              取消
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
