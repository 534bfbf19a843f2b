// The home's own pop-ups for what the server pushes while the home is shown: greetings with a
// reward to claim, the publish-mood invitation, the exam result, the mood bubble, pet refreshes and
// pushed pet motions. Each dialog the server asked for is reported closed with `petPopupClose`.
import { useState } from 'react';
import { receivePopupReward } from '../../api/message';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { UButtonSize } from '../../components/kit/u_button_size';
import type { Id } from '../../api/call';
import { isWssMessage, type WssMessage } from '../../services/wss/wss_store_base';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { RewardGrid } from '../../components/pet/reward_grid';
import { MoodReleaseDialog } from './components/mood_release_dialog';

/**
 * One tag a dialog. Overlay.show and Overlay.dismiss must name the same one, or a button would
 * leave its own dialog open.
 */
export const HomeDialogTags = {
  anniversary: 'anniversary_dialog',
  festival: 'festival_dialog',
  claim: 'claim_rewards_dialog',
  publishMood: 'publish_mood_dialog',
  examOver: 'exam_over_dialog',
} as const;

/**
 * What the handler and the dialogs need from the home, passed in because they run outside its
 * component. An open dialog keeps the object it was opened with, so the callbacks must still work
 * when a button is pressed much later.
 */
export interface HomePopupDeps {
  /** sends a copy of the envelope as `petPopupClose` */
  sendClose(envelope: WssMessage): void;
  refreshPet(): void;
  /**
   * Gets the whole envelope of every `petPopup`, even one whose animationKey can't be read.
   */
  setPushedMotion(envelope: WssMessage): void;
  showMoodBubble(): void;
  pushExamResult(): void;
}

/**
 * A share of the 786-unit design width: SW(0.5) is w(393).
 */
const SW = (f: number) => w(786 * f);

/**
 * What the home reads of a pushed pop-up's `message`. The socket's messages are not checked as the
 * replies are, so a field of another kind reads as missing.
 */
export interface PushedPopup {
  popupKey?: string;
  /**
   * Kept as a number or a string, just as it came: '12-34' is a valid id and must not be turned
   * into a number. Without it a reward can't be claimed.
   */
  id?: Id;
  copyWriting?: string;
  animationKey?: string;
  /** a reward to claim comes with its list */
  rewards?: readonly unknown[];
}

/**
 * Drops a value of another kind instead of converting it, so a popupKey of 3 becomes undefined and
 * matches no case.
 */
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The pushed pop-up of an envelope; null when its `message` is no map. */
export function pushedPopupOf(envelope: WssMessage): PushedPopup | null {
  const m = envelope.message;
  if (!isWssMessage(m)) return null;
  // Each field is judged by itself, so one bad field doesn't lose the rest. A numeric copyWriting
  // is turned into text, 5 into '5'. For rewards only the array is checked, not its items, and an
  // empty array stays an array.
  return {
    popupKey: textOf(m.popupKey),
    id: typeof m.id === 'number' || typeof m.id === 'string' ? m.id : undefined,
    copyWriting: typeof m.copyWriting === 'number' ? String(m.copyWriting) : textOf(m.copyWriting),
    animationKey: textOf(m.animationKey),
    rewards: Array.isArray(m.rewards) ? m.rewards : undefined,
  };
}

/**
 * For callers that just read fields: a `message` that is no map becomes an empty pop-up, so they
 * need no null check.
 */
const messageOf = (envelope: WssMessage): PushedPopup => pushedPopupOf(envelope) ?? {};

/** What the home does with one message of the app-wide socket. */
export function onScopeWssMessage(envelope: WssMessage, deps: HomePopupDeps): void {
  // A `popup` is handled completely in this branch and returns, whether or not its key is known.
  if (envelope.messageType === 'popup') {
    const popup = pushedPopupOf(envelope);
    if (!popup) return;
    switch (popup.popupKey) {
      case 'moodInteraction':
        deps.showMoodBubble();
        break;
      // These three change the pet's state without a dialog, so fetching the pet again is enough.
      case 'studyEnd':
      case 'studyIng':
      case 'examIng':
        deps.refreshPet();
        break;
      // The refresh is started before the dialog shows. The dialog gets no envelope, as it sends
      // no close report.
      case 'examEnd':
        deps.refreshPet();
        showExamOverDialog(deps);
        break;
      case 'moodReminderSystem':
        showPublishMoodDialog(envelope, deps);
        break;
      case 'holidayGreeting':
        showFestivalDialog(envelope, deps);
        break;
      case 'commemoration':
        showAnniversaryDialog(envelope, deps);
        break;
      // Unknown and unreadable keys end here with no dialog and no close report.
      default:
        break;
    }
    return;
  }
  if (envelope.messageType === 'petPopup') {
    // Falling asleep changes the pet itself and not just its motion, so this key refreshes the pet
    // as well; the motion is handed on either way.
    if (messageOf(envelope).animationKey === 'sleeping') deps.refreshPet();
    deps.setPushedMotion(envelope);
  }
}

/**
 * The wide button shared by the claim and festival dialogs. `width` is a finished CSS length, so
 * callers pass the result of w or SW, not a bare number.
 */
function BigButton({
  label,
  onPressed,
  loading = false,
  width,
}: {
  label: string;
  onPressed: () => void;
  loading?: boolean;
  width: string;
}) {
  return (
    <div style={{ width }}>
      <UElevatedButton
        text={label}
        size={UButtonSize.large}
        height={120}
        borderRadius={60}
        borderWidth={1}
        isLoading={loading}
        textStyle={{ fontSize: sp(32), fontWeight: 600 }}
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * Tests that the list is there, not that it holds anything: `rewards: []` counts as a reward and
 * opens the claim dialog, a missing or non-array value doesn't.
 */
const hasRewards = (envelope: WssMessage): boolean => messageOf(envelope).rewards !== undefined;

/**
 * Shows the rewards of one envelope and claims them by the pop-up's id. The title picture follows
 * the popupKey; any other key shows the rewards without a title.
 */
function ClaimDialog({ envelope, deps }: { envelope: WssMessage; deps: HomePopupDeps }) {
  const [receiving, setReceiving] = useState(false);
  const m = messageOf(envelope);
  const title =
    m.popupKey === 'holidayGreeting'
      ? 'assets/images/message/festival_title.png'
      : m.popupKey === 'commemoration'
        ? 'assets/images/message/anniversary_title.png'
        : null;
  // Claims first and reports afterwards. A failed request is caught here, which is why the button
  // can drop the promise: the dialog stays open, no close report is sent from here, and the user
  // can press again.
  const claim = async () => {
    // a reward pushed without its id has nothing to claim by
    if (receiving || m.id === undefined) return;
    // Shows the button as loading and, once rendered, makes further presses return at the check
    // above, so a slow request isn't sent again.
    setReceiving(true);
    try {
      await receivePopupReward(m.id);
    } catch {
      // Must be reset on failure too, or the button would stay blocked until the dialog is opened
      // anew.
      setReceiving(false);
      return;
    }
    setReceiving(false);
    // Reached only after the server accepted the claim, as the failure path has returned above.
    deps.sendClose(envelope);
    Overlay.showNotify('领取成功', 'success');
    Overlay.dismiss(HomeDialogTags.claim);
  };
  return (
    <div
      data-testid="home-claim-dialog"
      style={{ width: SW(0.8), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(30) }}
    >
      {title ? <img src={asset(title)} alt="" style={{ height: h(70) }} /> : null}
      <RewardGrid rewards={m.rewards} fontSize={sp(28)} />
      <BigButton label="收下" width={SW(0.69)} loading={receiving} onPressed={() => void claim()} />
    </div>
  );
}

/**
 * Opened from the festival and anniversary dialogs with the same envelope, so the claim uses the
 * id of the pop-up that led here.
 */
export function showClaimDialog(envelope: WssMessage, deps: HomePopupDeps): void {
  void Overlay.show({
    tag: HomeDialogTags.claim,
    clickMaskDismiss: true,
    // The dialog has no close button, so leaving by the mask without claiming has no handler of
    // its own to report it.
    onDismiss: () => deps.sendClose(envelope),
    builder: () => <ClaimDialog envelope={envelope} deps={deps} />,
  });
}

/**
 * The greeting step of a holiday push; the rewards themselves wait for the claim dialog behind 打开.
 */
function showFestivalDialog(envelope: WssMessage, deps: HomePopupDeps): void {
  const m = messageOf(envelope);
  void Overlay.show({
    tag: HomeDialogTags.festival,
    clickMaskDismiss: true,
    // The one place where this dialog's own code sends the close report; the 打开 handler below
    // sends none itself.
    onDismiss: () => deps.sendClose(envelope),
    // The pet picture is h(110) high and starts h(40) + h(110) above the title card, so it floats
    // with a gap of h(40) between the two. A missing copyWriting leaves the card's text empty.
    builder: () => (
      <div
        data-testid="festival-dialog"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}
      >
        <div style={{ position: 'relative', width: SW(0.62) }}>
          <img
            src={asset('assets/images/message/holiday_pet.png')}
            alt=""
            style={{
              position: 'absolute',
              left: w(80),
              top: `calc(-1 * ${h(40)} - ${h(110)})`,
              width: w(162),
              height: h(110),
            }}
          />
          <img
            src={asset('assets/images/message/holiday_title.png')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(32),
              fontWeight: 600,
            }}
          >
            {m.copyWriting}
          </div>
        </div>
        <img src={asset('assets/images/message/holiday_gift_box.webp')} alt="" style={{ width: SW(0.5) }} />
        <BigButton
          label="打开"
          width={w(300)}
          onPressed={() => {
            // The greeting is dismissed before the claim dialog opens, so the two don't lie on top
            // of each other. Each has its own tag, so this call can't hit the new one.
            Overlay.dismiss(HomeDialogTags.festival);
            if (hasRewards(envelope)) showClaimDialog(envelope, deps);
          }}
        />
      </div>
    ),
  });
}

/**
 * Has neither mask dismissal nor an onDismiss, unlike the other dialogs that report closing. Each
 * of its buttons must therefore see to the report itself, and a further way out would need to do
 * the same.
 */
function showAnniversaryDialog(envelope: WssMessage, deps: HomePopupDeps): void {
  const m = messageOf(envelope);
  // Wraps a button's action with the tap sound. The sound isn't awaited, so the action runs at
  // once.
  const tap = (fn: () => void) => () => {
    void AudioUtils.playTapSound();
    fn();
  };
  void Overlay.show({
    tag: HomeDialogTags.anniversary,
    clickMaskDismiss: false,
    // The side margins of w(108) and the cap of w(678) add up to the 786 units that SW takes as
    // the full width. The pieces inside are placed relative to this box.
    builder: () => (
      <div
        data-testid="anniversary-dialog"
        style={{ position: 'relative', width: `calc(100vw - ${w(108)})`, maxWidth: w(678) }}
      >
        <img
          src={asset('assets/images/message/anniversary_bg.webp')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
        <div style={{ position: 'absolute', left: '8%', right: '8%', top: '12%', transform: 'rotate(4deg)' }}>
          <img
            src={asset('assets/images/message/anniversary_text_bg.webp')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: h(40),
            }}
          >
            <img src={asset('assets/images/message/day.png')} alt="" style={{ width: w(170) }} />
            <div
              style={{
                marginTop: h(36),
                fontSize: sp(28),
                lineHeight: 2,
                padding: `0 ${w(40)}`,
                textAlign: 'center',
              }}
            >
              {m.copyWriting}
            </div>
          </div>
          <img
            src={asset('assets/images/message/seal.png')}
            alt=""
            style={{
              position: 'absolute',
              right: w(20),
              bottom: w(20),
              width: w(112),
              transform: 'rotate(-3.77deg)',
            }}
          />
        </div>
        <img
          src={asset('assets/images/message/flower.png')}
          alt=""
          style={{
            position: 'absolute',
            left: w(-30),
            top: w(-30),
            width: w(130),
            transform: 'rotate(64deg)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            right: w(-20),
            top: w(-10),
            width: w(234),
            transform: 'rotate(17.83deg)',
          }}
        >
          <img
            src={asset('assets/images/message/streamer.png')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
          <button
            type="button"
            aria-label="关闭"
            onClick={tap(() => {
              // Closing by the cross skips the claim dialog even when there are rewards, so the
              // report is sent here.
              Overlay.dismiss(HomeDialogTags.anniversary);
              deps.sendClose(envelope);
            })}
            style={{
              position: 'absolute',
              right: w(20),
              top: `calc(-1 * ${h(12)})`,
              width: w(62),
              padding: 0,
              border: 0,
              background: 'none',
            }}
          >
            <img
              src={asset('assets/images/message/anniversary_close.png')}
              alt=""
              style={{ width: '100%' }}
            />
          </button>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <img
            src={asset('assets/images/message/anniversary_bottom.webp')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
          <button
            type="button"
            aria-label="领取"
            onClick={tap(() => {
              // Dismissed first, so that a claim dialog opens on a clear screen.
              Overlay.dismiss(HomeDialogTags.anniversary);
              // without a reward no claim dialog follows, so this is the pop-up's only close report
              if (hasRewards(envelope)) showClaimDialog(envelope, deps);
              else deps.sendClose(envelope);
            })}
            style={{
              position: 'absolute',
              left: '50%',
              top: h(150),
              transform: 'translateX(-50%)',
              width: w(194),
              padding: 0,
              border: 0,
              background: 'none',
            }}
          >
            <img
              src={asset('assets/images/message/anniversary_button.png')}
              alt=""
              style={{ width: '100%' }}
            />
          </button>
        </div>
      </div>
    ),
  });
}

/**
 * The envelope is used for the close report alone; nothing of its message is shown, as
 * MoodReleaseDialog gets just a callback.
 */
function showPublishMoodDialog(envelope: WssMessage, deps: HomePopupDeps): void {
  void Overlay.show({
    tag: HomeDialogTags.publishMood,
    alignment: 'bottom',
    clickMaskDismiss: true,
    onDismiss: () => deps.sendClose(envelope),
    builder: () => (
      <MoodReleaseDialog
        onClose={() => {
          Overlay.dismiss(HomeDialogTags.publishMood);
          deps.sendClose(envelope);
        }}
      />
    ),
  });
}

/**
 * The whole dialog is one picture button, and a tap on the mask doesn't close it, so the user goes
 * through the handler below to the result.
 */
function showExamOverDialog(deps: HomePopupDeps): void {
  void Overlay.show({
    tag: HomeDialogTags.examOver,
    clickMaskDismiss: false,
    builder: () => (
      <button
        type="button"
        aria-label="考试结束"
        data-testid="exam-over-dialog"
        onClick={() => {
          void AudioUtils.playTapSound();
          // The pet was refreshed when the push arrived, but the dialog may have stood open for a
          // long time since, so it is fetched again.
          deps.refreshPet();
          Overlay.dismiss(HomeDialogTags.examOver);
          // Comes after the dismissal, so the dialog is not left lying over the result.
          deps.pushExamResult();
        }}
        style={{ padding: 0, border: 0, background: 'none', width: SW(0.4) }}
      >
        <img src={asset('assets/images/message/exam_over.webp')} alt="" style={{ width: '100%' }} />
      </button>
    ),
  });
}
