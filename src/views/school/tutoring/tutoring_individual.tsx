// Single tutoring: the server starts a timed quiz, the quiz view collects the answers, and the
// result replaces it on this page once they are scored.
import { useEffect, useRef, useState } from 'react';
import { startTutoring, type TutoringQuestion, type TutoringRecord } from '../../../api/single_tutoring';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { navigation } from '../../../router/navigation_port';
import { readStore } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, sp, w } from '../../../theme/screen';
import { clockText } from '../../../components/kit/countdown';
import {
  TutoringIndividualAnswer,
  type TutoringIndividualAnswerState,
} from './tutoring_individual/tutoring_individual_answer';
import { TutoringIndividualResult } from './tutoring_individual/tutoring_individual_result';

const pic = (p: string) => asset(`assets/images/school/${p}`);
/**
 * Both buttons close the dialog by this tag, so it has to match the one passed to show.
 */
export const EXIT_GAME_DIALOG = 'exit_game_dialog';

/**
 * What this page keeps of the server's start reply. timeLimit is in seconds, since the countdown
 * takes one off it per 1000 ms tick.
 */
interface Quiz {
  questions: readonly TutoringQuestion[];
  sessionId: string;
  timeLimit: number;
}

/**
 * Despite its name, onCancel runs when the user confirms leaving. The 取消 button just closes the
 * dialog and the game goes on.
 */
function exitGameDialog(onCancel: () => void): void {
  void Overlay.show({
    tag: EXIT_GAME_DIALOG,
    builder: () => (
      <div
        role="dialog"
        aria-label="确认退出？"
        style={{
          width: w(624),
          height: w(385),
          borderRadius: r(40),
          background: '#FFFAF0',
          border: '2px solid #f3dfb5',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(30),
        }}
      >
        <strong style={{ fontSize: sp(36), color: '#805433' }}>确认退出？</strong>
        <span style={{ fontSize: sp(28), color: '#a07850' }}>离开后本局直接结束！</span>
        <div style={{ display: 'flex', gap: w(40) }}>
          <div style={{ width: w(210) }}>
            <UElevatedButton
              text="取消"
              size={UButtonSize.large}
              onPressed={() => Overlay.dismiss(EXIT_GAME_DIALOG)}
            />
          </div>
          <div style={{ width: w(210) }}>
            <UElevatedButton
              text="确定"
              size={UButtonSize.large}
              onPressed={() => {
                // Closed before the page is popped, so the dialog does not stay over the page
                // underneath.
                Overlay.dismiss(EXIT_GAME_DIALOG);
                onCancel();
              }}
            />
          </div>
        </div>
      </div>
    ),
  });
}

export function TutoringIndividual() {
  const mounted = useMounted();
  // Starts with no questions, for which the answer view draws nothing, so the page can render
  // before the server replies.
  const [quiz, setQuiz] = useState<Quiz>({ questions: [], sessionId: '', timeLimit: 0 });
  const [seconds, setSeconds] = useState(0);
  const [result, setResult] = useState<TutoringRecord | null>(null);
  const answer = useRef<TutoringIndividualAnswerState>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The true count of remaining seconds. The interval's closure is created once and would see an
  // old state value, so it counts on this ref and copies the result to seconds for display.
  const left = useRef(0);

  // May be called with no timer running, so the start, the end of time, the submission and the
  // unmount can all use it freely.
  const stopCountdown = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    // Belongs to this run of the effect. If the page closes before the quiz arrives, the reply is
    // ignored; otherwise an interval would start after the cleanup and nothing would stop it.
    let live = true;
    void (async () => {
      // The second handler turns a failed start into null, so failure takes the ordinary path
      // below and needs no try block.
      const q = await startTutoring().then(
        (res): Quiz => res.data,
        () => null,
      );
      if (!live) return;
      // Without a quiz there is nothing to show, so the page closes itself.
      if (!q) return void navigation().pop();
      setQuiz(q);
      left.current = q.timeLimit;
      setSeconds(q.timeLimit);
      void readStore(UserModal).getPetInfo();
      stopCountdown();
      // With a limit of 3 the first three ticks show 2, 1 and 0, and the fourth stops the timer
      // and submits. The user therefore sees zero for a full second before the answers go.
      timer.current = setInterval(() => {
        if (left.current > 0) {
          left.current -= 1;
          setSeconds(left.current);
          return;
        }
        stopCountdown();
        // The ref is null when the answer view is not mounted, for example once the result has
        // replaced it.
        answer.current?.submitNow();
      }, 1000);
    })();
    return () => {
      live = false;
      stopCountdown();
    };
  }, []);

  // Reached by both routes to the end, the last question and the clock. Stopping the countdown
  // first keeps it from ticking on behind the result, and setting the result swaps the views and
  // hides the timer.
  const onSubmitted = (data: TutoringRecord) => {
    if (!mounted.current) return;
    stopCountdown();
    setResult(data);
  };

  // Once there is a result nothing can be lost, so back leaves directly; before that it asks
  // first. The countdown is not paused while the dialog is open, so the answers may be submitted
  // behind it.
  const onBack = () => {
    if (result) return void navigation().pop();
    exitGameDialog(() => navigation().pop());
  };

  return (
    <div
      data-screen="TutoringIndividual"
      style={{
        position: 'relative',
        height: '100%',
        backgroundColor: '#fff8ea',
        backgroundImage: `url("${pic('studying_bg.webp')}")`,
        backgroundSize: 'cover',
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <UAppBar
          titleText={result ? '' : '剩余时间'}
          onBackPressed={onBack}
          leadingWidget={<img src={pic('back.png')} alt="返回" style={{ width: w(72), height: w(72) }} />}
        />
        {!result && (
          <div
            role="timer"
            aria-label="剩余时间"
            style={{ textAlign: 'center', fontSize: sp(40), fontWeight: 700, color: '#805433' }}
          >
            {clockText(seconds, 'ms-of-hour')}
          </div>
        )}
      </div>
      <div style={{ height: '100%', overflowY: 'auto', paddingTop: h(220), boxSizing: 'border-box' }}>
        {result ? (
          <TutoringIndividualResult data={result} />
        ) : (
          <TutoringIndividualAnswer
            ref={answer}
            questions={quiz.questions}
            sessionId={quiz.sessionId}
            onSubmitted={onSubmitted}
          />
        )}
      </div>
    </div>
  );
}
