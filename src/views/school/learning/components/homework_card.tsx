// The homework pages' shared look: the card with one question, its choices and the pet's answer,
// and the title of three texts (the number, "/", the total).
import type { ReactNode } from 'react';
import { asset } from '../../../../assets/asset_url';
import { fontStack } from '../../../../assets/fonts';
import type { HomeworkQuestion } from '../../../../api/pet_study';
import { h, r, sp, w } from '../../../../theme/screen';
import { kindLabel, optionLines } from '../../school_logic';

const pic = (p: string) => asset(`assets/images/school/${p}`);
/**
 * Exported so that the result and review views draw their texts in the card's colour.
 */
export const BROWN = '#805433';

/**
 * Takes texts, not numbers, because the judging page cuts them out of a "1/2" string. The label
 * sits on the outer span, so its text content reads as the whole "1/2".
 */
export function HomeworkTitle({ current, total }: { current: string; total: string }) {
  const font = { fontFamily: fontStack('BangFontWanKuRegular'), fontSize: sp(40) };
  return (
    <span aria-label="题号" style={{ display: 'inline-flex', alignItems: 'baseline', gap: w(4) }}>
      <span style={{ ...font, color: '#5a3414' }}>{current}</span>
      <span style={{ ...font, color: '#c49a6c' }}>/</span>
      <span style={{ ...font, color: '#5a3414' }}>{total}</span>
    </span>
  );
}

/**
 * `petAnswer` is separate from `question` because the callers differ: judging passes a line such
 * as "B. 3", the review the recorded "B". `children` come below the pet's answer but inside the
 * card, where the review puts its explanation and stamp.
 */
export function HomeworkCard({
  question,
  number,
  petAnswer,
  children,
}: {
  /**
   * Leaving out `id` and `petAnswer` lets a review record be passed as well as a question.
   */
  question: Omit<HomeworkQuestion, 'id' | 'petAnswer'>;
  number: number;
  petAnswer: string;
  children?: ReactNode;
}) {
  // The corner picture is shifted out by 20% of its width and 40% of its height, so the card must
  // not clip its overflow. Option lines use their own text as key and therefore have to differ
  // within a question; one answered in words has no such lines.
  return (
    <article
      aria-label="作业"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        padding: `${h(40)} ${w(40)} ${h(50)}`,
        borderRadius: r(40),
        backgroundColor: '#fffaf0',
        backgroundImage: `url("${pic('检查作业.webp')}")`,
        backgroundSize: '100% 100%',
        color: BROWN,
      }}
    >
      <img
        src={pic('check_assignment_image.png')}
        alt=""
        style={{ position: 'absolute', top: 0, right: 0, width: w(120), transform: 'translate(20%, -40%)' }}
      />
      <p style={{ margin: 0, textAlign: 'center', fontSize: sp(30), fontWeight: 700 }}>
        {kindLabel(question)}
      </p>
      <hr style={{ border: 'none', borderTop: '1px solid #e8cf9f', margin: `${h(16)} 0` }} />
      <p style={{ margin: 0, fontSize: sp(30), fontWeight: 600 }}>
        {number}.{question.question}
      </p>
      {optionLines(question).map((line) => (
        <p key={line} style={{ margin: `${h(12)} 0 0`, fontSize: sp(28) }}>
          {line}
        </p>
      ))}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(30) }}>
        <img src={pic('Tolla的答案.png')} alt="宠物的答案" style={{ height: w(50) }} />
      </div>
      <p aria-label="宠物答案" style={{ margin: `${h(12)} 0 0`, textAlign: 'center', fontSize: sp(30) }}>
        {petAnswer}
      </p>
      {children}
    </article>
  );
}
