// The homework review: each question again with the pet's answer, the correct one explained, and a
// stamp telling whether the user's verdict on it was right.
import { useEffect, useState } from 'react';
import { queryHomeworkAnswerRecords, type HomeworkRecord } from '../../../api/pet_study';
import { asset } from '../../../assets/asset_url';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { navigation } from '../../../router/navigation_port';
import { h, r, sp, w } from '../../../theme/screen';
import { BROWN, HomeworkCard, HomeworkTitle } from './components/homework_card';
import { SchoolPage } from '../components/school_page';

const pic = (p: string) => asset(`assets/images/school/${p}`);

/**
 * The homework's id as text, as the judging flow puts it into the route's query.
 */
export interface CheckReviewProps {
  id: string;
}

export function CheckReview({ id }: CheckReviewProps) {
  const [records, setRecords] = useState<readonly HomeworkRecord[]>([]);
  // Counted from 0; the title and the card add 1 for display.
  const [index, setIndex] = useState(0);
  // Starts true so that the first render, before the effect has run, already holds the card back.
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();

  // The async work sits in an inner function because an effect may return only a cleanup or
  // nothing, not a promise. A change of `id` loads again.
  useEffect(() => {
    void (async () => {
      try {
        const res = await queryHomeworkAnswerRecords(id);
        // Leaves early when the page is gone, so no state is set after the unmount.
        if (!mounted.current) return;
        setRecords(res.data);
      } catch (e) {
        // A failure is only logged. The records stay as they were, so on a first load the area
        // under the title remains empty.
        console.debug('getQueryHomeworkAnswerRecords error: ', e);
      }
      // Reached after success and failure alike, so a failed request cannot leave the page
      // loading.
      if (mounted.current) setLoading(false);
    })();
  }, [id, mounted]);

  // Undefined while the list is empty, although the array's type may not say so; the `record &&`
  // check below depends on this.
  const record = records[index];
  const first = index === 0;
  // With two records, index 0 gives 0 >= 1, false, and index 1 gives true. A single record is
  // first and last at once, and `>=` also holds for an empty list (0 >= -1).
  const last = index >= records.length - 1;
  // The stamp is placed against the wrapper around the answer box and drawn above it;
  // `pointerEvents: 'none'` lets touches through to the scrolling box where they overlap. A record
  // without `isCorrect` gets the "wrong" stamp, since only a truthy value counts as right. The
  // back button is merely dimmed on the first record, so its handler has to check `first` itself.
  return (
    <SchoolPage
      screen="CheckReview"
      title={<HomeworkTitle current={String(index + 1)} total={String(records.length)} />}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {!loading && record && (
          <div style={{ padding: `${h(40)} ${w(40)}` }}>
            <HomeworkCard question={record} number={index + 1} petAnswer={record.petAnswer}>
              <div style={{ position: 'relative' }}>
                <div
                  data-testid="answer-box"
                  style={{
                    marginTop: h(24),
                    boxSizing: 'border-box',
                    height: h(240),
                    overflowY: 'auto',
                    padding: `${h(16)} ${w(20)}`,
                    borderRadius: r(20),
                    border: '1px solid #f3dfb5',
                    background: 'rgba(255,255,255,0.7)',
                  }}
                >
                  <img src={pic('正确答案.png')} alt="正确答案" style={{ height: w(44) }} />
                  <div style={{ display: 'flex', gap: w(8), marginTop: h(10), fontSize: sp(28) }}>
                    <span style={{ flexShrink: 0, fontWeight: 700, color: BROWN }}>{record.answer}：</span>
                    <span style={{ flex: 1, minWidth: 0, color: '#b08a66' }}>{record.analysis}</span>
                  </div>
                </div>
                <img
                  src={pic(record.isCorrect ? '判断正确.png' : '判断错误.png')}
                  alt={record.isCorrect ? '判断正确' : '判断错误'}
                  style={{
                    position: 'absolute',
                    right: w(-30),
                    top: h(-120),
                    width: w(160),
                    pointerEvents: 'none',
                  }}
                />
              </div>
            </HomeworkCard>
            <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(50) }}>
              <div style={{ width: w(260), opacity: first ? 0.5 : 1 }}>
                <UElevatedButton
                  text="上一题"
                  backgroundColor={first ? 0xfffff1d6 : 0xffffdb94}
                  onPressed={() => !first && setIndex(index - 1)}
                />
              </div>
              <div style={{ width: w(260) }}>
                <UElevatedButton
                  text={last ? '结束复盘' : '下一题'}
                  textStyle={last ? { color: '#a8845f' } : undefined}
                  onPressed={() => (last ? navigation().pop() : setIndex(index + 1))}
                />
              </div>
            </div>
          </div>
        )}
      </div>
    </SchoolPage>
  );
}
