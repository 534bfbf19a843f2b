// The homework's result: how many verdicts were right, what it earned, the ad bonus once, and the
// ways on to the review or back to the classroom.
import { useState } from 'react';
import { homeworkWatchAdReward, type HomeworkResult } from '../../../../api/pet_study';
import { asset } from '../../../../assets/asset_url';
import { AD_BONUS_TAKEN, AdBonus, claimAdBonus } from '../../../../components/ads/ad_bonus';
import { RewardAdButton } from '../../../../components/ads/reward_ad_button';
import { showToast } from '../../../../components/kit/toast/toast';
import { UCachedImage } from '../../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { useMounted } from '../../../../components/kit/use_mounted';
import { navigation } from '../../../../router/navigation_port';
import { usePageRoute } from '../../../../router/page_context';
import { h, r, sp, w } from '../../../../theme/screen';
import { backToClassroom } from '../../back_to_classroom';
import { rewardLabel } from '../../school_logic';
import { BROWN } from '../components/homework_card';

const pic = (p: string) => asset(`assets/images/school/${p}`);

/**
 * `imageType` decides how `imagePath` is read: a bundled asset's path for "assets", an address to
 * fetch for "network".
 */
interface TileInfo {
  name: string;
  imageType: 'assets' | 'network';
  imagePath: string;
}

/**
 * The list around the tiles has 7.5% padding on each side. Three tiles at 25% of the remaining
 * width leave 25% over, which `space-between` splits into two gaps of 12.5%. A fourth tile would
 * use up the gaps.
 */
function CommodityInfo({ info }: { info: TileInfo }) {
  return (
    <li
      style={{
        position: 'relative',
        listStyle: 'none',
        width: '25%',
        aspectRatio: '1',
        boxSizing: 'border-box',
        borderRadius: r(20),
        border: '1px solid #f3dfb5',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
      }}
    >
      <span style={{ width: w(70), height: w(70), display: 'block' }}>
        {info.imageType === 'assets' ? (
          <img
            src={asset(info.imagePath)}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        ) : (
          <UCachedImage imageUrl={info.imagePath} width="100%" height="100%" fit="contain" />
        )}
      </span>
      <span style={{ fontSize: sp(22), color: BROWN, whiteSpace: 'nowrap' }}>{info.name}</span>
      <img
        src={pic('star_icon.png')}
        alt=""
        style={{ position: 'absolute', top: w(6), right: w(6), width: w(22) }}
      />
    </li>
  );
}

/**
 * Everything shown comes from `result`, except the orange figure, which the ad bonus can replace.
 * `id` serves the bonus request and the link to the review.
 */
export function CheckResultsContent({ id, result }: { id: string; result: HomeworkResult }) {
  const page = usePageRoute();
  const mounted = useMounted();
  // The initializer function makes one object per mount and keeps it across renders. Built
  // directly in the body, a new one would appear on each render and forget what had been claimed.
  const [bonus] = useState(() => new AdBonus());
  // Null until a bonus is granted. `AdBonus` is a plain object whose changes cause no render, so
  // the figure to draw needs a state of its own.
  const [bonusOranges, setBonusOranges] = useState<number | null>(null);
  const { reward } = result;

  // Runs when the ad closes and relies on `onRewardVerify` having told the same `bonus` object
  // about the verification. The button's callback drops the returned promise, so nothing waits for
  // it.
  const onAdClose = async () => {
    const action = bonus.onAdClose();
    // There is nothing to claim for this close, so it passes without a toast or a request.
    if (action === 'none') return;
    // Returns before the request, which keeps a later ad from claiming a second time.
    if (action === 'alreadyClaimed') return showToast(AD_BONUS_TAKEN);
    // The request is handed over as a function, so `claimAdBonus` decides when it runs and can tie
    // it to the state of `bonus`.
    const reply = await claimAdBonus(bonus, () => homeworkWatchAdReward(id));
    // Without a reply the tile keeps its old figure and no toast appears; the same holds if the
    // page was left meanwhile.
    if (!reply || !mounted.current) return;
    const { oranges } = reply;
    setBonusOranges(oranges);
    showToast(`橘子+${oranges}`);
  };

  // The bonus replaces the homework's own oranges and is not added: 3 earned and 6 granted show
  // "橘子+6", not 9. `??` falls back only on null or undefined, so a bonus of 0 would show as 0. The
  // list below builds its keys from path and name, so a new figure remounts the orange tile. The
  // last tile's icon comes from the server, hence "network".
  const tiles: TileInfo[] = [
    {
      name: `橘子+${bonusOranges ?? result.orangeCount}`,
      imageType: 'assets',
      imagePath: 'assets/images/school/orange.png',
    },
    {
      name: `学习分+${result.studyScore}`,
      imageType: 'assets',
      imagePath: 'assets/images/school/study_points.png',
    },
    { name: rewardLabel(reward), imageType: 'network', imagePath: reward.icon },
  ];

  // The review is pushed on top of this page, with the id encoded because it goes into a query
  // string. The way back to the classroom needs this page's own route, which is why `page` is read
  // above.
  return (
    <section
      aria-label="作业结果"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(30)} ${w(40)}` }}
    >
      <div aria-label="答对题数" style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <img src={pic('答.png')} alt="答" style={{ height: w(60) }} />
        <img src={pic('对.png')} alt="对" style={{ height: w(60) }} />
        <span style={{ fontSize: sp(90), fontWeight: 700, color: '#f28b2c' }}>{result.correctCount}</span>
        <img src={pic('题.png')} alt="题" style={{ height: w(60) }} />
      </div>
      <img src={pic('check_pet_decorate.webp')} alt="" style={{ width: w(400), marginTop: h(20) }} />
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: r(40),
          border: '1px solid #f3dfb5',
          background: '#fffaf0',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            height: h(80),
            background: '#ffe7a8',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(10),
          }}
        >
          <img src={pic('奖励星星.png')} alt="" style={{ height: w(40) }} />
          <span style={{ fontSize: sp(32), color: BROWN, fontWeight: 700 }}>辅导奖励</span>
        </div>
        <ul
          style={{
            margin: 0,
            padding: `${h(30)} 7.5%`,
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          {tiles.map((t) => (
            <CommodityInfo key={t.imagePath + t.name} info={t} />
          ))}
        </ul>
      </div>
      <div style={{ marginTop: h(30) }}>
        <RewardAdButton
          imagePath="assets/images/home/看广告橘子.png"
          label="看广告领橘子"
          onRewardVerify={(v) => bonus.onRewardVerify(v)}
          onAdClose={() => void onAdClose()}
        />
      </div>
      <div style={{ display: 'flex', gap: w(70), marginTop: h(30) }}>
        <div style={{ width: w(260) }}>
          <UElevatedButton
            text="复盘作业"
            height={86}
            raised
            onPressed={() => void navigation().push(`/school/learning/review?id=${encodeURIComponent(id)}`)}
          />
        </div>
        <div style={{ width: w(260) }}>
          <UElevatedButton text="回到教室" height={86} raised onPressed={() => backToClassroom(page)} />
        </div>
      </div>
    </section>
  );
}
