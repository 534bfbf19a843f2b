// The study page: the class counts down the time the server reports; taps may anger the pet until it
// runs away, the pet may play truant, and a watched ad shortens the class. When the time is up the
// page turns into the rewards view.
import { useEffect, useRef, useState } from 'react';
import { queryStudyExamAnimation, studyExamReturnAnimation, watchAdFinishStudy } from '../../../api/message';
import type { ClassTap } from '../../../api/endpoint_rows/message';
import {
  checkHomework,
  petStudyWatchAdReward,
  queryStudyTime,
  rewards,
  skipClass,
  type ClassRewards,
} from '../../../api/pet_study';
import { asset } from '../../../assets/asset_url';
import { fontStack } from '../../../assets/fonts';
import { AD_BONUS_TAKEN, AdBonus, claimAdBonus } from '../../../components/ads/ad_bonus';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay, TOAST_MS } from '../../../components/kit/overlay/overlay';
import { FittedPet } from '../components/fitted_pet';
import { RewardAdButton } from '../../../components/ads/reward_ad_button';
import { showToast } from '../../../components/kit/toast/toast';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { navigation } from '../../../router/navigation_port';
import { usePageRoute } from '../../../router/page_context';
import { readStore } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { backToClassroom } from '../back_to_classroom';
import { BusyFlag, useBusyFlag } from '../../../components/kit/use_action';
import { acceptPetTap } from '../school_logic';
import { useClassCountdown } from '../use_class_countdown';
import { clockText } from '../../../components/kit/countdown';
import { StudyRewardsView } from './components/study_rewards_view';

const pic = (p: string) => asset(`assets/images/school/${p}`);
const BROWN = '#805433';
/**
 * Separate tags let each dialog be dismissed by its own button, while leave clears both.
 */
export const SKIP_DIALOG = 'skip_dialog';
export const TRUANCY_DIALOG = 'truancy_dialog';

export interface LearningStartProps {
  /**
   * Read once, after the first render. STUDYING starts the countdown and any other value leads
   * straight to the rewards.
   */
  status: string;
}

/**
 * Shared by the anger warning and the truancy question. It is drawn by the overlay, so it follows
 * the page through the flag object it is given and not through the page's renders.
 */
function TwoButtonDialog({
  label,
  lines,
  left,
  right,
  loading,
  top,
}: {
  label: string;
  /**
   * The first line is styled as a heading and the rest as smaller text. Each line is its own React
   * key, so no two may be equal.
   */
  lines: readonly string[];
  /**
   * The button text doubles as the React key, so the left and right texts must differ.
   */
  left: { text: string; onPressed: () => void };
  right: { text: string; onPressed: () => void };
  loading: BusyFlag;
  top?: string;
}) {
  // One flag serves both buttons, so neither looks free while skipClass is under way.
  const busy = useBusyFlag(loading);
  return (
    <div role="dialog" aria-label={label} style={{ position: 'relative' }}>
      {top && (
        <img
          src={top}
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translate(-50%, -70%)',
            width: w(157),
          }}
        />
      )}
      <div
        style={{
          boxSizing: 'border-box',
          width: w(624),
          height: w(385),
          borderRadius: r(40),
          background: '#fffaf0',
          border: `${w(4)} solid #f5c26b`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(16),
          color: BROWN,
        }}
      >
        {lines.map((l, i) => (
          <p key={l} style={{ margin: 0, fontSize: sp(i === 0 ? 34 : 26), fontWeight: i === 0 ? 700 : 400 }}>
            {l}
          </p>
        ))}
        <div style={{ display: 'flex', gap: w(40), marginTop: w(24) }}>
          {[left, right].map((b) => (
            <div key={b.text} style={{ width: w(210) }}>
              <UElevatedButton text={b.text} height={80} isLoading={busy} onPressed={b.onPressed} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Begins in the studying state, then takes the route's status in a zero-delay timer. From then on
 * the status changes only when the countdown completes, and that change swaps the whole body for
 * the rewards view.
 */
export function LearningStart({ status: routeStatus }: LearningStartProps) {
  const page = usePageRoute();
  const mounted = useMounted();
  const [status, setStatus] = useState('STUDYING');
  // The seconds last reported by the server, null until the first reply. The value that ticks down
  // is remaining, which comes from the countdown hook; this one changes only when the server is
  // asked again.
  const [seconds, setSeconds] = useState<number | null>(null);
  const [animationKey, setAnimationKey] = useState('');
  // Time of the last accepted tap, null before the first. It is a ref because nothing on screen
  // depends on it and a new value must be visible to the very next tap.
  const lastTapTime = useRef<number | null>(null);
  // The initialiser runs once, so endClass and a dialog opened several renders ago hold the same
  // flag.
  const [loading] = useState(() => new BusyFlag());
  // the study page's early finish and the rewards view's bonus share one verdict flag
  const [bonus] = useState(() => new AdBonus());
  // Null until the rewards reply, and still null after a failed one, so its readers below supply a
  // fallback.
  const [data, setData] = useState<ClassRewards | null>(null);
  // Set once the ad bonus is granted. From then on it is shown instead of the class's own oranges,
  // even if it is 0, because the choice is made with ??.
  const [adOranges, setAdOranges] = useState<number | null>(null);
  // Time of the last press that found the homework already checked. Starting at 0 lets the first
  // notice through.
  const lastCheckedToast = useRef(0);

  // Called at the end of the countdown or, when the route's status is not STUDYING, on opening. A
  // failure is only logged, and the rewards view stays up without data.
  const getRewards = async () => {
    try {
      const res = await rewards();
      if (!mounted.current) return;
      setData(res.data);
      void readStore(UserModal).getPetInfo();
    } catch (e) {
      console.debug('getRewards error: ', e);
    }
  };

  // The status changes before the rewards are requested, so the clock gives way at once and the
  // rewards view is first drawn with null data.
  const remaining = useClassCountdown(seconds, () => {
    setStatus('COMPLETED');
    void getRewards();
  });

  // Runs at the start of a class and again after an early-finish ad. The server's figure replaces
  // the local one, so the page never works out a reduction itself.
  const getQueryStudyTime = async () => {
    try {
      const res = await queryStudyTime();
      if (!mounted.current) return;
      setSeconds(res.data.remainingStudyTime);
    } catch (e) {
      console.debug('getQueryStudyTime error: ', e);
    }
  };

  useEffect(() => {
    // after the first frame, built in the studying state, the page takes its route's status
    const start = setTimeout(() => {
      setStatus(routeStatus);
      // The animation is asked for whatever the status is, and it runs apart from the branch
      // below, so a failure of one request does not stop the other.
      void (async () => {
        try {
          const res = await queryStudyExamAnimation();
          if (mounted.current) setAnimationKey(res.data.animationKey);
        } catch (e) {
          console.debug('onStudyExamTap error: ', e);
        }
      })();
      if (routeStatus === 'STUDYING') void getQueryStudyTime();
      else void getRewards();
    }, 0);
    // Cancels only a start that has not run yet. Requests already sent are covered by the mounted
    // checks after their awaits.
    return () => clearTimeout(start);
    // the page reads its route's status once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** After the class ended on the server's word: the page closes, with no dialog left behind. */
  const leave = () => {
    // Both tags are dismissed because the caller may be either dialog or the pet's own escape,
    // which can happen just after the skip dialog was shown.
    Overlay.dismiss(SKIP_DIALOG);
    Overlay.dismiss(TRUANCY_DIALOG);
    void readStore(UserModal).getPetInfo();
    // If the user has already left, a pop would close whichever page is now on top.
    if (mounted.current) navigation().pop();
  };

  // The confirmed way out, used by both dialogs; the tag names the one that was pressed.
  const endClass = async (tag: string) => {
    // Reads the flag itself and not a rendered value, so a second press is dropped even before the
    // buttons have been redrawn as busy.
    if (loading.value) return;
    loading.set(true);
    try {
      await skipClass();
      Overlay.dismiss(tag);
      leave();
    } catch {
      // the request layer has shown why; the dialog stays for another try
    }
    // Reached after success and after failure, since the catch swallows the error. Without it a
    // failed attempt would leave both buttons busy and the guard above shut.
    loading.set(false);
  };

  // Cancelling only closes the dialog. Nothing is sent, and the countdown has been running all
  // along.
  const showSkipDialog = () => {
    void Overlay.show({
      tag: SKIP_DIALOG,
      builder: () => (
        <TwoButtonDialog
          label="确认结束？"
          lines={['确认结束？', '结束后，此次学习将作废！', '（若再次触发生气将直接结束哦~）']}
          left={{ text: '取消', onPressed: () => Overlay.dismiss(SKIP_DIALOG) }}
          right={{ text: '确定', onPressed: () => void endClass(SKIP_DIALOG) }}
          loading={loading}
        />
      ),
    });
  };

  // The sides are the other way round from the skip dialog: here the left button ends the class
  // and the right one keeps it going.
  const truancyDialog = () => {
    void AudioUtils.playTapSound();
    void Overlay.show({
      tag: TRUANCY_DIALOG,
      builder: () => (
        <TwoButtonDialog
          label="逃课后，此次学习将作废哦！"
          lines={['逃课后，此次学习将作废哦！']}
          left={{ text: '逃课', onPressed: () => void endClass(TRUANCY_DIALOG) }}
          right={{ text: '继续学习', onPressed: () => Overlay.dismiss(TRUANCY_DIALOG) }}
          loading={loading}
          top={pic('书包.png')}
        />
      ),
    });
  };

  // Handles a tap on the pet: a refused tap ends after the sound, while an accepted one asks the
  // server how the pet reacts. The reply picks the new animation and may also open the warning or
  // end the class.
  const getStudyExamReturnAnimation = async () => {
    void AudioUtils.playTapSound();
    const now = Date.now();
    if (!acceptPetTap(lastTapTime.current, now)) return;
    // Stored before the request, so taps made while the reply is pending are measured from this
    // one, and a failed request still uses up its interval.
    lastTapTime.current = now;
    // Declared outside the try so that only the request and its reply are covered by that catch;
    // the reactions below run outside it.
    let d: ClassTap;
    try {
      const res = await studyExamReturnAnimation();
      if (!mounted.current) return;
      d = res.data;
    } catch (e) {
      console.debug('onStudyExamTap error: ', e);
      return;
    }
    setAnimationKey(d.animationKey);
    // Not an either-or with the escape below. When both are set, the warning opens first and is
    // removed by leave once skipClass has succeeded.
    if (d.isSkip) showSkipDialog();
    if (d.isEscape) {
      try {
        await skipClass();
        leave();
      } catch {
        // the page stays
      }
    }
  };

  // Runs when the early-finish ad closes, after its verdict has been stored. An unverified ad ends
  // here without a loading cover or a request.
  const onEarlyFinishClose = async () => {
    console.debug(`提前放学 onAdClose, _adVerified: ${String(bonus.adVerified)}`);
    if (!bonus.adVerified) return;
    // The verdict is spent before the request goes out, so one watched ad cannot shorten the class
    // twice and cannot count towards the rewards bonus, which reads the same object.
    bonus.onRewardVerify(false);
    // This local loading is the handle of the overlay's cover and hides the page's busy flag of
    // the same name within the function.
    const loading = Overlay.showLoading('获取奖励中...');
    try {
      const res = await watchAdFinishStudy();
      // A null or missing reply means there is nothing to announce and no new time to fetch.
      // Otherwise the reply itself is the text of the notice.
      if (res.data !== null && res.data !== undefined) {
        if (mounted.current) void getQueryStudyTime();
        Overlay.showNotify(String(res.data), 'success');
      }
    } catch (e) {
      console.debug('getTime error: ', e);
    }
    // Placed after the catch, so the cover is taken away on failure too.
    loading.dismiss();
  };

  // The bonus object decides what a closed ad is worth: nothing, thanks for a bonus already taken,
  // or a claim. The claim sends the class's own orange count, or 0 without data, and the reply's
  // figure is what gets shown: 12 sent and 24 returned gives 橘子+24.
  const onRewardAdClose = async () => {
    const action = bonus.onAdClose();
    if (action === 'none') return;
    if (action === 'alreadyClaimed') return showToast(AD_BONUS_TAKEN);
    const reply = await claimAdBonus(bonus, () => petStudyWatchAdReward(data?.orangeCount ?? 0));
    // An empty reply leaves the class's own figure on screen.
    if (!reply || !mounted.current) return;
    const { oranges } = reply;
    setAdOranges(oranges);
    showToast(`橘子+${oranges}`);
  };

  // Asks the server about the homework first. One already checked gets a notice and the page
  // stays; otherwise the check page takes this page's place.
  const onCheckHomework = async () => {
    const idText = data?.homeworkUserRewardId ?? '';
    let res;
    try {
      // an id that is no decimal integer fails here, before any request
      res = await checkHomework(idText);
    } catch (e) {
      console.debug('onCheckHomework error: ', e);
      return;
    }
    if (!mounted.current) return;
    if (res.data.isChecked) {
      const now = Date.now();
      if (now - lastCheckedToast.current >= TOAST_MS) Overlay.showToast('作业已检查');
      // Updated even when the notice was held back, so presses closer together than TOAST_MS keep
      // it quiet until there is a long enough pause.
      lastCheckedToast.current = now;
      return;
    }
    // The same id that was checked is passed on in the address, encoded so that it stays one query
    // value; 57 gives ?id=57.
    void navigation().replace(`/school/learning/check?id=${encodeURIComponent(idText)}`);
  };

  // Any status other than STUDYING shows the rewards, so COMPLETED and EXAM_ENDS look the same
  // here.
  const studying = status === 'STUDYING';
  return (
    <main
      data-screen="LearningStart"
      data-status={status}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#fff8ea',
        backgroundImage: `url("${pic('studying_bg.webp')}")`,
        backgroundSize: 'cover',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <UAppBar leadingWidget={<img src={pic('back.png')} alt="" style={{ width: w(72), height: w(72) }} />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {studying ? (
          <>
            <img src={pic('studying.png')} alt="" style={{ width: w(786 * 0.6), alignSelf: 'center' }} />
            <time
              aria-label="剩余时间"
              style={{
                alignSelf: 'center',
                fontFamily: fontStack('AliMaMaFangYuanTiVF'),
                fontWeight: 100,
                fontSize: sp(72),
                color: BROWN,
              }}
            >
              {clockText(remaining, 'hms')}
            </time>
            <div style={{ position: 'relative', alignSelf: 'center', width: w(786 * 0.45) }}>
              <button
                type="button"
                aria-label="宠物"
                onClick={() => void getStudyExamReturnAnimation()}
                style={{ ...bareButton, display: 'block', width: '100%', overflow: 'hidden' }}
              >
                <span
                  style={{
                    display: 'block',
                    width: '100%',
                    aspectRatio: '1',
                    position: 'relative',
                  }}
                >
                  <FittedPet animationKey={animationKey} />
                </span>
              </button>
              <img
                src={pic('上学提示.webp')}
                alt=""
                style={{
                  position: 'absolute',
                  top: 0,
                  left: '50%',
                  transform: 'translateX(-50%)',
                  width: w(446),
                  pointerEvents: 'none',
                }}
              />
            </div>
            <div style={{ flex: 1 }} />
            <div style={{ alignSelf: 'center', position: 'relative', paddingTop: w(40) }}>
              <RewardAdButton
                label="提前放学"
                onRewardVerify={(v) => {
                  console.debug(`提前放学 onRewardVerify: ${String(v)}`);
                  // Only stores the verdict. The request waits for onAdClose, which must therefore
                  // come after this callback.
                  bonus.onRewardVerify(v);
                }}
                onAdClose={() => void onEarlyFinishClose()}
                child={
                  <span
                    aria-label="提前放学"
                    style={{
                      boxSizing: 'border-box',
                      width: w(568),
                      height: w(120),
                      borderRadius: w(60),
                      background: '#ffdb94',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: w(12),
                    }}
                  >
                    <img src={pic('上学广告.png')} alt="" style={{ width: w(51), height: w(51) }} />
                    <span style={{ fontSize: sp(34), color: BROWN, fontWeight: 700 }}>提前放学</span>
                  </span>
                }
              />
              <span
                style={{
                  position: 'absolute',
                  top: 0,
                  left: '50%',
                  transform: 'translateX(-50%)',
                  width: w(227),
                  height: w(65),
                  backgroundImage: `url("${pic('上学广告提示.png')}")`,
                  backgroundSize: '100% 100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontFamily: fontStack('BangFontWanKuRegular'),
                  fontSize: sp(22),
                  color: '#fff',
                  pointerEvents: 'none',
                }}
              >
                随机缩减10-30min
              </span>
            </div>
            <button
              type="button"
              onClick={truancyDialog}
              style={{
                ...bareButton,
                alignSelf: 'center',
                marginTop: h(30),
                fontFamily: fontStack('BangFontWanKuRegular'),
                fontSize: sp(32),
                color: BROWN,
              }}
            >
              逃课
            </button>
            <div style={{ height: `calc(env(safe-area-inset-bottom) + ${h(120)})`, flexShrink: 0 }} />
          </>
        ) : (
          <StudyRewardsView
            data={data}
            oranges={adOranges ?? data?.orangeCount}
            onRewardVerify={(v) => {
              console.debug(`学习奖励 onRewardVerify: ${String(v)}`);
              // Goes to the same bonus object as the early finish, but the close is handled by
              // onRewardAdClose, which claims oranges and leaves the class time alone.
              bonus.onRewardVerify(v);
            }}
            onAdClose={() => void onRewardAdClose()}
            onBackToClassroom={() => backToClassroom(page)}
            onCheckHomework={() => void onCheckHomework()}
          />
        )}
      </div>
    </main>
  );
}
