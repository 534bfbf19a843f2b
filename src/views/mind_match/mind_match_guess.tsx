// Answering the partner's questions: one card at a time in a carousel, one pick per card, all
// answers sent at once; the reply says whether the partner is still answering.
import { useEffect, useState } from 'react';
import { opponentQuestions, submitAllAnswers } from '../../api/question_card';
import { asset } from '../../assets/asset_url';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UShapeButton } from '../../components/kit/u_shape_button';
import { navigation } from '../../router/navigation_port';
import { MindMatchModal } from '../../store/mind_match_modal';
import { useRead } from '../../store/stores';
import { h, r, sp, w } from '../../theme/screen';
import { DigitCounter } from './components/digit_counter';
import { exitDialog } from '../../components/kit/exit_dialog';
import { GUESSER_LOOK, QuizOption, isMarked, shownOptions, type QuizCard } from './components/quiz_option';
import {
  QuizScreen,
  START_BUTTON,
  disabledShape,
  enabledShape,
} from '../../components/match_room/quiz_screen';
import { useSnapPager } from './components/use_snap_pager';
import { answersOf, inviteIdOf, resultStatusOf } from '../../components/match_room/match_room';
import { markAnswer } from './custom_question';
import { useMounted } from '../../components/kit/use_mounted';
import { useOnTop } from '../../components/kit/use_on_top';
import { DISABLED_WORDS } from '../../components/kit/kit_color';

/**
 * Loads the partner's questions into a swipeable row of cards and collects one pick per card
 * before sending them together. A single list in state carries both the questions and the picks:
 * the load fills it with blank answers, a tap on an option passes it to markAnswer along with the
 * setter, and the submit button derives its enabled look from it. The submit reply's status
 * travels on to the result screen as a query parameter. Failed requests leave the screen and its
 * state as they were.
 */
const img = (p: string) => asset(`assets/images/mind_match/${p}`);
export const CENTRE_SCALE_FACTOR = 0.2;

/**
 * Nothing is stored outside this component until submission, so leaving the screen drops the
 * picks. The pager is given the question count and returns the ref for the scrolling row, the
 * current page and a way to move to another page.
 */
export function MindMatchGuess() {
  const room = useRead(MindMatchModal);
  const [questions, setQuestions] = useState<QuizCard[]>([]);
  const mounted = useMounted();
  const onTop = useOnTop();
  const { attach, index, goTo } = useSnapPager(questions.length, CENTRE_SCALE_FACTOR);

  // The list must be loaded just once: a second load would replace it and blank each answer again,
  // wiping picks already made. The invite id is therefore the one the room holds at mount; later
  // changes to progressInfo do not fetch again.
  useEffect(() => {
    // React expects an effect to return nothing or a cleanup function, so the async work sits in
    // an inner function instead of making the effect itself async.
    const getOpponentQuestions = async () => {
      try {
        const list = (await opponentQuestions(inviteIdOf(room.progressInfo))).data;
        // The reply can arrive after the user has left; the ref is read after the await so that a
        // late list is dropped.
        if (!mounted.current) return;
        // correctAnswer is reused here as the player's own pick. Any value from the server has to
        // go first, otherwise the option whose text equals it would be drawn as chosen before the
        // player touched the card.
        setQuestions(list.map((q) => ({ ...q, correctAnswer: '' })));
      } catch {
        // the request layer has shown the server's message; no retry here
      }
    };
    void getOpponentQuestions();
    // loads once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pick is identified by the option's text, not its key, because the row below compares that
  // same text with correctAnswer. markAnswer receives the list of the current render plus both the
  // setter and goTo, so the change of state and of page are left to it.
  const choose = (page: number, text: string) => markAnswer(questions, page, text, setQuestions, goTo);

  // The list is only read here, never cleared, so pressing the button again after a failure sends
  // the same answers.
  const onSubmitQuestion = async () => {
    try {
      const reply = await submitAllAnswers(answersOf(questions), inviteIdOf(room.progressInfo));
      const status = resultStatusOf(reply.data.status);
      // Checked after the await, since another screen may have come on top while the request ran
      // and must not be replaced by this reply. A status that resolves to null gives the result
      // route nothing to show, so the user stays here.
      if (!onTop() || status === null) return;
      // Replaces this screen instead of stacking on it, so going back from the result does not
      // lead to questions already answered.
      void navigation().replaceNamed('mindMatchAnswerResult', { queryParameters: { status } });
    } catch {
      // the request layer has shown the server's message; every choice stays
    }
  };

  // With five questions and four marked, 4 === 5 is false: the button takes the disabled shape and
  // gets no press handler at all. The fifth pick makes it 5 === 5 and both switch together.
  const complete = questions.filter(isMarked).length === questions.length;

  // The row's 7% side padding leaves 86% for a card: at 400px wide that is 28px on each side and a
  // 344px card, with the neighbours' edges in the margins. The scroll padding repeats the 7% so
  // that snapping centres within the same area; change the two together.
  return (
    <QuizScreen
      name="MindMatchGuess"
      background="answer_questions_bg.webp"
      appBar={
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
          onBackPressed={exitDialog}
          titleWidget={<img src={img('answer_questions_title.png')} alt="答题" style={{ height: h(60) }} />}
        />
      }
    >
      <div
        ref={attach}
        data-testid="question-carousel"
        style={{
          height: '60vh',
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          padding: '0 7%',
          boxSizing: 'border-box',
          scrollPaddingInline: '7%',
        }}
      >
        {questions.map((q, page) => {
          // Each entry's key identifies its row and picks out the last one, optionD, which needs
          // no bottom gap; its text is what is shown, compared and stored.
          const options = shownOptions(q);
          // The page number works as key because this screen never reorders the list. Cards other
          // than the current one stay mounted for swiping but are hidden from screen readers.
          return (
            <section
              key={page}
              aria-label={`第${page + 1}题`}
              aria-hidden={page !== index}
              style={{
                flex: '0 0 100%',
                scrollSnapAlign: 'center',
                boxSizing: 'border-box',
                padding: `${h(20)} ${w(8)} 0`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                transition: 'transform 120ms linear',
              }}
            >
              <img
                src={img('pet_head.png')}
                alt=""
                draggable={false}
                style={{ width: w(200), marginBottom: h(-26) }}
              />
              <div
                style={{
                  position: 'relative',
                  width: '100%',
                  flex: 1,
                  minHeight: 0,
                  borderRadius: r(50),
                  backgroundImage: `url("${img('mind_questions_card.webp')}")`,
                  backgroundSize: '100% 100%',
                  backgroundColor: '#FFFDF7',
                  border: '2px solid #AFC1E9',
                  padding: `${h(70)} ${w(32)} ${h(28)}`,
                  boxSizing: 'border-box',
                  display: 'flex',
                  flexDirection: 'column',
                  overflowY: 'auto',
                }}
              >
                <div
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: '50%',
                    transform: 'translate(-50%, -50%)',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  <img
                    src={img('pet_hand.png')}
                    alt=""
                    style={{ height: h(56), maxWidth: w(180), objectFit: 'contain', marginBottom: h(-8) }}
                  />
                  <div
                    style={{
                      background: '#D2DFFA',
                      border: '1.5px solid #AFC1E9',
                      borderRadius: r(24),
                      padding: `${h(6)} ${w(18)}`,
                    }}
                  >
                    <DigitCounter color="blue" n={page + 1} count={questions.length} />
                  </div>
                </div>
                <h2
                  style={{
                    margin: `0 0 ${h(28)}`,
                    paddingBottom: h(20),
                    borderBottom: '1px solid rgba(187, 145, 95, 0.3)',
                    textAlign: 'center',
                    color: '#805433',
                    fontSize: sp(34),
                    fontWeight: 600,
                    wordBreak: 'break-all',
                  }}
                >
                  {q.content}
                </h2>
                {options.map((o) => (
                  <div key={o.key} style={{ marginBottom: o.key === 'optionD' ? 0 : h(20) }}>
                    <QuizOption
                      text={o.text}
                      chosen={o.text === q.correctAnswer}
                      look={GUESSER_LOOK}
                      onChoose={() => choose(page, o.text)}
                    />
                  </div>
                ))}
              </div>
            </section>
          );
        })}
      </div>
      <div style={{ margin: `${h(60)} ${w(120)} ${h(60)}` }}>
        <UShapeButton
          {...START_BUTTON}
          {...(complete ? enabledShape : disabledShape)}
          text="提交答案"
          textStyle={{ fontWeight: 600, color: complete ? '#805433' : DISABLED_WORDS }}
          onPressed={complete ? () => void onSubmitQuestion() : undefined}
        />
      </div>
    </QuizScreen>
  );
}
