// Question setting: five templates, one answer marked on each, one of them maybe swapped for a
// question of the player's own; submitting leads to answering or to waiting for the partner.
import { useEffect, useRef, useState } from 'react';
import { submitQuestion, systemTemplateQuestion } from '../../api/question_card';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { tapWithSound } from '../../components/kit/tap_guard';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { UShapeButton } from '../../components/kit/u_shape_button';
import { navigation } from '../../router/navigation_port';
import { MindMatchModal } from '../../store/mind_match_modal';
import { useRead } from '../../store/stores';
import { h, sp, w } from '../../theme/screen';
import { DigitCounter } from './components/digit_counter';
import { exitDialog } from '../../components/kit/exit_dialog';
import { QuestionFrame } from './components/question_frame';
import { QuizOption, SETTER_LOOK, isMarked, shownOptions, type QuizCard } from './components/quiz_option';
import {
  QuizScreen,
  START_BUTTON,
  disabledShape,
  enabledShape,
} from '../../components/match_room/quiz_screen';
import { useSnapPager } from './components/use_snap_pager';
import { inviteIdOf } from '../../components/match_room/match_room';
import { markAnswer } from './custom_question';
import { useMounted } from '../../components/kit/use_mounted';
import { useOnTop } from '../../components/kit/use_on_top';
import { DISABLED_WORDS } from '../../components/kit/kit_color';

const img = (p: string) => asset(`assets/images/mind_match/${p}`);
/**
 * Pages count from 0, so 4 is the fifth and last one. The number is fixed here and not taken from
 * the loaded list, so it has to change together with the number of questions a batch holds.
 */
export const LAST_PAGE = 4;

/** The questions whose answer is marked. */
export const getFilledCorrectAnswerCount = (list: readonly QuizCard[]): number =>
  list.filter(isMarked).length;

/** The arrows' target: the current page plus the step, taken only within the five pages. */
export function arrowTarget(current: number, step: -1 | 1): number | null {
  // From page 3 a step of 1 gives 4, which is taken. From page 4 it gives 5, and from page 0 a
  // step of -1 gives -1, and both of those become null. Page 0 is a valid target, so a caller has
  // to compare with null and not test for truthiness.
  const target = current + step;
  return target >= 0 && target <= LAST_PAGE ? target : null;
}

/**
 * The question list in state is what the rest of the page works from: the pager takes its length,
 * marking and editing change single cards in it, and submitting sends it whole. Loading a batch
 * replaces it entirely, so marks and a swapped-in custom question are lost with the old batch.
 */
export function MindMatchCreate() {
  const room = useRead(MindMatchModal);
  const [questions, setQuestions] = useState<QuizCard[]>([]);
  // A ref and not state, because it has to read as true at once for a second tap that comes before
  // the next render, and because nothing on screen depends on it.
  const loading = useRef(false);
  const mounted = useMounted();
  // a late reply finds answering already opened by the room, and leaves it alone
  const onTop = useOnTop();
  // `attach` goes on the scrolling row, `index` is the page the plate, the arrows and editing
  // refer to, and `goTo` moves to a page from code.
  const { attach, index, goTo } = useSnapPager(questions.length);

  // Runs once when the page opens and again for each tap on "换一批".
  const getSystemTemplateQuestion = async () => {
    // A call made while another is under way is dropped, not queued. Otherwise two replies could
    // arrive one after the other, and the second would wipe marks already made on the first batch.
    if (loading.current) return;
    loading.current = true;
    try {
      const list = (await systemTemplateQuestion()).data;
      // The page may have gone while the request ran, and then the reply is discarded. The
      // `finally` block still runs after this return.
      if (!mounted.current) return;
      // Whatever answer a template arrives with is blanked, so a batch starts without an option
      // taken from the server shown as chosen.
      setQuestions(list.map((q) => ({ ...q, correctAnswer: '' })));
      // "换一批" can be tapped on any page. A tap on the third question would otherwise leave the
      // player in the middle of the new batch.
      goTo(0);
    } catch {
      // the request layer has shown the server's message; the list stays
    } finally {
      // Reset on success, on the early return and on failure alike. Left at true after a failed
      // request, it would make every later tap on "换一批" do nothing.
      loading.current = false;
    }
  };

  // The ref lets the mount effect below keep an empty dependency list while still calling the
  // loader of the current render.
  const latestLoad = useRef(getSystemTemplateQuestion);
  // Without a dependency list this runs after every render. It has to stand above the mount
  // effect, since effects of one component run in the order they are declared.
  useEffect(() => {
    latestLoad.current = getSystemTemplateQuestion;
  });
  // The empty list ties the first load to mounting. With the loader itself as a dependency, a new
  // function on each render would start a new request each time.
  useEffect(() => {
    void latestLoad.current();
  }, []);

  // Hands over the list as this render sees it, along with the setter and the pager's `goTo`, so
  // both the change of the card and any page move are left to `markAnswer`.
  const mark = (page: number, text: string) => markAnswer(questions, page, text, setQuestions, goTo);

  const editQuestion = async () => {
    // The target is fixed before the form opens. If the form was opened from index 2, the third
    // question is the one replaced, whatever page is showing when the form closes.
    const page = index;
    const edited = await navigation().push<QuizCard>('/mind_match/edit');
    // The form gives back nothing when it is left by the back control, and the list then stays as
    // it was.
    if (!mounted.current || !edited) return;
    // The updater works on the list as it is now, not as it was when the form opened. The whole
    // card is exchanged, so the old card's mark goes with it.
    setQuestions((list) => list.map((q, i) => (i === page ? edited : q)));
  };

  const onSubmitQuestion = async () => {
    try {
      const reply = await submitQuestion(questions, inviteIdOf(room.progressInfo));
      if (!onTop()) return;
      // Replaces this page instead of stacking on it, so going back does not return to questions
      // already sent. Only the status "Answering" leads to answering; any other value leads to the
      // waiting page.
      void navigation().replaceNamed(
        reply.data.status === 'Answering' ? 'mindMatchGuess' : 'mindMatchWaitCreate',
      );
    } catch {
      // the request layer has shown the server's message; every marked answer stays
    }
  };

  // With five questions and four marked this is 4 === 5, so false. The button's shape, its text
  // colour and whether it has a press handler all hang on this one value, which keeps its look and
  // behaviour in step.
  const complete = getFilledCorrectAnswerCount(questions) === questions.length;
  const arrow = (step: -1 | 1) => {
    // The left arrow is absent on page 0 and the right one on the last loaded page. With no
    // questions yet, 0 < -1 is false, so neither is drawn.
    const shown = step < 0 ? index > 0 : index < questions.length - 1;
    if (!shown) return null;
    return (
      <button
        type="button"
        aria-label={step < 0 ? '上一题' : '下一题'}
        onClick={() =>
          tapWithSound(() => {
            // `index` is the page of the last render, so two quick taps before the next render aim
            // at the same page and do not skip one.
            const target = arrowTarget(index, step);
            if (target !== null) goTo(target);
          })
        }
        style={{
          ...bareButton,
          position: 'absolute',
          top: '45%',
          [step < 0 ? 'left' : 'right']: w(-4),
          zIndex: 3,
        }}
      >
        <img
          src={img(step < 0 ? 'answer_arrow_left.png' : 'answer_arrow_right.png')}
          alt=""
          style={{ width: w(56) }}
        />
      </button>
    );
  };

  // Pages are keyed by position, so a swapped question updates its section in place and the scroll
  // position is kept. An option counts as chosen when its text equals the card's `correctAnswer`,
  // which means two options with the same text would both show as chosen.
  return (
    <QuizScreen
      name="MindMatchCreate"
      background="mind_questions_bg.webp"
      appBar={
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
          onBackPressed={exitDialog}
          titleWidget={<img src={img('mind_questions_title.png')} alt="出题" style={{ height: h(60) }} />}
          rightBuild={
            <div style={{ width: w(170), marginRight: w(24) }}>
              <UElevatedButton
                text="编辑问题"
                size={UButtonSize.small}
                backgroundColor={0xffffdb94}
                borderRadius={36}
                horizontalPadding={4}
                textStyle={{ color: '#805433', fontSize: sp(26) }}
                onPressed={() => void editQuestion()}
              />
            </div>
          }
        />
      }
    >
      <QuestionFrame
        plate={
          questions.length > 0 ? <DigitCounter color="yellow" n={index + 1} count={questions.length} /> : null
        }
      >
        {arrow(-1)}
        {arrow(1)}
        <div
          ref={attach}
          data-testid="question-pager"
          style={{
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            minHeight: h(720),
          }}
        >
          {questions.map((q, page) => (
            <section
              key={page}
              aria-label={`第${page + 1}题`}
              aria-hidden={page !== index}
              style={{
                flex: '0 0 100%',
                scrollSnapAlign: 'center',
                boxSizing: 'border-box',
                padding: `${h(48)} ${w(56)} ${h(32)}`,
                display: 'flex',
                flexDirection: 'column',
                gap: h(22),
              }}
            >
              <h2
                style={{
                  margin: `0 0 ${h(12)}`,
                  textAlign: 'center',
                  color: '#805433',
                  fontSize: sp(34),
                  fontWeight: 600,
                  wordBreak: 'break-all',
                }}
              >
                {q.content}
              </h2>
              {shownOptions(q).map((o) => (
                <QuizOption
                  key={o.key}
                  text={o.text}
                  chosen={o.text === q.correctAnswer}
                  look={SETTER_LOOK}
                  onChoose={() => mark(page, o.text)}
                />
              ))}
              <button
                type="button"
                onClick={() => tapWithSound(() => void getSystemTemplateQuestion())}
                style={{
                  ...bareButton,
                  alignSelf: 'center',
                  color: '#4F57C9',
                  fontSize: sp(28),
                  marginTop: h(8),
                }}
              >
                换一批
              </button>
            </section>
          ))}
        </div>
      </QuestionFrame>
      <div style={{ margin: `${h(110)} ${w(120)} ${h(60)}` }}>
        <UShapeButton
          {...START_BUTTON}
          {...(complete ? enabledShape : disabledShape)}
          text="确认出题"
          textStyle={{ fontWeight: 600, color: complete ? '#805433' : DISABLED_WORDS }}
          onPressed={complete ? () => void onSubmitQuestion() : undefined}
        />
      </div>
    </QuizScreen>
  );
}
