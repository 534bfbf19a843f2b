// The five server pop-ups shown over any screen: three dialogs that report every close, and two
// toasts that report a tap and may lead to a page the server names.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { Overlay } from '../kit/overlay/overlay';
import { asset } from '../../assets/asset_url';
import { PictureButton } from '../kit/picture_button';
import { tapWithSound } from '../kit/tap_guard';
import { UElevatedButton } from '../kit/u_elevated_button';
import { UButtonSize } from '../kit/u_button_size';
import { highlightPieces } from './highlight';
import { navigatorKey } from '../../global_keys';
import { withWssViewModal } from '../../store/socket_stores';
import type { WssMessage } from '../../store/wss_view_modal';
import { isJsonMap } from '../../api/read';
import type { PopupPresenter } from '../../services/wss/popup_presenter';
import { maybeNavigation } from '../../router/navigation_port';
import { w } from '../../theme/screen';

/**
 * Each tag is used both to show a dialog and to dismiss it from its buttons; the two uses must
 * match or the button would not close its own dialog.
 */
export const TIPS_TAG = 'message_tips_dialog';
export const PERIOD_TAG = 'message_menstrual_period_dialog';
export const BIRTHDAY_TAG = 'message_birthday_dialog';
/**
 * Milliseconds until an untouched toast starts to fade. With the 200 ms fade it is removed after
 * about 5200 ms.
 */
export const POPUP_TOAST_MS = 5000;

const BROWN = '#805433';
const BLUE = '#7CA4FB';

/** Sends the pop-up back as `popupClose`; without a running app there is nobody to report to. */
export function onSendCloseMessagePop(envelope: WssMessage): void {
  if (!navigatorKey.currentContext) return;
  withWssViewModal((socket) => socket.sendCloseMessagePop(envelope));
}

/**
 * A message that is not a JSON map reads as an empty one, so callers find absent fields instead of
 * throwing.
 */
const messageOf = (envelope: WssMessage) => (isJsonMap(envelope.message) ? envelope.message : {});
/**
 * Lenient on purpose of display in the dialogs: a missing or null text becomes an empty string and
 * a number such as 5 becomes '5'. Toasts are stricter and refuse text that is not a string.
 */
const textOf = (envelope: WssMessage): string => {
  const t = messageOf(envelope).copyWriting;
  return t === undefined || t === null ? '' : String(t);
};

/** After a toast closes: the page the server names, only when it asks for a jump in so many words. */
export function jumpAfterToast(envelope: WssMessage): void {
  // The fields come from the server unchecked, so their types are tested here. The string 'true'
  // for isJump does not count as true.
  const m = messageOf(envelope);
  // a pop-up without isJump does not jump
  if (m.isJump !== true || typeof m.jumpUrl !== 'string' || m.jumpUrl === '') return;
  const nav = maybeNavigation();
  // Also taken when no navigation is installed, since the optional call then yields undefined.
  if (!nav?.hasRouteName(m.jumpUrl)) {
    console.debug(`[popup] unknown jumpUrl: ${m.jumpUrl}`);
    return;
  }
  // Nobody awaits the push, so a rejection is caught and logged here rather than surfacing as an
  // unhandled one.
  nav.pushNamed(m.jumpUrl).catch((e: unknown) => console.debug('[popup] jump failed', String(e)));
}

/**
 * Renders the pieces from highlightPieces in text order. A bold piece first takes the normal
 * style, then drops the browser's default weight for <b>, then applies the emphasis. Emphasis that
 * gives only a colour therefore leaves the weight alone, while one with fontWeight 600 makes the
 * word heavier too. Index keys are enough because the pieces hold no state.
 */
export function HighlightedText({
  text,
  words,
  normal,
  emphasis,
}: {
  text: string;
  words: readonly unknown[] | null;
  normal: CSSProperties;
  emphasis: CSSProperties;
}) {
  return (
    <span style={normal}>
      {highlightPieces(text, words).map((p, i) =>
        p.bold ? (
          <b key={i} style={{ ...normal, fontWeight: 'inherit', ...emphasis }}>
            {p.text}
          </b>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * Keeps a button's picture whole and in proportion inside the fixed box of its button.
 */
const CONTAIN: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };

/**
 * The empty alt marks these pictures as decoration for screen readers. The caller's style is
 * spread last, so it can override the display value.
 */
const picture = (path: string, style: CSSProperties) => (
  <img src={asset(path)} alt="" style={{ display: 'block', ...style }} />
);

/**
 * Tips pop-up with a single button. The text sits in normal flow and gives the panel its height,
 * while the background is stretched behind it, so longer text makes a taller panel. The background
 * ends 25 pixels above the bottom, which lets the button straddle its lower edge.
 */
function TipsDialog({ envelope }: { envelope: WssMessage }) {
  const close = () =>
    tapWithSound(() => {
      // This report comes on top of the one sent by the dialog's dismiss callback, so a button tap
      // sends the envelope twice and a tap on the mask once.
      onSendCloseMessagePop(envelope);
      Overlay.dismiss(TIPS_TAG);
    });
  return (
    <div
      data-testid="message-tips-dialog"
      style={{ width: 'calc(100vw - 64px)', margin: '0 32px 82px', position: 'relative' }}
    >
      {picture('assets/images/message/tips_flower.webp', {
        position: 'absolute',
        left: w(48),
        top: `calc(-1 * ${w(135)})`,
        width: w(179),
        height: w(172),
      })}
      {picture('assets/images/message/message_tips.png', {
        position: 'absolute',
        left: w(214),
        top: `calc(-1 * ${w(121)})`,
        width: w(268),
        height: w(83),
      })}
      {picture('assets/images/message/tips_border.png', {
        position: 'absolute',
        right: -10,
        top: -10,
        width: 30,
        height: 20,
      })}
      <div style={{ position: 'relative', paddingBottom: 25 }}>
        {picture('assets/images/message/tips_bg.webp', {
          position: 'absolute',
          inset: '0 0 25px 0',
          width: '100%',
          height: 'calc(100% - 25px)',
          objectFit: 'fill',
        })}
        <p
          style={{
            position: 'relative',
            margin: 0,
            padding: '36px 24px 40px',
            textAlign: 'center',
            fontSize: 14,
            color: BROWN,
            lineHeight: 1.8,
          }}
        >
          {textOf(envelope)}
        </p>
        <PictureButton
          src="assets/images/message/knew_button.png"
          imgStyle={CONTAIN}
          label="我知道了"
          onTap={close}
          style={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            height: 44,
            width: 132,
          }}
        />
      </div>
    </div>
  );
}

function PeriodDialog({ envelope }: { envelope: WssMessage }) {
  // Both buttons close through here and differ only in the follow-up. It runs last, after the
  // report and the dismissal have been requested, so the care setup is not pushed before the
  // dialog has been told to close.
  const close = (then?: () => void) =>
    tapWithSound(() => {
      onSendCloseMessagePop(envelope);
      Overlay.dismiss(PERIOD_TAG);
      then?.();
    });
  return (
    <div
      data-testid="message-period-dialog"
      style={{ width: 'calc(100vw - 34px)', margin: '0 17px 54px', position: 'relative' }}
    >
      {picture('assets/images/message/star.png', {
        position: 'absolute',
        left: w(107),
        top: `calc(-1 * ${w(109)})`,
        width: w(152),
        height: w(154),
      })}
      {picture('assets/images/message/menstrual_period_flower.webp', {
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        top: `calc(-1 * ${w(134)})`,
        width: w(173),
        height: w(166),
      })}
      <div style={{ position: 'relative', padding: '40px 24px 28px' }}>
        {picture('assets/images/message/menstrual_period_bg.webp', {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'fill',
        })}
        <p
          style={{
            position: 'relative',
            margin: 0,
            textAlign: 'center',
            fontSize: 14,
            color: BROWN,
            lineHeight: 1.6,
          }}
        >
          {textOf(envelope)}
        </p>
        <div style={{ position: 'relative', margin: '24px auto 0', width: '63vw', display: 'flex', gap: 37 }}>
          <PictureButton
            src="assets/images/message/modify_button.png"
            imgStyle={CONTAIN}
            label="修改经期"
            onTap={() =>
              close(() => void maybeNavigation()?.pushNamed('careStart', { extra: { type: 'edit' } }))
            }
            style={{ flex: 1, height: 40 }}
          />
          <PictureButton
            src="assets/images/message/coming_button.png"
            imgStyle={CONTAIN}
            label="已经来了"
            onTap={() => close()}
            style={{ flex: 1, height: 40 }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The root fills the viewport but ignores pointer events, and only the block with the pet, message
 * and button takes them back. Presses elsewhere fall through to what lies beneath instead of being
 * swallowed by an invisible full-screen box.
 */
function BirthdayDialog({ envelope }: { envelope: WssMessage }) {
  const close = () =>
    tapWithSound(() => {
      // Dismisses first and reports second, the reverse of the other two dialogs. Both calls still
      // happen, so a button tap reports here as well as through the dismiss callback.
      Overlay.dismiss(BIRTHDAY_TAG);
      onSendCloseMessagePop(envelope);
    });
  return (
    <div
      data-testid="message-birthday-dialog"
      style={{ width: '100vw', height: '100vh', position: 'relative', pointerEvents: 'none' }}
    >
      <div style={{ position: 'absolute', left: 0, bottom: '18vh', pointerEvents: 'auto' }}>
        {picture('assets/images/message/birthday_pet.webp', { width: 94 })}
        <div style={{ position: 'absolute', left: 65, bottom: 8, width: 255 }}>
          {picture('assets/images/message/birthday_message.png', { width: 255 })}
          <p
            style={{
              position: 'absolute',
              inset: 0,
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 20px',
              textAlign: 'center',
              fontSize: 14,
              color: BROWN,
            }}
          >
            {textOf(envelope)}
          </p>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 65,
            width: 255,
            bottom: -40,
            paddingTop: 22,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <PictureButton
            src="assets/images/message/birthday_knew_button.png"
            imgStyle={CONTAIN}
            label="我知道了"
            onTap={close}
            style={{ width: 97, height: 36 }}
          />
        </div>
      </div>
    </div>
  );
}

type ToastKind = 'info' | 'action';

/**
 * A toast lives until a tap or its timeout calls finish, whichever comes first. It then fades, is
 * taken out of the overlay and, if it was tapped, may open the server's page.
 */
function PopupToast({
  envelope,
  kind,
  remove,
}: {
  envelope: WssMessage;
  kind: ToastKind;
  remove: () => void;
}) {
  const [leaving, setLeaving] = useState(false);
  // A ref rather than state, because the timeout keeps the finish function of the first render.
  // Through the ref that old closure and later taps see the same flag, so the toast ends only
  // once.
  const done = useRef(false);
  // The two flags are independent: `tapped` allows the jump, `report` sends the close message. A
  // timeout passes false for both. A tap on the info toast, or on the action toast's button,
  // passes true for both. A tap on the body of the action toast jumps without reporting.
  const finish = (tapped: boolean, report: boolean) => {
    if (done.current) return;
    done.current = true;
    if (report) onSendCloseMessagePop(envelope);
    setLeaving(true);
    // Matches the 200 ms opacity transition; a shorter wait would cut the fade off. The jump comes
    // after the removal, so the toast is gone before a new page is requested.
    setTimeout(() => {
      remove();
      if (tapped) jumpAfterToast(envelope);
    }, 200);
  };
  // a toast that times out reports nothing
  useEffect(() => {
    // The empty dependency list matters: if the effect ran again on a re-render, the 5000 ms would
    // start over. Unmounting clears the timer, and should it fire during a fade after a tap, the
    // done flag makes it a no-op.
    const t = setTimeout(() => finish(false, false), POPUP_TOAST_MS);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one timer for the toast's life
  }, []);

  const m = messageOf(envelope);
  // Anything but an array means no emphasis. The entries are not checked here, since
  // highlightPieces skips those that are not text.
  const words = Array.isArray(m.boldWords) ? m.boldWords : null;
  // showToast lets only string text through, so this conversion changes nothing in practice; it
  // gives the unchecked field a string type.
  const text = String(m.copyWriting);
  const info = kind === 'info';
  return (
    <div
      role="status"
      data-testid={info ? 'message-info-toast' : 'message-action-toast'}
      onClick={() => tapWithSound(() => finish(true, info))}
      style={{
        position: 'absolute',
        top: 'max(env(safe-area-inset-top), 12px)',
        left: info ? 17 : 23,
        right: info ? 17 : 23,
        pointerEvents: 'auto',
        opacity: leaving ? 0 : 1,
        transition: 'opacity 200ms ease',
        cursor: 'pointer',
      }}
    >
      {picture(
        info ? 'assets/images/message/info_toast_bg.webp' : 'assets/images/message/action_toast_bg.webp',
        {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'fill',
        },
      )}
      {info ? (
        <div style={{ position: 'relative', padding: '35px 20px 24px', textAlign: 'center' }}>
          {picture('assets/images/message/info_tolla_title.png', { width: 78, margin: '0 auto 16px' })}
          <HighlightedText
            text={text}
            words={words}
            normal={{ fontSize: 16, color: BROWN }}
            emphasis={{ color: BLUE }}
          />
        </div>
      ) : (
        <div
          style={{
            position: 'relative',
            padding: '32px 18px 22px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <HighlightedText
            text={text}
            words={words}
            normal={{ fontSize: 16, color: '#5B3A1E' }}
            emphasis={{ color: BLUE, fontWeight: 600 }}
          />
          <div style={{ width: 72, flex: 'none' }} onClick={(e) => e.stopPropagation()}>
            <UElevatedButton
              text="去看看"
              height={64}
              size={UButtonSize.small}
              backgroundColor={0xfffff4d0}
              borderColor={0xffffc83d}
              borderRadius={30}
              textStyle={{ fontSize: 12, color: BROWN }}
              onPressed={() => finish(true, true)}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Without an attached navigator context, or with text that is not a string, no toast appears and
 * nothing is reported. An empty string still passes.
 */
function showToast(envelope: WssMessage, kind: ToastKind): void {
  if (!navigatorKey.currentContext) return;
  if (typeof messageOf(envelope).copyWriting !== 'string') return;
  // The removal handle exists only once insert returns, yet the toast needs it in its props. The
  // arrow passed down looks the variable up when called, so it finds the real handle even if the
  // builder ran earlier; the no-op covers the time before that.
  let remove: () => void = () => {};
  remove = Overlay.insert(() => <PopupToast envelope={envelope} kind={kind} remove={() => remove()} />);
}

/**
 * Shared set-up of the three dialogs. The result of Overlay.show is discarded, so callers cannot
 * wait for the close and learn of it only through the report.
 */
const dialog = (
  tag: string,
  alignment: 'bottom' | 'center',
  envelope: WssMessage,
  body: () => ReactElement,
) =>
  void Overlay.show({
    tag,
    alignment,
    bindPage: false,
    // Reports closes that bypass the buttons, such as a tap on the mask. Since dismissing from a
    // button triggers it too, moving or removing it changes how many reports the server gets.
    onDismiss: () => onSendCloseMessagePop(envelope),
    builder: body,
  });

/**
 * Each call hands the same envelope to the view and to the close report, so what goes back is the
 * object that came in, not a copy. Tips and period dialogs sit at the bottom, the birthday one is
 * centred.
 */
export const PopupService: PopupPresenter = {
  showMessageTipsDialog: (e) => dialog(TIPS_TAG, 'bottom', e, () => <TipsDialog envelope={e} />),
  showMessageMenstrualPeriodDialog: (e) =>
    dialog(PERIOD_TAG, 'bottom', e, () => <PeriodDialog envelope={e} />),
  showMessageBirthdayDialog: (e) => dialog(BIRTHDAY_TAG, 'center', e, () => <BirthdayDialog envelope={e} />),
  showMessageInfoToast: (e) => showToast(e, 'info'),
  showMessageActionToast: (e) => showToast(e, 'action'),
};
