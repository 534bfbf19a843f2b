// The daily health quiz under the cycle calendar: today's questions one page each, every answer sent
// at once and marked on the spot; then the day's reward, doubled in its dialog by a watched ad.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  confirmReward,
  dailyQuestions,
  submitAnswer,
  todayRewardRecords,
  type QuizOption,
  type QuizQuestion,
  type QuizRewardRecord,
} from '../../../../api/menstrual';
import { asset } from '../../../../assets/asset_url';
import { RewardAdButton } from '../../../../components/ads/reward_ad_button';
import { bareButton } from '../../../../components/kit/bare_button';
import { ButtonSpinner } from '../../../../components/kit/button_spinner';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { PictureButton } from '../../../../components/kit/picture_button';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { showToast } from '../../../../components/kit/toast/toast';
import { useMounted } from '../../../../components/kit/use_mounted';
import { h, r, sp, w } from '../../../../theme/screen';

/** a question as the quiz shows it, with its answer on its way */
type Question = QuizQuestion & { isSubmitting: boolean };

/** the arrows go no further than the fifth question */
export const LAST_ARROW_INDEX = 4;
/**
 * Milliseconds between an accepted answer and the scroll to the next page, so the marks stay in
 * view that long.
 */
const NEXT_MS = 1000;
/**
 * The dialog is shown and dismissed under this one tag, so confirming closes this overlay by name.
 */
const TAG = 'knowledge_reward_dialog';

/** The page an arrow leads to, or null where the arrows stop. */
export function arrowTarget(current: number, delta: number): number | null {
  // The number of questions is not known here, so the caller checks the far end itself. From page
  // 3 forward gives 4; from page 4 forward gives 5, past the limit, so null; from page 6 back also
  // gives 5 and null.
  const next = current + delta;
  return next >= 0 && next <= LAST_ARROW_INDEX ? next : null;
}

/**
 * Holds the quiz state and the two server reads that fill it. The setter is handed out too,
 * because answering, claiming and looking back over the answers all change the same state object
 * from the component.
 */
function useHealthQuiz() {
  const mounted = useMounted();
  const [state, setState] = useState({
    isLoaded: false,
    isCanQuestions: true,
    allCompleted: false,
    showResult: false,
    questions: [] as Question[],
  });
  // Stays null until the day's record is fetched, which happens only once every question is
  // answered. A failed fetch leaves it null.
  const [rewardRecord, setRewardRecord] = useState<QuizRewardRecord | null>(null);

  // Memoised because getDailyQuestions depends on it and the loading effect depends on that in
  // turn. A new function on each render would run the effect again after every state change.
  const onTodayRewardRecords = useCallback(async () => {
    const reply = await todayRewardRecords().catch(() => null);
    // A rejected call has become null and a refused one carries another code, so both leave the
    // old record untouched. The mounted check comes after the await because the view can go away
    // in the meantime.
    if (reply?.code === 0 && mounted.current) setRewardRecord(reply.data);
  }, [mounted]);

  const getDailyQuestions = useCallback(async () => {
    const reply = await dailyQuestions().catch((e: unknown) => {
      console.debug('获取每日问题失败', e);
      return null;
    });
    // On failure isLoaded stays false, and the whole section stays hidden rather than showing an
    // empty quiz.
    if (reply?.code !== 0 || !mounted.current) return;
    const d = reply.data;
    // showResult starts as the opposite of allCompleted. A quiz finished during this visit
    // therefore leads to its result picture, while one already finished at load goes straight to
    // the closing text.
    setState({
      isLoaded: true,
      isCanQuestions: d.isCanQuestions,
      allCompleted: d.allCompleted,
      showResult: !d.allCompleted,
      questions: d.list.map((q) => ({ ...q, isSubmitting: false })),
    });
    // A quiz finished earlier gets no further answer that would trigger this fetch, so the record
    // has to be asked for here.
    if (d.allCompleted) void onTodayRewardRecords();
  }, [mounted, onTodayRewardRecords]);

  return { state, setState, rewardRecord, getDailyQuestions, onTodayRewardRecords, mounted };
}

export function HealthKnowledge() {
  const { state, setState, rewardRecord, getDailyQuestions, onTodayRewardRecords, mounted } = useHealthQuiz();
  const { isLoaded, isCanQuestions, allCompleted, showResult, questions } = state;
  // Follows the pager's scroll position rather than driving it: arrows and timer only scroll, and
  // the scroll handler then sets the index.
  const [currentIndex, setCurrentIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // At most one automatic page turn is pending. It is cleared by a newer answer, by an arrow tap
  // and on unmount.
  const _nextTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // answers in flight see the newest list, not the one of the render that sent them
  const questionsRef = useRef(questions);
  useEffect(() => {
    questionsRef.current = questions;
  }, [questions]);

  useEffect(() => {
    void getDailyQuestions();
    return () => clearTimeout(_nextTimer.current);
  }, [getDailyQuestions]);

  const animateTo = (index: number, smooth = true) => {
    // The pager exists only while the quiz is open. When the last open answer completes it, a page
    // turn still pending finds null here and does nothing.
    const el = pager.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  };

  // Changes one question by id through the updater form, so answers that finish in any order each
  // build on the latest list instead of overwriting one another.
  const patch = (questionId: string, change: (q: Question) => Question) =>
    setState((s) => ({
      ...s,
      questions: s.questions.map((q) => (q.questionId === questionId ? change(q) : q)),
    }));

  // Resolves to whether the server accepted the answer and never rejects for a failed call, so
  // onOptionTap needs no catch of its own.
  const onSubmitAnswer = async (questionId: string, optionId: string): Promise<boolean> => {
    try {
      const reply = await submitAnswer(questionId, optionId);
      // Thrown into the catch just below, so a refusal by code and a network error end the same
      // way, as false.
      if (reply.code !== 0) throw reply;
    } catch (e) {
      console.debug('错误：', e);
      return false;
    }
    // The question just accepted is matched by id, so the result does not depend on the ref having
    // caught up with its patch. With five questions, four marked answered plus this one make the
    // quiz complete.
    const all = questionsRef.current.every((q) => q.questionId === questionId || q.isAnswered === true);
    if (all && mounted.current) {
      // showResult is left alone. It has been true since an unfinished quiz was loaded, so the
      // view moves on to the reward or the failure picture.
      setState((s) => ({ ...s, allCompleted: true }));
      void onTodayRewardRecords();
    }
    return true;
  };

  const onOptionTap = async (question: Question, option: QuizOption, index: number) => {
    // An answered question takes no second tap, which also makes looking back over a finished quiz
    // read-only.
    if (question.isAnswered || question.isSubmitting) return;
    const questionId = question.questionId;
    const optionId = option.id;
    // Set before the request goes out: the marks and the spinner appear at once, and further taps
    // on this question are refused while the answer is under way.
    patch(question.questionId, (q) => ({ ...q, isSubmitting: true, isAnswered: true, optionId }));
    const sent = await onSubmitAnswer(questionId, optionId);
    if (!mounted.current) return;
    // a failed answer is open again: its marks would give the right option away
    patch(question.questionId, (q) =>
      sent
        ? { ...q, isSubmitting: false }
        : { ...q, isSubmitting: false, isAnswered: false, optionId: undefined },
    );
    // The last page has no successor. With five questions, an answer at index 3 schedules the
    // scroll to 4, and one at index 4 schedules nothing.
    if (sent && index < questions.length - 1) {
      clearTimeout(_nextTimer.current);
      _nextTimer.current = setTimeout(() => {
        if (mounted.current) animateTo(index + 1);
      }, NEXT_MS);
    }
  };

  const _go = (delta: number) => {
    // A pending automatic turn would otherwise fire after the tap and pull the pager away from the
    // page the user chose.
    clearTimeout(_nextTimer.current);
    _nextTimer.current = undefined;
    const target = arrowTarget(currentIndex, delta);
    if (target !== null) animateTo(target);
  };

  const onConfirmReward = async (isWatchAd: boolean) => {
    const reply = await confirmReward(isWatchAd).catch(() => null);
    // A failed claim returns before showResult changes, so the reward picture stays and can be
    // tapped again.
    if (reply?.code !== 0 || !mounted.current) return;
    setState((s) => ({ ...s, showResult: false }));
    // The amount comes from the server's reply to the claim, not from the figure the dialog
    // displayed.
    if (rewardRecord?.isCorrect) showToast(`橘子+${reply.data.oranges}`);
  };

  const _showRewardDialog = () => {
    // Taken once, when the picture is tapped, so the open dialog keeps this amount. Without
    // goldCoins it shows 0.
    const rewardInfo = { rewardType: 'ORANGE', rewardOrange: rewardRecord?.goldCoins ?? 0 };
    void Overlay.show({
      tag: TAG,
      clickMaskDismiss: false,
      builder: () => (
        <KnowledgeRewardDialog
          rewardInfo={rewardInfo}
          onConfirm={(isWatchAd) => {
            // The claim is started but not awaited, so the dialog closes at once whatever the
            // server answers. The result shows up later as a toast or as the unchanged reward
            // picture.
            void onConfirmReward(isWatchAd);
            Overlay.dismiss(TAG);
          }}
        />
      ),
    });
  };

  const review = () =>
    tapWithSound(() => {
      // Reopens the pager over the same list, so the questions appear with the answers and marks
      // they already have.
      setState((s) => ({ ...s, allCompleted: false }));
      setCurrentIndex(0);
      // The pager is only mounted by the render that follows, so the jump waits for the next
      // frame. It is instant because there is no earlier page to glide from.
      requestAnimationFrame(() => animateTo(0, false));
    });

  if (!isLoaded || !isCanQuestions) return null;

  const body = () => {
    if (!allCompleted) {
      return (
        <div style={{ position: 'relative', width: '100%', height: h(500) }}>
          <div
            ref={pager}
            data-testid="quiz-pager"
            onScroll={(e) => {
              const el = e.currentTarget;
              // Rounds to the nearest page: at a width of 360, a scroll of 500 gives 1.39 and page
              // 1, and 540 gives 1.5 and page 2. The minimum of 1 keeps a pager without width from
              // dividing 0 by 0 into NaN.
              const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
              if (i !== currentIndex) setCurrentIndex(i);
            }}
            style={{
              display: 'flex',
              height: '100%',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {questions.map((q, i) => _buildQuestionCards(q, i))}
          </div>
          <PictureButton
            label="上一题"
            src="assets/images/care/next.png"
            tapSound
            onTap={() => currentIndex !== 0 && _go(-1)}
            style={{
              position: 'absolute',
              left: w(43 - 50),
              top: '50%',
              transform: 'translateY(-50%) rotate(180deg)',
            }}
            imgStyle={{ width: w(30) }}
          />
          <PictureButton
            label="下一题"
            src="assets/images/care/next.png"
            tapSound
            onTap={() => currentIndex < questions.length - 1 && _go(1)}
            style={{ position: 'absolute', right: w(43 - 50), top: '50%', transform: 'translateY(-50%)' }}
            imgStyle={{ width: w(30) }}
          />
        </div>
      );
    }
    // The record arrives after completion, so the frame stays empty until it is there.
    if (!rewardRecord) return null;
    if (showResult) {
      return rewardRecord.isCorrect ? (
        <PictureButton
          label="领取答题奖励"
          src="assets/images/care/获得奖励.webp"
          tapSound
          onTap={_showRewardDialog}
          imgStyle={{ width: w(250), height: w(253) }}
        />
      ) : (
        <img
          src={asset('assets/images/care/答题失败.jpg')}
          alt="答题失败"
          style={{ width: w(225), height: w(267) }}
        />
      );
    }
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: sp(34), color: '#805433', fontWeight: 600 }}>今日问答已完成</span>
        <button
          type="button"
          onClick={review}
          style={{
            ...bareButton,
            marginTop: h(34),
            padding: `${h(16)} ${w(50)}`,
            borderRadius: r(40),
            background: '#ffdf77',
            color: '#805433',
            fontSize: sp(30),
          }}
        >
          复看答题
        </button>
      </div>
    );
  };

  function _buildQuestionCards(q: Question, index: number) {
    const answered = q.isAnswered === true;
    return (
      <div
        key={q.questionId || index}
        role="group"
        aria-label={`第${index + 1}题`}
        style={{
          flex: '0 0 100%',
          scrollSnapAlign: 'start',
          boxSizing: 'border-box',
          padding: `${h(40)} ${w(90)} 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', gap: w(8), fontSize: sp(28), alignSelf: 'stretch' }}>
          <span style={{ color: '#ff7eb3', flexShrink: 0 }}>{`${index + 1}/${questions.length}:`}</span>
          <span style={{ maxWidth: w(450), color: '#805433' }}>{q.content}</span>
        </div>
        <div style={{ marginTop: h(26), display: 'flex', flexDirection: 'column', gap: h(20) }}>
          {q.options.map((o) => {
            // Before an answer every option is "open". After a wrong one, the picked option
            // becomes "wrong", the correct one "right" and the others "plain", with the first two
            // both tinted and given an icon.
            const chosen = answered && o.id === q.optionId;
            const correct = o.isCorrect;
            // Only the picked option swaps its text for the spinner; its mark is already visible
            // beside it.
            const spinning = chosen && q.isSubmitting;
            return (
              <button
                key={o.id}
                type="button"
                aria-pressed={chosen}
                data-mark={answered ? (correct ? 'right' : chosen ? 'wrong' : 'plain') : 'open'}
                onClick={() => tapWithSound(() => void onOptionTap(q, o, index))}
                style={{
                  ...bareButton,
                  position: 'relative',
                  width: w(450),
                  height: h(90),
                  borderRadius: r(40),
                  border: '1px solid #d7c4f0',
                  background: answered && (chosen || correct) ? 'rgb(255, 202, 229)' : '#ffffff',
                  color: '#86464b',
                  fontSize: sp(26),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {spinning ? <ButtonSpinner color="#bb915f" /> : o.content}
                {answered && (correct || chosen) && (
                  <img
                    src={asset(
                      correct ? 'assets/images/care/success_icon.png' : 'assets/images/care/error_icon.png',
                    )}
                    alt={correct ? '正确' : '错误'}
                    style={{ position: 'absolute', right: w(30), width: w(correct ? 18 : 13) }}
                  />
                )}
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  return (
    <section
      aria-label="每日问答"
      style={{
        width: w(726),
        height: h(632),
        alignSelf: 'center',
        background: `center / 100% 100% no-repeat url("${asset('assets/images/care/answer.png')}")`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {body()}
    </section>
  );
}

interface KnowledgeRewardDialogProps {
  /**
   * The caller claims the reward and closes the dialog; true asks for the doubled reward of a
   * watched ad.
   */
  onConfirm: (isWatchAd: boolean) => void;
  rewardInfo: { rewardType: string; rewardOrange: number };
}

function KnowledgeRewardDialog({ onConfirm, rewardInfo }: KnowledgeRewardDialogProps) {
  const [isDoubled, setIsDoubled] = useState(false);
  // A ref rather than state: the verify callback writes it and the close callback must read the
  // value at once, without waiting for a render.
  const rewardVerified = useRef(false);

  // With 3 oranges this reads "橘子 x3", or "橘子 x6" once doubled. Any other reward type gives null,
  // and the prize box is left out.
  const _buildRewardContent = (): string | null =>
    rewardInfo.rewardType === 'ORANGE'
      ? `橘子 x${isDoubled ? rewardInfo.rewardOrange * 2 : rewardInfo.rewardOrange}`
      : null;

  // A verified ad claims by itself, with no further tap on the claim button.
  const _watchAdReward = () => {
    setIsDoubled(true);
    onConfirm(true);
  };

  const text = _buildRewardContent();
  return (
    <div
      role="dialog"
      aria-label="答题奖励"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100vw',
        maxWidth: '100%',
      }}
    >
      <div style={{ width: w(614), display: 'flex', justifyContent: 'flex-end' }}>
        <PictureButton
          label="关闭"
          src="assets/images/check_in/关闭.png"
          tapSound
          onTap={() => Overlay.dismiss()}
          imgStyle={{ width: w(43), height: w(43) }}
        />
      </div>
      <div
        style={{
          marginTop: h(44),
          width: '100%',
          height: h(430),
          background: `top center / 100% auto no-repeat url("${asset('assets/images/care/答题奖励.webp')}")`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {text !== null && (
          <div
            aria-label="奖励"
            style={{
              marginTop: h(100),
              width: w(140),
              height: w(130),
              borderRadius: r(40),
              background: '#fffaf0',
              border: '1px solid #d9b98c',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={asset('assets/images/monetary/orange.png')}
              alt=""
              style={{ width: w(70), height: w(70) }}
            />
            <span
              style={{ fontSize: sp(22), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {text}
            </span>
          </div>
        )}
      </div>
      <button
        type="button"
        onClick={() => tapWithSound(() => onConfirm(isDoubled))}
        style={{
          ...bareButton,
          marginTop: h(56),
          width: w(240),
          height: h(80),
          borderRadius: r(30),
          border: '3px solid #805433',
          background: '#ffdf77',
          color: '#805433',
          fontSize: sp(32),
        }}
      >
        领取
      </button>
      <div style={{ marginTop: h(56) }}>
        <RewardAdButton
          label="看广告双倍领取"
          onRewardVerify={(v) => {
            rewardVerified.current = v;
          }}
          onAdClose={() => {
            // An ad closed before it was verified changes nothing: the dialog stays open and the
            // plain claim is still available.
            if (!rewardVerified.current) return;
            // Used up by this close, so another ad has to be verified on its own.
            rewardVerified.current = false;
            if (isDoubled) showToast('感谢观看，奖励已领取过啦~');
            else _watchAdReward();
          }}
        />
      </div>
    </div>
  );
}
