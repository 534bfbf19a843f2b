// School is out: what the class earned, the ad bonus, and the ways back to the classroom or on to
// the homework. The study page holds the state; this view only draws it.
import { asset } from '../../../../assets/asset_url';
import { RewardAdButton } from '../../../../components/ads/reward_ad_button';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import type { ClassRewards } from '../../../../api/pet_study';
import { h, r, sp, w } from '../../../../theme/screen';

const pic = (p: string) => asset(`assets/images/school/${p}`);
/**
 * Same value as the homework card's `BROWN`, but a separate constant: changing one leaves the
 * other as it is.
 */
const BROWN = '#805433';

/**
 * The parent passes both the figures and the handlers. `oranges` is separate from `data` so that a
 * granted bonus can change that one tile and leave the class's rewards untouched.
 */
export interface StudyRewardsViewProps {
  /** null until the rewards have come */
  data: ClassRewards | null;
  /** the orange tile's figure: the bonus once granted, else the class's own */
  oranges: number | undefined;
  /**
   * Handed to the ad button unchanged, like `onAdClose`; whether a bonus is due, and whether it
   * was already taken, is for the parent to track.
   */
  onRewardVerify: (verified: boolean) => void;
  onAdClose: () => void;
  onBackToClassroom: () => void;
  onCheckHomework: () => void;
}

/** A reward's tile: its picture over its name, on a white card; the study plan shows the same. */
export function RewardTile({
  name,
  imagePath,
  pictureHeight = 70,
  gap = 15,
}: {
  /**
   * Drawn on one line without wrapping, so a long name runs past the tile's 140 units of width and
   * does not make it taller.
   */
  name: string;
  imagePath: string;
  /**
   * Goes through `w()` although it is a height, as the tile's own height does, so picture and tile
   * follow the same scale.
   */
  pictureHeight?: number;
  /**
   * The space between picture and name. With the defaults, 70 + 15 takes 85 of the tile's 130
   * units, which leaves 45 for the name and the border; larger values have to fit the same fixed
   * height.
   */
  gap?: number;
}) {
  // The root is a list item, so the tile belongs directly inside a `ul`, as below.
  return (
    <li
      style={{
        boxSizing: 'border-box',
        width: w(140),
        height: w(130),
        borderRadius: r(20),
        border: '1px solid #f3dfb5',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(gap),
        listStyle: 'none',
      }}
    >
      <img src={asset(imagePath)} alt="" style={{ height: w(pictureHeight) }} />
      <span style={{ fontSize: sp(22), color: BROWN, whiteSpace: 'nowrap' }}>{name}</span>
    </li>
  );
}

/**
 * Keeps no state and calls no API: a tap reaches the parent through a callback, and a new figure
 * appears only when the props change.
 */
export function StudyRewardsView({
  data,
  oranges,
  onRewardVerify,
  onAdClose,
  onBackToClassroom,
  onCheckHomework,
}: StudyRewardsViewProps) {
  // An unknown figure becomes an empty text, so the tile reads "橘子+" until the number is there.
  // The test is for undefined and not for falsiness, so a real 0 still shows as "橘子+0".
  const shown = (v: number | undefined) => (v === undefined ? '' : String(v));
  // The layout is the same before and after the rewards arrive: `data?.studyScore` is undefined
  // while `data` is null, and only the digits are missing. The two upgrade tiles carry fixed names
  // and do not depend on `data`. Four tiles of 140 take 560 units, and `space-evenly` divides what
  // is left of the row into five equal gaps, the outer edges included.
  return (
    <section
      aria-label="学习奖励"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(30)}` }}
    >
      <img src={pic('after_school.png')} alt="" style={{ width: w(240) }} />
      <img src={pic('放学啦.webp')} alt="放学啦" style={{ width: w(361) }} />
      <div
        style={{
          marginTop: h(30),
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: r(40),
          border: '1px solid #f3dfb5',
          background: '#fffaf0',
          overflow: 'hidden',
          paddingBottom: h(40),
        }}
      >
        <div
          style={{
            position: 'relative',
            height: h(80),
            background: '#ffe7a8',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={pic('stars_icon.png')}
            alt=""
            style={{ position: 'absolute', left: w(30), width: w(85) }}
          />
          <span style={{ fontSize: sp(32), color: BROWN, fontWeight: 700 }}>学习奖励</span>
        </div>
        <ul
          style={{
            margin: `${h(30)} 0 0`,
            padding: `0 ${w(20)}`,
            display: 'flex',
            justifyContent: 'space-evenly',
          }}
        >
          <RewardTile name={`橘子+${shown(oranges)}`} imagePath="assets/images/school/orange.png" />
          <RewardTile
            name={`学习分+${shown(data?.studyScore)}`}
            imagePath="assets/images/school/study_points.png"
          />
          <RewardTile name="表情升级" imagePath="assets/images/school/expression.png" />
          <RewardTile name="对话升级" imagePath="assets/images/school/dialogue.png" />
        </ul>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(30) }}>
          <RewardAdButton
            imagePath="assets/images/home/看广告橘子.png"
            label="看广告领橘子"
            onRewardVerify={onRewardVerify}
            onAdClose={onAdClose}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(70), marginTop: h(30) }}>
          <div style={{ width: w(260) }}>
            <UElevatedButton text="回到教室" height={86} raised onPressed={onBackToClassroom} />
          </div>
          <div style={{ width: w(260) }}>
            <UElevatedButton text="检查作业" height={86} raised onPressed={onCheckHomework} />
          </div>
        </div>
      </div>
    </section>
  );
}
