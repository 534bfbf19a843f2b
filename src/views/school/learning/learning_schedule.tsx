// The day's course schedule: the course week, the class length, the morning and afternoon lessons,
// the kinds of reward, and the start of the class, which replaces this page with the study page.
import { useEffect, useState } from 'react';
import { currentUserSchedule, startStudy, type StudySchedule } from '../../../api/pet_study';
import { asset } from '../../../assets/asset_url';
import { fontStack } from '../../../assets/fonts';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { navigation } from '../../../router/navigation_port';
import type { PetInfo } from '../../../api/pet';
import { readStore } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, sp, w } from '../../../theme/screen';
import { RewardTile } from './components/study_rewards_view';
import { AudioUtils } from '../../../utils/audio_utils';
import { useAction, useBusyFlag, type BusyFlag } from '../../../components/kit/use_action';
import { lessonRows } from '../school_logic';

/**
 * Turns a file name under the school image folder into an address for an img tag or a CSS
 * background. The reward tiles further down get the bare assets path instead, so their names do
 * not pass through here.
 */
const pic = (p: string) => asset(`assets/images/school/${p}`);
const BROWN = '#805433';
/**
 * The tag under which the start dialog is shown and later dismissed. Both calls must use this same
 * value, or the dialog would stay up after the class has started.
 */
export const HINT_DIALOG = 'hint_dialog';

/**
 * Pairs of picture file and label, fixed here and not taken from the schedule reply. The label
 * also serves as the React key of its tile, so two entries must not share one.
 */
const REWARD_KINDS = [
  ['orange.png', '橘子'],
  ['study_points.png', '学习分'],
  ['表情升级.png', '表情升级'],
  ['dialogue.png', '对话升级'],
] as const;

/**
 * The children are laid out as a flex row with a gap, so the class length can put a clock icon
 * before its text while the course week passes text alone.
 */
function Chip({ children }: { children: React.ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${h(8)} ${w(24)}`,
        borderRadius: r(30),
        background: '#fff1cf',
        fontSize: sp(26),
        color: BROWN,
      }}
    >
      {children}
    </span>
  );
}

/**
 * Draws one half of the day: a picture at the left, centred against however many rows stand beside
 * it. Each row has a fixed height, so the block grows with the number of lessons. The row number
 * is both the printed lesson number and the React key, so it must be unique within one block.
 */
function Block({ image, rows }: { image: string; rows: readonly { number: number; name: string }[] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', gap: w(12) }}>
      <img src={pic(image)} alt="" style={{ width: w(70), objectFit: 'contain', alignSelf: 'center' }} />
      <ol style={{ margin: 0, padding: 0, listStyle: 'none', flex: 1, minWidth: 0 }}>
        {rows.map((row) => (
          <li key={row.number} style={{ display: 'flex', alignItems: 'center', height: w(84) }}>
            <span
              style={{
                width: w(175),
                flexShrink: 0,
                textAlign: 'center',
                fontSize: sp(26),
                color: BROWN,
              }}
            >
              第{row.number}节课
            </span>
            <span style={{ flex: 1, minWidth: 0, fontSize: sp(28), color: BROWN, fontWeight: 600 }}>
              {row.name}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Holds no state of its own. The minutes and the points come from the schedule it is given, and
 * the busy state arrives as a plain boolean from LiveHint, which does the subscribing.
 */
function HintDialogBody({
  schedule,
  isLoading,
  onOk,
}: {
  schedule: StudySchedule;
  /**
   * Handed on to the ok button, and true while the start request runs.
   */
  isLoading: boolean;
  onOk: () => void;
}) {
  return (
    <div
      role="dialog"
      aria-label="开始上课"
      style={{
        boxSizing: 'border-box',
        width: w(600),
        height: w(553),
        borderRadius: r(40),
        background: '#fffaf0',
        border: `${w(4)} solid #f5c26b`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingBottom: w(50),
        gap: w(14),
        color: BROWN,
      }}
    >
      <p style={{ margin: 0, fontSize: sp(30) }}>今日课程学习时间为</p>
      <p style={{ margin: 0, fontSize: sp(44), fontWeight: 700 }}>{schedule.classHour}min</p>
      <p style={{ margin: 0, fontSize: sp(28) }}>学习结束后增加{schedule.studyScore}个学习分</p>
      <div style={{ width: w(284), marginTop: w(20) }}>
        <UElevatedButton text="ok" height={94} isLoading={isLoading} onPressed={onOk} />
      </div>
    </div>
  );
}

/**
 * Loads the schedule once on mount and draws nothing below the app bar until it arrives. The start
 * button opens a dialog, and only the ok in that dialog sends the start request.
 */
export function LearningSchedule() {
  // A copy taken once, on the first render, so a later refresh of the pet info does not change the
  // score shown on this page. Spreading a null or undefined petInfo gives an empty object, hence
  // the Partial type and the blank text when studyScore is absent; a score of 0 is still printed
  // as 0.
  const [userPetInfo] = useState<Partial<PetInfo>>(() => ({ ...readStore(UserModal).petInfo }));
  // Null until the reply is in. The lessons and the start button are drawn only when it is set, so
  // hintDialog can demand a schedule that is not null.
  const [data, setData] = useState<StudySchedule | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is dropped.
    void (async () => {
      try {
        const res = await currentUserSchedule();
        // The page may have gone while the request was under way, so the mounted ref is read after
        // the await and not before it.
        if (mounted.current) setData(res.data);
      } catch (e) {
        // After a failure data stays null: the app bar remains usable, but no schedule and no
        // start button appear.
        console.debug('onCurrentUserSchedule error: ', e);
      }
    })();
  }, [mounted]);

  // The steps after startStudy run only when it succeeds. If it throws, the dialog stays open and
  // the page stays put, so the user can press ok again.
  const start = useAction(async () => {
    try {
      await startStudy();
      // The dialog is shown through Overlay and is not part of this page's own tree, so it is
      // closed explicitly before the page is replaced.
      Overlay.dismiss(HINT_DIALOG);
      // Not awaited, so the move to the study page does not wait for the refreshed pet info.
      void readStore(UserModal).getPetInfo();
      // With replace instead of push, going back from the study page does not land on a schedule
      // whose class has already been started.
      void navigation().replace('/school/learning/start');
    } catch {
      // the request layer has said why
    }
  });
  // This is the flag object and not its current value. The dialog needs the object so that it can
  // follow changes made after it was opened.
  const loading = start.flag;
  // Drops whatever run returns, so the dialog sees a plain callback with no result.
  const onStartStudy = async () => void (await start.run());

  // Takes the schedule as an argument so the builder closes over the value that was on screen when
  // the button was pressed, without having to check for null again.
  const hintDialog = (schedule: StudySchedule) => {
    void Overlay.show({
      tag: HINT_DIALOG,
      // The builder is a plain function, so it returns a component that can call hooks. Passing a
      // boolean read here would freeze the busy state at the moment of opening.
      builder: () => <LiveHint loading={loading} schedule={schedule} onOk={() => void onStartStudy()} />,
    });
  };

  // The second argument is 1 for the morning and 3 for the afternoon. The 3 is a constant: it is
  // not worked out from the length of the morning list, so a change in the number of morning
  // lessons would need a matching change in the afternoon call.
  const morning = data ? lessonRows(data.courseMorning, 1) : [];
  const afternoon = data ? lessonRows(data.courseAfternoon, 3) : [];

  return (
    <main
      data-screen="LearningSchedule"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#fff8ea',
        backgroundImage: `url("${pic('studying_bg.webp')}")`,
        backgroundSize: 'cover',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <UAppBar
          leadingWidget={<img src={pic('back.png')} alt="" style={{ width: w(72), height: w(72) }} />}
          rightBuild={
            <button
              type="button"
              aria-label="学习分"
              onClick={() => {
                // The sound is started but not awaited, so the page change follows at once.
                void AudioUtils.playTapSound();
                // Pushes, unlike the start of the class, so the user can come back to this
                // schedule.
                void navigation().push('/school/academic');
              }}
              style={{ ...bareButton, position: 'relative', marginRight: 20, paddingLeft: w(60) }}
            >
              <img
                src={pic('study_points_top.png')}
                alt=""
                style={{
                  position: 'absolute',
                  left: 0,
                  top: '50%',
                  transform: 'translateY(-50%)',
                  width: w(85),
                }}
              />
              <span
                style={{
                  display: 'inline-block',
                  padding: `${h(8)} ${w(24)} ${h(8)} ${w(36)}`,
                  borderRadius: r(30),
                  background: '#fff1cf',
                  fontSize: sp(24),
                  color: BROWN,
                }}
              >
                学习分: {userPetInfo.studyScore ?? ''}
              </span>
            </button>
          }
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {data && (
          <div style={{ padding: `0 ${w(30)} ${h(80)}` }}>
            <img src={pic('decorate.png')} alt="" style={{ width: w(220), display: 'block' }} />
            <section
              aria-label="课程表"
              style={{
                position: 'relative',
                marginTop: h(90),
                padding: `${h(100)} ${w(24)} ${h(30)}`,
                borderRadius: r(40),
                background: '#fffaf0',
                border: '1px solid #f3dfb5',
              }}
            >
              <img
                src={pic('curriculum_title.webp')}
                alt=""
                style={{
                  position: 'absolute',
                  top: 0,
                  left: '50%',
                  transform: 'translate(-50%, -55%)',
                  height: h(180),
                }}
              />
              <img
                src={pic('book.webp')}
                alt=""
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  transform: 'translate(20%, -40%)',
                  height: h(60),
                }}
              />
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <Chip>课程 {data.currentWeek}/5</Chip>
                <Chip>
                  <img src={pic('time_icon.png')} alt="" style={{ width: w(30) }} />
                  {data.classHour}min
                </Chip>
              </div>
              <div
                style={{
                  position: 'relative',
                  marginTop: h(24),
                  padding: `${h(20)} ${w(16)}`,
                  backgroundImage: `url("${pic('curriculum_bg.png')}")`,
                  backgroundSize: '100% 100%',
                }}
              >
                {[
                  [4, 8],
                  [88, 6],
                  [10, 48],
                  [92, 60],
                  [50, 94],
                ].map(([left, top]) => (
                  <img
                    key={`${left}-${top}`}
                    src={pic('star_icon.png')}
                    alt=""
                    style={{
                      position: 'absolute',
                      left: `${left}%`,
                      top: `${top}%`,
                      width: w(24),
                      pointerEvents: 'none',
                    }}
                  />
                ))}
                <img
                  src={pic('day_curriculum_title.png')}
                  alt=""
                  style={{ width: '56%', display: 'block', margin: '0 auto' }}
                />
                <Block image="morning.png" rows={morning} />
                <img src={pic('siesta.png')} alt="" style={{ width: '100%', display: 'block' }} />
                <Block image="afternoon.png" rows={afternoon} />
              </div>
              <div
                style={{ display: 'flex', alignItems: 'center', gap: w(16), margin: `${h(30)} 0 ${h(20)}` }}
              >
                <span style={{ flex: 1, height: 1, background: '#e8cf9f' }} />
                <span style={{ fontSize: sp(30), color: BROWN, fontWeight: 700 }}>学习奖励</span>
                <span style={{ flex: 1, height: 1, background: '#e8cf9f' }} />
              </div>
              <ul
                style={{
                  margin: 0,
                  padding: 0,
                  listStyle: 'none',
                  display: 'flex',
                  justifyContent: 'space-between',
                }}
              >
                {REWARD_KINDS.map(([image, label]) => (
                  <RewardTile
                    key={label}
                    name={label}
                    imagePath={`assets/images/school/${image}`}
                    pictureHeight={60}
                    gap={8}
                  />
                ))}
              </ul>
            </section>
            <div style={{ width: w(460), margin: `${h(50)} auto 0` }}>
              <UElevatedButton
                text="开始上课"
                raised
                textStyle={{ fontFamily: fontStack('AliMaMaFangYuanTiVF') }}
                onPressed={() => hintDialog(data)}
              />
            </div>
          </div>
        )}
      </div>
    </main>
  );
}

/**
 * Bridges the page's busy flag and the dialog. It subscribes from inside the overlay, so the ok
 * button follows the start request without the page having to show the dialog a second time.
 */
function LiveHint({
  loading,
  schedule,
  onOk,
}: {
  /**
   * Must be the very flag that belongs to the start action, because a fresh one would not change
   * when the request runs.
   */
  loading: BusyFlag;
  schedule: StudySchedule;
  onOk: () => void;
}) {
  // The hook sits inside a prop expression but still runs unconditionally on each render, which
  // keeps the rules of hooks.
  return <HintDialogBody schedule={schedule} isLoading={useBusyFlag(loading)} onOk={onOk} />;
}
