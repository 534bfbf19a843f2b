// The pair quiz: both partners answer the same question on their own phones. Game steps arrive on
// the app-wide socket; answers, hints and skips go out as calls; leaving is a socket message.
import { useEffect, useRef, useState } from 'react';
import {
  doubleTutoringSettlementInfo,
  doubleTutoringSubmitResult,
  questionHint,
  skipQuestion,
  skipQuestionApply,
  pairHintPush,
  pairQuestionPush,
  pairResultPush,
  type PairQuestionPush,
} from '../../../api/double_tutoring';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { ULoading } from '../../../components/kit/u_loading';
import { useKeyboardInset } from '../../../components/kit/use_keyboard_inset';
import { navigation } from '../../../router/navigation_port';
import { usePopGuard } from '../../../router/page_context';
import { readStore, useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { WssViewModal, type WssMessage } from '../../../store/wss_view_modal';
import { isWssMessage } from '../../../services/wss/wss_store_base';
import { h, r, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { AudioPlayerWidget } from './components/audio_player_widget';
import { WordPuzzleController, WordPuzzleInputBox } from './components/word_puzzle_input_box';
import { takeHandover } from './tutoring_pair/pair_handover';
import {
  exitGameDialog,
  gameHintDialog,
  hintDialog,
  resultDialog,
  showSkipApply,
} from './tutoring_pair/pair_dialogs';
import { UserProfileCard, partnerOf } from './tutoring_pair/user_profile_card';
import { fitting } from '../../../request/reply_check';
import { LEAVE_TUTORING_ROOM, PAIR_TYPES } from './tutoring_logic';
import { initialPairAnswer, pairAnswerReducer } from './tutoring_pair_answer_state';
import { clockText, useCountdown } from '../../../components/kit/countdown';
import { useAction } from '../../../components/kit/use_action';
import { useLiveReducer } from '../../../components/kit/use_live_reducer';

const pic = (p: string) => asset(`assets/images/school/${p}`);
/**
 * As long as the verdict dialog stays up, so after the last right answer the player can see the
 * verdict before the result page takes over.
 */
const SETTLE_AFTER_MS = 3000;

export interface TutoringPairAnswerProps {
  /**
   * The route payload, untyped, so each field is checked or converted where it is read:
   * remainingHints must be a number, message must pass isWssMessage, and roomId is turned into
   * text.
   */
  data: Record<string, unknown>;
}

/**
 * Chooses the layout by question type and draws nothing until the first question has come. The
 * picture, emoji and audio kinds put the heading above their content.
 */
function QuestionPanel({ body }: { body: PairQuestionPush | null }) {
  if (!body) return null;
  const q = body.question;
  const heading = (
    <p
      style={{
        margin: `${h(40)} 0 ${h(20)}`,
        fontSize: sp(32),
        color: '#805433',
        fontWeight: 600,
        textAlign: 'center',
      }}
    >
      {q.questionText}
    </p>
  );
  // Fills the height left under the heading and centres its child. The zero minimum height lets
  // this flex item shrink below its content's size, so a tall child does not push the panel's
  // layout apart.
  const rest = (child: React.ReactNode) => (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
      {child}
    </div>
  );
  switch (q.questionType) {
    // The question's text is the content itself here, so the heading is left out; with it the same
    // words would appear twice.
    case 'TEXT':
      return rest(
        <div
          style={{
            width: `calc(100% - ${w(228)})`,
            minHeight: w(200),
            background: `url("${pic('pair_text_bg.png')}") center / 100% 100% no-repeat`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: w(30),
            boxSizing: 'border-box',
            fontSize: sp(34),
            color: '#805433',
            textAlign: 'center',
          }}
        >
          {q.questionText}
        </div>,
      );
    case 'TEXT_IMAGE':
      return (
        <>
          {heading}
          {rest(<UCachedImage imageUrl={q.imageUrl ?? ''} width={735 - 160} height={300} fit="contain" />)}
        </>
      );
    // Disabled emojis are dropped before drawing, and a missing list counts as empty. A question
    // whose only emoji is disabled shows just its heading.
    case 'EMOJI_LIST':
      return (
        <>
          {heading}
          {rest(
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(50), justifyContent: 'center' }}>
              {(q.emojis ?? [])
                .filter((e) => e.enabled)
                .map((e, i) => (
                  <UCachedImage key={i} imageUrl={e.emojiUrl} width={100} height={100} fit="contain" />
                ))}
            </div>,
          )}
        </>
      );
    case 'TEXT_AUDIO':
      return (
        <>
          {heading}
          <div
            style={{ marginTop: h(100), padding: `0 ${w(65)}`, display: 'flex', justifyContent: 'center' }}
          >
            <AudioPlayerWidget audioUrl={q.audioUrl ?? ''} />
          </div>
        </>
      );
    default:
      return heading;
  }
}

/**
 * The socket drives the page: listenMessage checks each push and turns it into a dispatch or a
 * dialog, and the reducer's state is what gets drawn. Taps go out as calls, whose replies come
 * back through the same dispatch. Two ways lead out with a leave message: onSettlementInfo, which
 * replaces the page with the result, and onCancel, which pops it. Async steps check live after
 * waiting, since the page may be gone by then.
 */
export function TutoringPairAnswer({ data }: TutoringPairAnswerProps) {
  const user = useWatch(UserModal);
  const keyboard = useKeyboardInset();
  // The lazy initialiser builds one controller for the page's life. The input box, the question
  // handler and the back handling all share it.
  const [controller] = useState(() => new WordPuzzleController());
  // now.current gives the latest state to callbacks that outlive their render, such as timers,
  // replies and the socket handler. The hint count starts from the payload, or from 0 when that
  // holds no number, until a push or a hint reply brings a new one.
  const [state, dispatch, now] = useLiveReducer(
    pairAnswerReducer,
    initialPairAnswer(typeof data.remainingHints === 'number' ? data.remainingHints : 0),
  );
  const { body, hints, busy } = state;
  // The round is the restart key, so a new round starts the clock afresh even if its time limit
  // equals the last one's, say 60 after 60. A change of the limit alone would miss that case.
  const seconds = useCountdown(state.timeLimit, { restartKey: state.round, paused: state.clockStopped });
  // True while the page is mounted. Replies and timers check it before they dispatch, open a
  // dialog or navigate.
  const live = useRef(true);
  const sub = useRef<{ cancel(): void } | null>(null);
  const closeResult = useRef<(() => void) | null>(null);
  const closeSkip = useRef<(() => void) | null>(null);

  const stopCountdown = () => dispatch({ type: 'stopClock' });
  const endSubscription = () => {
    sub.current?.cancel();
    sub.current = null;
  };
  // Ends the partner's request without agreeing to it. The ref is emptied afterwards, so calling
  // this with no request open does nothing.
  const closeSkipDialog = () => {
    closeSkip.current?.();
    closeSkip.current = null;
  };

  // Fetches the settlement and moves on to the result page. A complete push and the delayed timers
  // can all arrive here for the same game, so the reducer decides which of them goes through.
  const onSettlementInfo = () => {
    if (!live.current) return;
    const before = now.current;
    // The reducer is taken to return the same state object when it refuses a settle, and then no
    // second request is sent. Reading now.current before the dispatch is what makes this
    // comparison possible.
    if (dispatch({ type: 'settle' }) === before) return;
    void (async () => {
      try {
        const res = await doubleTutoringSettlementInfo(String(data.roomId ?? ''));
        if (!live.current) return;
        // The room is left only once the settlement has arrived, so a failed call leaves the
        // player in the room and the page able to try again. The spread sends a fresh object
        // instead of the shared constant.
        readStore(WssViewModal).send({ ...LEAVE_TUTORING_ROOM });
        dispatch({ type: 'depart' });
        // Replacing the page, instead of pushing on top of it, keeps a back press on the result
        // from returning to the finished quiz.
        void navigation().replace('/school/tutoring/pair/result', res.data);
      } catch {
        // the page stays; a later trigger may try again
        if (live.current) dispatch({ type: 'settleFailed' });
      }
    })();
  };
  const settleLater = () =>
    setTimeout(() => {
      // Both checks are made when the timer fires, not when it is set. The player may have left
      // during the three seconds, or a complete push may already have led to the result page.
      if (live.current && !now.current.departed) onSettlementInfo();
    }, SETTLE_AFTER_MS);

  // Handles one game step at a time, in order of arrival. Messages with any other type fall
  // through the switch untouched, which matters because the socket serves the whole app.
  const listenMessage = (m: WssMessage) => {
    if (!live.current) return;
    switch (m.messageType) {
      case PAIR_TYPES.newQuestion: {
        // The shape is checked before anything is closed or cleared, so a question that does not
        // fit leaves the current one, its dialogs and the typed text as they were.
        const question = fitting(pairQuestionPush, m.message);
        if (!question) {
          console.debug('双人辅导: a question of another shape');
          break;
        }
        closeResult.current?.();
        closeResult.current = null;
        // a skip request belongs to the question it was made for
        closeSkipDialog();
        dispatch({ type: 'question', message: question });
        // The typed answer belongs to the previous question and would otherwise stand in the new
        // one's boxes.
        controller.clear();
        break;
      }
      case PAIR_TYPES.hint: {
        const hint = fitting(pairHintPush, m.message);
        if (!hint) break;
        dispatch({ type: 'hints', remaining: hint.remainingHints });
        hintDialog(hint.hint);
        break;
      }
      case PAIR_TYPES.result: {
        const verdict = fitting(pairResultPush, m.message);
        // The close function is kept so that the next question can remove a verdict still on
        // screen before its three seconds are over.
        if (verdict) closeResult.current = resultDialog(verdict);
        break;
      }
      case PAIR_TYPES.complete:
        console.debug('双人辅导游戏完成');
        onSettlementInfo();
        break;
      case PAIR_TYPES.ended:
        // The clock and any open skip request stop at once, but the page is left only when the
        // player presses the dialog's button. No leave message is sent on this path, unlike in
        // onCancel.
        stopCountdown();
        closeSkipDialog();
        gameHintDialog(() => {
          dispatch({ type: 'depart' });
          navigation().pop();
        });
        break;
      case PAIR_TYPES.skipApply:
        // A repeated request replaces the earlier one. Closing the old dialog first stops its
        // countdown, so only the newest request can agree by itself.
        closeSkipDialog();
        // The function passed in runs on a press of 同意 or when the countdown ends, and not when
        // the dialog is closed from here. A failed call is swallowed and the quiz goes on.
        closeSkip.current = showSkipApply(() => void skipQuestion().catch(() => undefined));
        break;
    }
  };

  useEffect(() => {
    // Set again here, and not just by useRef, because the cleanup sets it to false. React's strict
    // mode in development runs effect, cleanup and effect again on the same refs.
    live.current = true;
    const wss = readStore(WssViewModal);
    // listening starts before the first paint; what came in since the waiting room's push is
    // handed over, and all of it is handled in order after the first question
    let started = false;
    const early: WssMessage[] = [];
    // The subscription keeps the first render's listenMessage, since the effect runs with an empty
    // dependency list. That function and what it calls must therefore read changing values through
    // now.current and the refs; body, hints or busy would stay at their first values.
    sub.current = wss.messageStream.subscribe((m) => (started ? listenMessage(m) : early.push(m)));
    // Taken only after the page's own subscription is in place, because this ends the buffer's
    // listening. The other order would open a gap between the two.
    const handed = takeHandover();
    void Promise.resolve().then(() => {
      if (!live.current) return;
      // The question carried by the payload is the oldest step, so it goes first, then the
      // handed-over messages, then those the page caught itself. Another order could put an old
      // question over a newer one.
      if (isWssMessage(data.message)) listenMessage(data.message);
      for (const m of [...handed, ...early]) listenMessage(m);
      started = true;
    });
    // The dialogs live in the overlay, outside this page's tree, so unmounting would not remove
    // them. The skip request and the verdict are closed here by hand.
    return () => {
      live.current = false;
      endSubscription();
      closeSkipDialog();
      closeResult.current?.();
    };
    // the payload is fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs when the player confirms the exit. The subscription ends before the leave message is
  // sent, so an ended push that follows can't open the game-over dialog on a page being left. The
  // depart step also stops a settlement timer that is still waiting.
  const onCancel = () => {
    stopCountdown();
    endSubscription();
    readStore(WssViewModal).send({ ...LEAVE_TUTORING_ROOM });
    dispatch({ type: 'depart' });
    navigation().pop();
  };

  // Back works in two stages: while the answer boxes have focus it only drops the focus, and the
  // next press asks whether to leave.
  const onBack = () => {
    if (controller.hasFocus) return controller.unfocus();
    exitGameDialog(now.current.busy, onCancel);
  };
  usePopGuard(() => {
    onBack();
    // The pop is refused each time the guard is asked, and leaving is left to the exit dialog's
    // confirm button.
    return false;
  });

  // Sends the typed answer. Empty text gets a notice and no call. A wrong answer leaves the clock
  // running and the question open for another try; a right one stops the clock.
  const onSubmitResult = async () => {
    const text = controller.text;
    if (text === '') return Overlay.showNotify('请输入', 'error');
    dispatch({ type: 'busy', on: true });
    // Kept from before the call, because a push may bring the next question while the reply is on
    // its way. isEndQuestion must be that of the question answered, not of the one on screen by
    // then.
    const noted = now.current.body;
    try {
      const res = await doubleTutoringSubmitResult(now.current.questionId, text);
      if (!live.current) return;
      dispatch({ type: 'busy', on: false });
      const d = res.data;
      if (d.isCorrect) {
        stopCountdown();
        // The last question starts the settlement from here after a delay. If a complete push
        // settles sooner, the guards in settleLater and onSettlementInfo keep this from doing it
        // again.
        if (noted?.isEndQuestion) settleLater();
      }
      // The push for the same answer may already have opened a verdict dialog. Closing it first
      // keeps this one from lying on top of it and losing the earlier close function.
      closeResult.current?.();
      closeResult.current = resultDialog({ isCorrect: d.isCorrect, correctAnswer: d.correctAnswer });
    } catch {
      if (live.current) dispatch({ type: 'busy', on: false });
    }
  };

  // Asks for a hint on the question current at the time of the tap. The reply opens the dialog and
  // carries the new remaining count, so the badge follows the server's number and is not counted
  // down here.
  const hint = useAction(async () => {
    try {
      const res = await questionHint(now.current.questionId);
      if (!live.current) return;
      hintDialog(res.data.hint);
      dispatch({ type: 'hints', remaining: res.data.remainingHints });
    } catch {
      // the request layer has said why
    }
  });
  const getQuestionHint = () => {
    void AudioUtils.playTapSound();
    return hint.run();
  };

  const skip = useAction(async () => {
    // As in onSubmitResult, the question is noted before the wait, so the check for the last
    // question does not read a newer one.
    const noted = now.current.body;
    try {
      await skipQuestionApply();
      if (noted?.isEndQuestion) settleLater();
    } catch {
      // the request layer has said why
    }
  });
  const skipBusy = skip.busy;
  const onSkipQuestion = () => {
    void AudioUtils.playTapSound();
    return skip.run();
  };

  const hasQuestion = body !== null;
  const partner = partnerOf(user.userInfo);
  // One input box per expected character, taken from the question's answerCount; null until a
  // question has come, and then no boxes are drawn.
  const boxes = body ? body.answerCount : null;
  return (
    <div
      data-screen="TutoringPairAnswer"
      onClick={() => controller.unfocus()}
      style={{
        position: 'relative',
        height: '100%',
        paddingBottom: keyboard,
        boxSizing: 'border-box',
        backgroundColor: '#fff8ea',
        backgroundImage: `url("${pic('studying_bg.webp')}")`,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <UAppBar
        onBackPressed={onBack}
        leadingWidget={
          <img src={asset('assets/images/album/album_back_icon.png')} alt="返回" style={{ width: w(72) }} />
        }
        titleWidget={<img src={pic('双人模式.png')} alt="双人模式" style={{ width: w(177) }} />}
        rightBuild={
          hasQuestion ? (
            <button
              type="button"
              aria-label="跳过本题"
              onClick={(e) => {
                // A click that reached the page's root would take the focus from the answer boxes.
                // Stopping it here lets the player ask for a skip without losing the keyboard.
                e.stopPropagation();
                void onSkipQuestion();
              }}
              style={{
                width: w(137),
                height: w(55),
                marginRight: w(24),
                borderRadius: r(28),
                background: '#fffaf0',
                border: '1px solid #e7cfa4',
                color: '#805433',
                fontSize: sp(24),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {skipBusy ? <ULoading size={20} /> : '跳过本题'}
            </button>
          ) : undefined
        }
      />
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', paddingTop: h(60) }}
      >
        <div style={{ position: 'relative', width: w(735), display: 'flex', flexDirection: 'column' }}>
          <div
            role="timer"
            aria-label="倒计时"
            style={{
              position: 'absolute',
              top: `calc(-1 * ${w(45)})`,
              left: '50%',
              transform: 'translateX(-50%)',
              width: w(244),
              height: w(90),
              background: `url("${pic('双人模式时间.png')}") center / 100% 100% no-repeat`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(36),
              fontWeight: 700,
              color: '#805433',
              zIndex: 1,
            }}
          >
            {clockText(seconds, 'ms-of-hour')}
          </div>
          <div
            style={{
              height: w(208),
              background: `url("${pic('双人模式上背景.png')}") center / 100% 100% no-repeat`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(50),
            }}
          >
            <UserProfileCard who={user.userInfo} label="我" />
            <span aria-label="题号" style={{ fontSize: sp(34), color: '#805433', fontWeight: 700 }}>
              第{body ? `${body.questionIndex}/${body.totalQuestions}` : ''}题
            </span>
            <UserProfileCard who={partner} label="另一半" />
          </div>
          <div
            style={{
              flex: 1,
              background: `url("${pic('双人模式下背景.png')}") center / 100% 100% no-repeat`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingBottom: h(27),
            }}
          >
            <section
              aria-label="题目"
              style={{
                position: 'relative',
                width: '92%',
                height: w(500),
                background: `url("${pic('双人模式中背景.png')}") center / 100% 100% no-repeat`,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <img
                src={pic('双人模式图钉.png')}
                alt=""
                style={{
                  position: 'absolute',
                  top: `calc(-1 * ${w(20)})`,
                  left: 0,
                  width: '100%',
                  height: w(40),
                }}
              />
              <QuestionPanel body={body} />
            </section>
            <div style={{ height: h(15) }} />
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: h(30),
              }}
              onClick={(e) => e.stopPropagation()}
            >
              {boxes !== null && <WordPuzzleInputBox length={boxes} controller={controller} />}
              <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
                <button
                  type="button"
                  aria-label={`提示 x${hints}`}
                  onClick={() => void getQuestionHint()}
                  style={{ position: 'relative', padding: 0, border: 'none', background: 'none' }}
                >
                  <img src={pic('提示.png')} alt="" style={{ height: w(100) }} />
                  <span
                    data-testid="hint-badge"
                    style={{
                      position: 'absolute',
                      top: 0,
                      right: `calc(-1 * ${w(20)})`,
                      height: w(44),
                      minWidth: w(60),
                      background: `url("${pic('提示框.png')}") center / 100% 100% no-repeat`,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: sp(22),
                      color: '#fff',
                    }}
                  >
                    x{hints}
                  </span>
                </button>
                <div style={{ width: w(460) }}>
                  <UElevatedButton
                    text="确定"
                    size={UButtonSize.large}
                    height={100}
                    isLoading={busy}
                    onPressed={() => void onSubmitResult()}
                  />
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
