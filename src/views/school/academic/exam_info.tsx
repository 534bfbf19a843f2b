// The exam sheet: a printed result form with the exam's values at their places and the pass or
// fail stamp. It shows a record from the list and a result from the exam page alike.
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../../../assets/asset_url';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { usePageRoute } from '../../../router/page_context';
import { h, sp, w } from '../../../theme/screen';
import { backToClassroom } from '../back_to_classroom';
import { text } from './academic_logic';
import { SchoolPage } from '../components/school_page';

const pic = (p: string) => asset(`assets/images/school/${p}`);
const INK = '#5b3a1e';

/**
 * A loose map, because list records and exam results both come through here. The printed fields
 * are read as unknown and pass through text(), which turns null and missing into nothing.
 */
export interface ExamInfoProps {
  data: Record<string, unknown>;
}

/**
 * Exactly 'PASSED' earns the pass stamp; a missing or unknown status gets the other one. ExamInfo
 * makes the same comparison for the alt text, so the two must change together.
 */
export const stampOf = (status: unknown): string => (status === 'PASSED' ? '考试通过.png' : '考试未通过.png');

/** A value at its place on the sheet; every number is a design unit scaled with the width. */
function At({
  left,
  top,
  box,
  label,
  children,
}: {
  left: number;
  top: number;
  box?: boolean;
  label: string;
  children: ReactNode;
}) {
  // The box part is spread last so that its font size of 40 replaces the 30 above. A boxed value
  // is centred in a field of 298 by 89 units; a plain one starts at left and top and runs on in
  // one line.
  const style: CSSProperties = {
    position: 'absolute',
    left: w(left),
    top: w(top),
    color: INK,
    fontSize: sp(30),
    whiteSpace: 'nowrap',
    ...(box
      ? {
          width: w(298),
          height: w(89),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(40),
          fontWeight: 700,
        }
      : {}),
  };
  return (
    <span aria-label={label} style={style}>
      {children}
    </span>
  );
}

export function ExamInfo({ data }: ExamInfoProps) {
  // Taken during render, since a hook cannot be called from the press handler that needs it.
  const page = usePageRoute();
  const passed = data.status === 'PASSED';
  // The sheet's height uses w, like the offsets and sizes inside it. The background is stretched
  // to the whole sheet, so values stay on their printed places only while both directions scale by
  // the same factor. The plain lines are 60 units apart (325, 385, 445), and the boxes 89 apart
  // (520, 609, 698), which is exactly a box's height, so they stack without a gap. A change to one
  // offset has to be checked against the picture.
  return (
    <SchoolPage
      screen="ExamInfo"
      title={<img src={pic('考试记录.png')} alt="考试记录" style={{ height: w(56) }} />}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(60) }}>
        <div
          data-testid="exam-sheet"
          style={{
            position: 'relative',
            margin: `${h(20)} ${w(24)} 0`,
            height: w(1103),
            backgroundImage: `url("${pic('考试成绩单.webp')}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <At left={390} top={325} label="考试类别">
            {text(data.examCategory)}
          </At>
          <At left={390} top={385} label="考生学号">
            {text(data.studentId)}
          </At>
          <At left={390} top={445} label="考试日期">
            {text(data.examDate)}
          </At>
          <At left={350} top={520} box label="分数">
            {text(data.score)}
          </At>
          <At left={350} top={609} box label="排名">
            第{text(data.examRank)}名
          </At>
          <At left={350} top={698} box label="参考人数">
            {text(data.totalParticipants)}人
          </At>
          <img
            src={pic(stampOf(data.status))}
            alt={passed ? '考试通过' : '考试未通过'}
            data-testid="exam-stamp"
            style={{
              position: 'absolute',
              left: w(420),
              top: w(748),
              width: w(177),
              height: w(177),
              transform: 'rotate(-60deg)',
            }}
          />
        </div>
        <div style={{ width: w(520), margin: `${h(40)} auto 0` }}>
          <UElevatedButton
            text="回到教室"
            borderRadius={999}
            borderColor={0xff805433}
            borderWidth={2}
            textStyle={{ color: INK }}
            onPressed={() => backToClassroom(page)}
          />
        </div>
      </div>
    </SchoolPage>
  );
}
