// The homework check: the judging view until the verdicts are marked, then the result view.
import { useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { UAppBar } from '../../../components/kit/u_app_bar';
import type { HomeworkResult } from '../../../api/pet_study';
import { w } from '../../../theme/screen';
import { AnswerContent } from './check_homework/answer_content';
import { CheckResultsContent } from './check_homework/check_results_content';
import { HomeworkTitle } from './components/homework_card';

const pic = (p: string) => asset(`assets/images/school/${p}`);

export interface CheckHomeworkProps {
  id: string;
}

export function CheckHomework({ id }: CheckHomeworkProps) {
  const [progress, setProgress] = useState('1/10');
  const [result, setResult] = useState<HomeworkResult | null>(null);
  const [current, total] = progress.split('/');
  return (
    <main
      data-screen="CheckHomework"
      style={{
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
      <UAppBar
        leadingWidget={<img src={pic('back.png')} alt="" style={{ width: w(72), height: w(72) }} />}
        titleWidget={result === null ? <HomeworkTitle current={current} total={total ?? ''} /> : <span />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {result === null ? (
          <AnswerContent id={id} onProgress={setProgress} onFinish={setResult} />
        ) : (
          <CheckResultsContent id={id} result={result} />
        )}
      </div>
    </main>
  );
}
