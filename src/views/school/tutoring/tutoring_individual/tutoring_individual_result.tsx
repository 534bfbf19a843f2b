// The single game's result, in place of the quiz on the single tutoring page.
import { asset } from '../../../../assets/asset_url';
import { fontStack } from '../../../../assets/fonts';
import { navigation } from '../../../../router/navigation_port';
import type { TutoringRecord } from '../../../../api/single_tutoring';
import { h, r, sp, w } from '../../../../theme/screen';
import { AccuracyBar } from '../components/accuracy_bar';
import {
  AdBonusButton,
  ResultButtons,
  RewardCards,
  useTutoringAdBonus,
} from '../components/tutoring_result_parts';

/**
 * Takes the bare file name with its extension, so pic('答.png') asks asset for
 * assets/images/school/答.png. A picture outside the school folder needs its own asset call.
 */
const pic = (p: string) => asset(`assets/images/school/${p}`);

/**
 * Draws wholly from the finished record: the rate goes to the bar, the count between the pictured
 * characters, and the reward to the cards. AccuracyBar gets its width as a bare number, 409 + 150
 * = 559, while the pictures beside it are sized through w(). Closing pops the navigation once,
 * which leaves the whole tutoring page, since the result stands inside that page and has no route
 * of its own.
 */
export function TutoringIndividualResult({ data }: { data: TutoringRecord }) {
  // One hook call serves both children: adOranges goes to the reward cards and the two callbacks
  // go to the ad button. A second call in either child would split the bonus that they are meant
  // to share.
  const bonus = useTutoringAdBonus(data, '辅导结果页');
  return (
    <section
      aria-label="辅导结果"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(30)} ${w(30)}` }}
    >
      <AccuracyBar label="整体正确率" width={409 + 150} rate={data.accuracyRate} />
      <div
        aria-label="答对题数"
        style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(30) }}
      >
        <img src={pic('答.png')} alt="答" style={{ height: w(60) }} />
        <img src={pic('对.png')} alt="对" style={{ height: w(60) }} />
        <span style={{ fontSize: sp(64), fontFamily: fontStack('BangFontWanKuRegular'), color: '#f28b2c' }}>
          {data.correctCount}
        </span>
        <img src={pic('题.png')} alt="题" style={{ height: w(60) }} />
      </div>
      <img src={pic('check_pet_decorate.webp')} alt="" style={{ width: w(786 * 0.59), marginTop: h(20) }} />
      <div
        style={{
          width: '100%',
          borderRadius: r(66),
          background: '#fffaf0',
          border: '1px solid #f3dfb5',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: h(30),
          gap: h(24),
        }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            height: h(80),
            background: '#ffe7a8',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(32),
            color: '#805433',
            fontWeight: 700,
          }}
        >
          辅导奖励
        </div>
        <RewardCards record={data} adOranges={bonus.adOranges} />
        <AdBonusButton onRewardVerify={bonus.onRewardVerify} onAdClose={bonus.onAdClose} />
        <ResultButtons close={() => navigation().pop()} />
      </div>
    </section>
  );
}
