// The pair game's result page: both partners around the right-answer count, the accuracy, the
// rewards and the ad bonus; leaving it returns to the tutoring hub.
import { tutoringRecord } from '../../../api/endpoint_rows/single_tutoring';
import { asset } from '../../../assets/asset_url';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { navigation } from '../../../router/navigation_port';
import { useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, sp, w } from '../../../theme/screen';
import { AccuracyBar } from './components/accuracy_bar';
import {
  AdBonusButton,
  ResultButtons,
  RewardCards,
  useTutoringAdBonus,
} from './components/tutoring_result_parts';
import { UserProfileCard, partnerOf } from './tutoring_pair/user_profile_card';
import { fitting } from '../../../request/reply_check';

/**
 * Takes a bare file name inside the school image folder; pictures from other folders, such as the
 * back icon, call asset directly.
 */
const pic = (p: string) => asset(`assets/images/school/${p}`);

/**
 * The settlement arrives untyped, so nothing may read its fields before the check in the component
 * has turned it into a record.
 */
export interface TutoringPairResultProps {
  /** the settlement, as its call answered it */
  data: unknown;
}

/**
 * Checks the settlement once and hands the resulting record to the bonus hook, the score line, the
 * accuracy bar and the reward cards, so they all show the same reply.
 */
export function TutoringPairResult({ data }: TutoringPairResultProps) {
  // One watched user feeds both cards: the own card directly, the other through partnerOf.
  const user = useWatch(UserModal);
  // The record can be missing, which is why the reads below use a fallback: without one the page
  // still renders, with 答对0题 and an accuracy of 0.
  const record = fitting(tutoringRecord, data);
  // Called before the return whether or not there is a record, as hooks must run in the same order
  // on each render. The hook links two siblings below: its callbacks go to the ad button, and its
  // adOranges goes to the reward cards.
  const bonus = useTutoringAdBonus(record, '双人辅导结果页');
  // The app bar keeps its place while the area under it takes the remaining height and scrolls.
  // The column and the lower section have minimum heights, so longer content stretches them
  // instead of being cut. Pictures pass both width and height through w, so both sides get the
  // same conversion; h serves the gaps and the padding. The close handler looks navigation up when
  // it is called, not while rendering.
  return (
    <div
      data-screen="TutoringPairResult"
      style={{
        position: 'relative',
        height: '100%',
        backgroundColor: '#fff8ea',
        backgroundImage: `url("${pic('studying_bg.webp')}")`,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <UAppBar
        leadingWidget={
          <img src={asset('assets/images/album/album_back_icon.png')} alt="返回" style={{ width: w(72) }} />
        }
      />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: h(40),
        }}
      >
        <div
          style={{
            width: w(725),
            minHeight: w(1410),
            borderRadius: r(20),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img src={pic('答题结束.webp')} alt="答题结束" style={{ width: w(594), height: w(147) }} />
          <section
            style={{
              width: w(670),
              height: w(357),
              background: `url("${pic('答题上背景.png')}") center / 100% 100% no-repeat`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(30),
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: w(40) }}>
              <UserProfileCard who={user.userInfo} label="我" />
              <span aria-label="答对题数" style={{ fontSize: sp(34), color: '#805433', fontWeight: 700 }}>
                答对{record?.correctCount ?? 0}题
              </span>
              <UserProfileCard who={partnerOf(user.userInfo)} label="另一半" />
            </div>
            <AccuracyBar label="整体正确率" width={520} height={35} rate={record?.accuracyRate ?? 0} />
          </section>
          <section
            style={{
              width: w(670),
              minHeight: w(859),
              background: `url("${pic('答题下背景.png')}") center / 100% 100% no-repeat`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(30),
            }}
          >
            <img src={pic('答题宠物.webp')} alt="" style={{ width: w(379), height: w(279) }} />
            <img src={pic('辅导奖励.png')} alt="辅导奖励" style={{ width: w(161), height: w(35) }} />
            <RewardCards record={record} adOranges={bonus.adOranges} />
            <AdBonusButton onRewardVerify={bonus.onRewardVerify} onAdClose={bonus.onAdClose} />
            <ResultButtons close={() => navigation().pop()} />
          </section>
        </div>
      </div>
    </div>
  );
}
