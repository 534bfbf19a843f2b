// Judging the homework: one of the pet's answers at a time, marked right or wrong; the verdicts go
// to the server together, in question order.
import { useState } from 'react';
import {
  checkHomeworkAnswers,
  homeworkQuestions,
  type HomeworkQuestion,
  type HomeworkResult,
} from '../../../../api/pet_study';
import { asset } from '../../../../assets/asset_url';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { useMounted } from '../../../../components/kit/use_mounted';
import { useLoad } from '../../../../components/kit/use_load';
import { h, sp, w } from '../../../../theme/screen';
import { petAnswerLine, selectAnswers, type JudgingState } from '../../school_logic';
import { HomeworkCard } from '../components/homework_card';

const pic = (p: string) => asset(`assets/images/school/${p}`);

/**
 * `onProgress` receives "number/total" counted from 1; `onFinish` receives the server's result and
 * makes the parent replace this view.
 */
export interface AnswerContentProps {
  id: string;
  onProgress: (text: string) => void;
  onFinish: (result: HomeworkResult) => void;
}

const NO_QUESTIONS: readonly HomeworkQuestion[] = [];

export function AnswerContent({ id, onProgress, onFinish }: AnswerContentProps) {
  // The total is reported from inside the loader, as soon as the reply is there: two questions
  // give "1/2".
  const load = useLoad(async () => {
    const res = await homeworkQuestions();
    onProgress(`1/${res.data.length}`);
    return res.data;
  });
  const questions = load.data ?? NO_QUESTIONS;
  // The position and the verdicts live in one state, so a tap moves both in the same update.
  const [judging, setJudging] = useState<JudgingState>({ index: 0, verdicts: [] });
  const [submitting, setSubmitting] = useState(false);
  const mounted = useMounted();

  // Takes the state as an argument because `judging` in this render does not hold the last verdict
  // yet.
  const onCheckHomeworkAnswers = async (state: JudgingState) => {
    setSubmitting(true);
    try {
      const res = await checkHomeworkAnswers(id, state.verdicts);
      // The page may have been left during the request; then neither the state nor the parent is
      // touched.
      if (!mounted.current) return;
      setSubmitting(false);
      onFinish(res.data);
    } catch {
      // The verdicts stay in `judging` after a failure, so once the buttons are free the next tap
      // can submit them again.
      if (mounted.current) setSubmitting(false);
    }
  };

  // With two questions, the first tap moves the index to 1 and reports "2/2"; the second sets
  // `submit`, and the whole list goes out.
  const tap = (isUserCorrect: boolean) => {
    const next = selectAnswers(judging, questions, isUserCorrect);
    setJudging(next.state);
    if (next.submit) void onCheckHomeworkAnswers(next.state);
    else onProgress(`${next.state.index + 1}/${questions.length}`);
  };

  // Covers both loading and an empty list. It has to stay below the hooks, whose order must be the
  // same on each render, and above the card, which needs a question.
  if (questions.length === 0) return null;
  const q = questions[judging.index];
  // Both buttons share `submitting`, so they show as loading together whichever was tapped.
  const verdictButton = (text: string, icon: string, color: string, value: boolean) => (
    <div style={{ flex: 1 }}>
      <UElevatedButton
        ariaLabel={text}
        isLoading={submitting}
        backgroundColor={color}
        onPressed={() => tap(value)}
        child={
          <span
            style={{ display: 'flex', alignItems: 'center', gap: w(10), fontSize: sp(32), color: '#fff' }}
          >
            {text}
            <img src={pic(icon)} alt="" style={{ width: w(40) }} />
          </span>
        }
      />
    </div>
  );
  return (
    <div style={{ padding: `${h(40)} ${w(40)}` }}>
      <HomeworkCard question={q} number={judging.index + 1} petAnswer={petAnswerLine(q)} />
      <div style={{ display: 'flex', gap: w(40), marginTop: h(50) }}>
        {verdictButton('错误', '错误.png', '#f26d6d', false)}
        {verdictButton('正确', '正确.png', '#5cc37a', true)}
      </div>
    </div>
  );
}
