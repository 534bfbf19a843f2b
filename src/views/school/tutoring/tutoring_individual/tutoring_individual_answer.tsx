// The single quiz: one question at a time, a choice marked at once, and every answer sent together
// after the last question or when the page's clock runs out.
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  singleTutoringSubmitAnswers,
  type TutoringQuestion,
  type TutoringRecord,
} from '../../../../api/single_tutoring';
import { asset } from '../../../../assets/asset_url';
import { UCachedImage } from '../../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { h, sp, w } from '../../../../theme/screen';
import { AudioPlayerWidget } from '../components/audio_player_widget';
import { fillRemainingWithNulls, type AnswerEntry } from '../tutoring_logic';

const pic = (p: string) => asset(`assets/images/school/${p}`);
/**
 * Each letter is also the suffix of a question field, as in optionA. Letters whose field is not a
 * string get no button, so a question with two options shows two.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;
/**
 * How long a marked choice stays on screen before the quiz moves on or submits.
 */
const MARK_MS = 1000;

/**
 * The one thing the page can ask of this view: its countdown calls it when time is up.
 */
export interface TutoringIndividualAnswerState {
  submitNow(): void;
}

export interface TutoringIndividualAnswerProps {
  questions: readonly TutoringQuestion[];
  sessionId: string;
  onSubmitted: (data: TutoringRecord) => void;
}

/**
 * The question type picks the layout: 1 is text, 2 a picture alone, 3 text with an audio player.
 * Any other type leaves the area empty, while the options below are still shown.
 */
function QuestionContent({ q }: { q: TutoringQuestion }) {
  const text = (
    <p style={{ margin: 0, fontSize: sp(32), color: '#805433', textAlign: 'center' }}>{q.questionText}</p>
  );
  switch (q.questionType) {
    case 1:
      return text;
    case 2:
      return <UCachedImage imageUrl={q.imageUrl ?? ''} width={560} height={340} fit="contain" />;
    case 3:
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(30) }}>
          {text}
          <AudioPlayerWidget audioUrl={q.audioUrl ?? ''} />
        </div>
      );
    default:
      return null;
  }
}

// forwardRef: a ref passed as a plain prop reaches a function component only on the newest React
export const TutoringIndividualAnswer = forwardRef<
  TutoringIndividualAnswerState,
  TutoringIndividualAnswerProps
>(function TutoringIndividualAnswer({ questions, sessionId, onSubmitted }, ref) {
  const [index, setIndex] = useState(0);
  const [locked, setLocked] = useState(false);
  const [chosen, setChosen] = useState('');
  // A ref and not state, because the delayed step and submitNow must see the newest list even when
  // they were created in an earlier render.
  const answers = useRef<AnswerEntry[]>([]);
  // The clock and the last answer can both ask to submit at nearly the same moment; this lets one
  // request through at a time.
  const submitting = useRef(false);
  // Mirrors index for code that runs outside a render, such as submitNow and the delayed step.
  const indexRef = useRef(0);
  const alive = useRef(true);
  // The newest props, for a timeout or a request that ends after the parent has rendered again
  // with another callback.
  const latest = useRef({ questions, sessionId, onSubmitted });
  useLayoutEffect(() => {
    latest.current = { questions, sessionId, onSubmitted };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      // Sends a copy of the list, so the request keeps the answers as they were at this moment.
      const res = await singleTutoringSubmitAnswers(latest.current.sessionId, [...answers.current]);
      // After an unmount the parent is not called, so leaving during the request brings up no
      // result.
      if (alive.current) latest.current.onSubmitted(res.data);
    } catch {
      // the request layer has said why; the same answers go again at the next chance
    } finally {
      // Released after failure as well as success; otherwise one failed request would block every
      // later one.
      if (alive.current) submitting.current = false;
    }
  };

  useImperativeHandle(ref, () => ({
    submitNow() {
      // The current position goes along with the answers and the questions, so unanswered
      // questions are covered before the list is sent.
      answers.current = fillRemainingWithNulls(answers.current, latest.current.questions, indexRef.current);
      void submit();
    },
  }));

  // The hooks all stand above this return. A hook placed below it would be skipped while the list
  // is empty and called once it is filled, which React does not allow.
  if (questions.length === 0) return null;
  const q = questions[Math.min(index, questions.length - 1)];

  // Locks the options, shows the mark, records the answer and goes on after the delay. With 3
  // questions, the first two choices lead to index 1 and 2; the third makes the list full and
  // submits, with its mark still showing.
  const choose = (letter: (typeof LETTERS)[number]) => {
    // One choice per question: further taps during the mark are ignored, so no second entry is
    // added for the same question.
    if (locked) return;
    setLocked(true);
    setChosen(letter);
    // The list can already be full when the clock has filled it and its request failed. The tap
    // then sends those answers again without adding an entry.
    if (answers.current.length >= questions.length) return void submit();
    answers.current = [...answers.current, { questionId: q.id, answer: letter }];
    setTimeout(() => {
      // The timeout is not cleared on unmount, so it has to check for itself whether the view is
      // still there.
      if (!alive.current) return;
      // Measured on the list and not on the index, so it holds however the list became full during
      // the delay.
      if (answers.current.length >= latest.current.questions.length) return void submit();
      // The ref moves first and the state copies it, which keeps the two equal.
      indexRef.current += 1;
      setIndex(indexRef.current);
      setLocked(false);
      setChosen('');
    }, MARK_MS);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={pic('check_assignment_image.png')}
        alt=""
        style={{ width: w(786 * 0.31), alignSelf: 'flex-end', marginRight: w(40) }}
      />
      <section
        aria-label="题目"
        style={{
          width: w(680),
          height: w(510),
          background: `url("${pic('答题框.png')}") center / 100% 100% no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          padding: w(40),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(12) }}>
          <span
            style={{
              display: 'flex',
              flexDirection: 'column',
              fontSize: sp(30),
              color: '#805433',
              fontWeight: 700,
            }}
          >
            选择题
            <span style={{ height: w(8), background: '#F7CB75', borderRadius: w(4) }} />
          </span>
          <span style={{ fontSize: sp(26), color: '#a07850' }}>
            ({index + 1}/{questions.length})
          </span>
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <QuestionContent q={q} />
        </div>
      </section>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: w(42),
          marginTop: h(40),
          marginBottom: h(60),
        }}
      >
        {LETTERS.filter((l) => typeof q[`option${l}`] === 'string').map((l) => {
          // Just the tapped option is marked. If B is chosen and the answer is C, B shows as wrong
          // and C stays plain.
          const marked = locked && chosen === l;
          // Compared with the answer that came with the question, so the mark appears without a
          // request.
          const right = marked && q.answer === l;
          const wrong = marked && !right;
          return (
            <div
              key={l}
              style={{ position: 'relative', width: w(624) }}
              data-mark={right ? 'right' : wrong ? 'wrong' : ''}
            >
              <UElevatedButton
                text={`${l}. ${String(q[`option${l}`])}`}
                textAlign="left"
                raised
                borderWidth={3}
                backgroundColor={right ? 0xfffbee97 : wrong ? 0xffe9e9e9 : 0xffffffff}
                raisedColor={wrong ? 0xffb4b4b4 : 0xfff7cb75}
                borderColor={wrong ? 0xffb4b4b4 : 0xffffdb94}
                onPressed={() => choose(l)}
              />
              {marked && (
                <img
                  src={pic(right ? '答对.png' : '答错.png')}
                  alt={right ? '答对' : '答错'}
                  style={{
                    position: 'absolute',
                    right: w(30),
                    top: '50%',
                    transform: 'translateY(-50%)',
                    width: w(80),
                    pointerEvents: 'none',
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});
