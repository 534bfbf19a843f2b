// The homework check: the judging view until the verdicts are marked, then the result view.
import { useState } from 'react';
import type { HomeworkResult } from '../../../api/pet_study';
import { AnswerContent } from './check_homework/answer_content';
import { CheckResultsContent } from './check_homework/check_results_content';
import { HomeworkTitle } from './components/homework_card';
import { SchoolPage } from '../components/school_page';

export interface CheckHomeworkProps {
  id: string;
}

export function CheckHomework({ id }: CheckHomeworkProps) {
  // Shown until the judging view reports the real count through `onProgress`.
  const [progress, setProgress] = useState('1/10');
  // Null means judging is still going on. Setting it unmounts the judging view and empties the
  // title, and nothing here sets it back to null.
  const [result, setResult] = useState<HomeworkResult | null>(null);
  // "2/5" gives "2" and "5"; the part after the slash may be undefined by type, hence the fallback
  // to an empty text.
  const [current, total] = progress.split('/');
  return (
    <SchoolPage
      screen="CheckHomework"
      title={result === null ? <HomeworkTitle current={current} total={total ?? ''} /> : <span />}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {result === null ? (
          <AnswerContent id={id} onProgress={setProgress} onFinish={setResult} />
        ) : (
          <CheckResultsContent id={id} result={result} />
        )}
      </div>
    </SchoolPage>
  );
}
