// The school hub: the pet in its classroom, the five stages, the class, tutoring and energy entries,
// the exam sign-up strip and, while the pet plays truant, the sheet that brings it back.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { queryClassroomAnimation } from '../../api/message';
import {
  checkReferenceConditions,
  enrollExam,
  resumeStudy,
  shopItems,
  signUpNumber,
  type ExamSignUp,
  type ShopItem,
} from '../../api/pet_study';
import { asset } from '../../assets/asset_url';
import { fontStack } from '../../assets/fonts';
import { bareButton } from '../../components/kit/bare_button';
import { showBottomSheet } from '../../components/kit/overlay/bottom_sheet';
import { Overlay } from '../../components/kit/overlay/overlay';
import { PetCharacter } from '../../components/pet/pet_character';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { useMounted } from '../../components/kit/use_mounted';
import { EducationLevel } from '../../model/education_level';
import { navigation } from '../../router/navigation_port';
import { useRouteAware } from '../../router/route_observer';
import type { PetInfo } from '../../api/pet';
import { readStore, useWatch } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, r, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { useAction, useBusyFlag, type BusyFlag } from '../../components/kit/use_action';
import { useEntryOverlay } from '../../components/kit/use_entry_overlay';
import { ClassroomPageTemplate } from './components/classroom_page_template';
import { CommissaryContent } from './components/commissary_content';
import { hintTextDialog } from './components/hint_text_dialog';
import { showSchoolToast } from './components/school_toast';
import {
  classEntryAction,
  energyPercent,
  stageLook,
  tutoringEntryAction,
  type EntryAction,
} from './school_logic';

const pic = (p: string) => asset(`assets/images/school/${p}`);
const BROWN = '#805433';
/**
 * Counted from the end of the start-up requests, not from the mounting of the page.
 */
const SIGN_UP_REFRESH_MS = 10_000;
/**
 * How long a bought item's motion takes the place of the classroom's.
 */
const ITEM_MOTION_MS = 3000;
/**
 * The tag ties the opening of the dialog to the two places that close it: its own close button and
 * a successful enrolment.
 */
export const INSTRUCTIONS_DIALOG = 'instructions_dialog';
/**
 * Shown until the first reply arrives, and kept if that request fails.
 */
const INITIAL_SIGN_UP: ExamSignUp = { signUpNumber: 0, examTime: '00:00', isParticipated: false };

/**
 * Covers the whole hub while it starts up. Its layer, 30, lies above the truancy sheet (20), the
 * app bar (10) and the entries (5). One percent value drives the bar's width, the text and the
 * value given to assistive technology.
 */
function LoadingOverlay({ percent }: { percent: number }) {
  return (
    <div
      role="progressbar"
      aria-label="前往学校"
      aria-valuenow={percent}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        backgroundColor: '#fff8ea',
        backgroundImage: `url("${pic('studying_bg.webp')}")`,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={asset('assets/images/dialog/上学.gif')} alt="" style={{ width: w(240), height: w(240) }} />
      <div
        style={{
          width: w(284),
          height: w(28),
          borderRadius: w(14),
          background: '#fff',
          overflow: 'hidden',
          marginTop: h(20),
        }}
      >
        <div style={{ width: `${percent}%`, height: '100%', background: '#ffc65c', borderRadius: w(14) }} />
      </div>
      <div
        style={{
          width: w(284),
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: h(12),
          fontSize: sp(24),
          color: BROWN,
        }}
      >
        <span>前往学校...</span>
        <span data-testid="school-percent">{percent}%</span>
      </div>
    </div>
  );
}

/**
 * Draws one button per education level and asks stageLook how each index stands to the current
 * one. The track informs but does not navigate: a tap plays the sound and at most shows a toast.
 */
function LevelTrack({ current }: { current: number }) {
  const tapStage = (index: number) => {
    void AudioUtils.playTapSound();
    // The current stage counts as not finished too, so tapping it gives the same toast as tapping
    // a later one.
    if (stageLook(index, current) !== 'finished') showSchoolToast('当前课段未毕业', -0.7);
  };
  return (
    <ol
      aria-label="课段"
      style={{
        margin: 0,
        padding: `0 ${w(42)}`,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        listStyle: 'none',
        height: w(140),
      }}
    >
      {EducationLevel.values.map((level) => {
        const look = stageLook(level.index, current);
        // The current stage alone is drawn at 130 instead of 110 and at full opacity. It alone
        // carries aria-current too, since undefined leaves the attribute off the others.
        const big = look === 'current';
        const side = big ? 130 : 110;
        return (
          <li key={level.name} aria-current={big || undefined} style={{ position: 'relative' }}>
            <button
              type="button"
              aria-label={level.label}
              onClick={() => tapStage(level.index)}
              style={{
                ...bareButton,
                boxSizing: 'border-box',
                width: w(side),
                height: w(side),
                borderRadius: r(20),
                border: '1px solid #f3dfb5',
                background: big ? '#ffe7a8' : '#fff',
                opacity: big ? 1 : 0.5,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={pic(look === 'finished' ? '文聘.png' : 'tutoring.png')}
                alt=""
                style={{ width: w(big ? 90 : 70) }}
              />
              <span style={{ fontSize: sp(22), color: BROWN }}>{level.label}</span>
            </button>
            {look === 'finished' && (
              <img
                src={pic('已毕业.png')}
                alt="已毕业"
                style={{ position: 'absolute', top: 0, left: 0, width: w(85), pointerEvents: 'none' }}
              />
            )}
          </li>
        );
      })}
    </ol>
  );
}

/**
 * One of the tiles at the bottom of the hub: a labelled card with a picture standing out above it.
 * The tile decides nothing itself; what a tap does comes from the caller.
 */
function Entry({
  label,
  image,
  dimmed,
  onTap,
  children,
}: {
  label: string;
  image: string;
  /**
   * Lowers the opacity and nothing else. A dimmed tile can still be tapped, so onTap has to cope
   * with that state.
   */
  dimmed: boolean;
  onTap: () => void;
  /**
   * Drawn inside the picture's box, so absolutely positioned children such as the reward badge or
   * the energy bar are placed relative to the picture.
   */
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...bareButton, flex: 1, minWidth: 0, position: 'relative', opacity: dimmed ? 0.5 : 1 }}
    >
      <span
        style={{
          position: 'relative',
          display: 'block',
          height: w(118),
          marginTop: w(90),
          borderRadius: r(24),
          background: '#fffaf0',
          border: '1px solid #f3dfb5',
        }}
      >
        <span
          style={{
            position: 'absolute',
            bottom: w(10),
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: sp(28),
            color: BROWN,
            fontFamily: fontStack('BangFontWanKuRegular'),
          }}
        >
          {label}
        </span>
      </span>
      <span
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: w(130) }}
      >
        <img src={pic(image)} alt="" style={{ width: '100%', display: 'block' }} />
        {children}
      </span>
    </button>
  );
}

/**
 * Shows the mood as a percentage, which energyPercent works out; it also takes the undefined of a
 * pet that has not been loaded. A mood of 150 gives 100, so the fill, the number and aria-valuenow
 * all stop at the full bar.
 */
function EnergyBar({ mood }: { mood: number | undefined }) {
  const pct = energyPercent(mood);
  return (
    <span
      role="meter"
      aria-label="能量值"
      aria-valuenow={pct}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: w(6),
        transform: 'translateX(-50%)',
        width: w(89.6),
        height: w(33.4),
        borderRadius: w(17),
        background: 'rgba(255,255,255,0.85)',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${pct}%`,
          background: '#9bd17a',
        }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(20),
          // deeper than the hub's brown: it reads on the bar's green as on its white
          color: '#5c3a1e',
        }}
      >
        {pct}%
      </span>
    </span>
  );
}

/**
 * Opens the exam rules in the overlay. The builder keeps the arguments of this one call, so a
 * plain boolean for the busy state would stay at its value from the moment of opening. The flag
 * object is passed instead, and the dialog subscribes to it.
 */
function instructionsDialog(enroll: () => Promise<void>, enrolling: BusyFlag): void {
  void Overlay.show({
    tag: INSTRUCTIONS_DIALOG,
    builder: () => <InstructionsDialog enroll={enroll} enrolling={enrolling} />,
  });
}

/**
 * Follows the enrolment through the shared flag, so the button shows its loading state although
 * the request is run by the hub. The dialog does not close itself after enrolling; the hub does
 * that once the request has succeeded.
 */
function InstructionsDialog({ enroll, enrolling }: { enroll: () => Promise<void>; enrolling: BusyFlag }) {
  const busy = useBusyFlag(enrolling);
  return (
    <div role="dialog" aria-label="考试须知" style={{ width: w(786 * 0.84), position: 'relative' }}>
      <img src={pic('exam_instructions.webp')} alt="考试须知" style={{ width: '100%', display: 'block' }} />
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          void AudioUtils.playTapSound();
          // Closing does not cancel an enrolment that is under way: the request runs on, and its
          // success still marks the hub as signed up.
          Overlay.dismiss(INSTRUCTIONS_DIALOG);
        }}
        style={{ ...bareButton, position: 'absolute', top: 0, right: 0 }}
      >
        <img src={pic('关闭报名.png')} alt="" style={{ width: w(56), height: w(56) }} />
      </button>
      <div style={{ width: w(300), margin: `${h(20)} auto 0` }}>
        <UElevatedButton text="报名考试" height={90} isLoading={busy} onPressed={() => void enroll()} />
      </div>
    </div>
  );
}

/**
 * The sheet has no close control and keeps no state. The hub shows it for as long as the pet's
 * status is truancy, so it goes away when a reloaded pet has another status. At layer 20 it lies
 * over the entries and the app bar but under the loading overlay.
 */
function TruancySheet({
  petName,
  resuming,
  onResume,
}: {
  petName: string;
  resuming: boolean;
  onResume: () => void;
}) {
  return (
    <section
      aria-label="逃学"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 20,
        background: '#fffaf0',
        borderTopLeftRadius: r(40),
        borderTopRightRadius: r(40),
        border: '1px solid #f3dfb5',
        borderBottom: 'none',
        padding: `${h(40)} 0 calc(${h(60)} + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
      }}
    >
      <img src={pic('failed_school.png')} alt="" style={{ width: w(232) }} />
      <p style={{ margin: 0, fontSize: sp(30), color: BROWN }}>因为心情不好，没有学习状态</p>
      <p style={{ margin: 0, fontSize: sp(34), color: BROWN, fontWeight: 700 }}>{petName}逃学啦！！！</p>
      <div style={{ width: w(393) }}>
        <UElevatedButton text="找回他" isLoading={resuming} onPressed={onResume} />
      </div>
    </section>
  );
}

/**
 * Turns the pet's stage name into the index that LevelTrack compares with. It is called while
 * rendering, so a throw from the lookup has to be caught here or it would break the whole page.
 */
function levelIndex(pet: Partial<PetInfo>): number {
  try {
    return EducationLevel.stringToInt(pet.educationLevel ?? '');
  } catch {
    // the home screen loads the pet before it opens the school; an unknown stage shows the first
    return 0;
  }
}

/**
 * Combines two sources: the pet from the watched user store, and page state for the sign-up, the
 * shop items and the motions. Start-up loads the page state behind the loading overlay; after that
 * an interval refreshes the sign-up. Actions that change the pet do not edit it here but ask the
 * store to load it again, and the new pet then decides the stage, the badges and the truancy
 * sheet.
 */
export function School() {
  const user = useWatch(UserModal);
  const pet = user.petInfo;
  // Read after each await that is followed by a state update, since a request can outlive the
  // page.
  const mounted = useMounted();
  const overlay = useEntryOverlay();
  const [signUp, setSignUp] = useState<ExamSignUp>(INITIAL_SIGN_UP);
  const [items, setItems] = useState<readonly ShopItem[]>([]);
  // The two motion keys are kept apart so that the classroom's key survives while an item's motion
  // plays and is there again afterwards, without another request.
  const [classroomKey, setClassroomKey] = useState('');
  const [itemKey, setItemKey] = useState('');
  const [checking, setChecking] = useState(false);
  const [resuming, setResuming] = useState(false);

  // Used by the start-up chain and by the interval. It catches its own failure, so neither caller
  // has to, and a failed refresh leaves the last known numbers on the page. A reply replaces the
  // whole record, the participation flag included.
  const onSignUpNumber = async () => {
    try {
      const res = await signUpNumber();
      if (mounted.current) setSignUp(res.data);
    } catch (e) {
      console.debug('onSignUpNumber error: ', e);
    }
  };

  // Runs at start-up and again when the user returns to the hub. A failed request, or a reply
  // without data, ends in the catch and leaves the former key in use.
  const onQueryClassroomAnimation = async () => {
    try {
      const res = await queryClassroomAnimation();
      if (mounted.current) setClassroomKey(res.data.animationKey);
    } catch (e) {
      console.debug('onQueryClassroomAnimation error: ', e);
    }
  };

  const { finish: hide } = overlay;
  // Loads the sign-up, the shop items and the classroom motion one after the other, then lifts the
  // overlay. Each step handles its own failure, so one dead request cannot leave the user behind
  // the loading screen.
  useEffect(() => {
    // Declared outside the async function so that the cleanup can reach the interval, which does
    // not exist until the requests have settled.
    let timer: ReturnType<typeof setInterval> | null = null;
    let alive = true;
    void (async () => {
      await onSignUpNumber();
      try {
        const res = await shopItems();
        if (alive) setItems(res.data);
      } catch (e) {
        console.debug('onShopItems error: ', e);
      }
      await onQueryClassroomAnimation();
      // If the page went away during the requests, the cleanup has already run and found no timer.
      // Without this check an interval would start here that nothing clears.
      if (!alive) return;
      // Started before the wait for the overlay, so the time it takes to hide does not put off the
      // first refresh.
      timer = setInterval(() => void onSignUpNumber(), SIGN_UP_REFRESH_MS);
      await hide();
    })();
    return () => {
      // Covers both cases: the flag stops a chain that is still loading, and clearing the timer
      // stops a refresh that has already begun.
      alive = false;
      if (timer !== null) clearInterval(timer);
    };
    // the start-up chain runs once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Brings the hub up to date when the page above it is popped, since the pet and the user's data
  // may have changed there. The sign-up is not reloaded here because its interval runs for as long
  // as the hub is mounted. The calls are not awaited, and a failure of the user request is
  // dropped.
  useRouteAware({
    didPopNext: () => {
      void user.getPetInfo();
      void user.getUserInfo().catch(() => undefined);
      void onQueryClassroomAnimation();
    },
  });

  // a second purchase within the 3 s starts its own delay; the first to end clears the key
  const itemTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is created once and changed in place, so this reference also holds timers added long
    // after the effect ran.
    const timers = itemTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);
  // Plays the bought item's motion and returns to the classroom's after the delay. With purchases
  // at 0 s and 2 s, the second motion shows from 2 s to 3 s, when the first timer clears the key;
  // the second timer, at 5 s, finds it already empty.
  const onBought = (animationKey: string) => {
    setItemKey(animationKey);
    const t = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds just those still pending.
      itemTimers.current.delete(t);
      if (mounted.current) setItemKey('');
    }, ITEM_MOTION_MS);
    itemTimers.current.add(t);
  };

  // Carries out what the entry rules decided: a hint opens a text dialog, a push opens the given
  // path, and another kind does nothing. The rules themselves stay free of navigation and dialogs.
  const act = (action: EntryAction) => {
    if (action.kind === 'hint') hintTextDialog(action.text);
    else if (action.kind === 'push') void navigation().push(action.path);
  };

  // Opens the shop sheet from the energy tile. The builder uses the item list of the render in
  // which the tile was tapped; that list is loaded once, during start-up. A purchase reports back
  // through onBought, which sets the pet's motion on the hub behind the sheet.
  const openCommissary = () => {
    void AudioUtils.playTapSound();
    void showBottomSheet({
      barrierColor: 'transparent',
      backgroundColor: 'transparent',
      builder: (close) => (
        <div
          role="dialog"
          aria-label="小卖部"
          style={{
            width: '100%',
            height: h(834),
            backgroundImage: `url("${pic('小卖部.webp')}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            paddingBottom: `calc(${h(35)} + env(safe-area-inset-bottom))`,
            boxSizing: 'border-box',
          }}
        >
          <CommissaryContent items={items} onBought={onBought} close={() => close()} />
        </div>
      ),
    });
  };

  // Enrols for the exam, then marks the sign-up, reloads the pet and closes the dialog. The steps
  // after the await are skipped when the request fails. If the page has gone meanwhile, only the
  // state update is left out: the pet is still reloaded and the dialog still closed.
  const enroll = useAction(async () => {
    try {
      await enrollExam();
      // Set locally so the button changes at once instead of up to 10 s later. The updater form
      // keeps the count and time of a refresh that came in while the enrolment was under way.
      if (mounted.current) setSignUp((s) => ({ ...s, isParticipated: true }));
      void readStore(UserModal).getPetInfo();
      Overlay.dismiss(INSTRUCTIONS_DIALOG);
    } catch {
      // the request layer has said why; the dialog stays for another try
    }
  });
  const enrolling = enroll.flag;
  const onEnrollExam = async () => void (await enroll.run());

  // Asks whether the pet may sit the exam before showing the rules. A pet that qualifies gets the
  // dialog, another gets the reason from the reply as a toast, and a failed request changes
  // nothing but the loading state.
  const onCheckReferenceConditions = async () => {
    setChecking(true);
    try {
      const res = await checkReferenceConditions();
      if (res.data.isSatisfied) {
        instructionsDialog(onEnrollExam, enrolling);
      } else {
        showSchoolToast(res.data.copyWriting, 0.35);
      }
    } catch (e) {
      console.debug('onCheckReferenceConditions error: ', e);
    }
    // Placed after the try and catch, so the button leaves its loading state on every outcome.
    if (mounted.current) setChecking(false);
  };

  // Ends the truancy on the server and reloads the pet. Nothing here closes the sheet: it
  // disappears once the store holds a pet with another status. After a failure the sheet stays and
  // its button can be used again.
  const onResumeStudy = async () => {
    setResuming(true);
    try {
      await resumeStudy();
      if (mounted.current) setResuming(false);
      void readStore(UserModal).getPetInfo();
    } catch {
      if (mounted.current) setResuming(false);
    }
  };

  // One flag drives two things: the pet is taken out of the classroom and the sheet is shown.
  const truant = pet.studyStatus === 'SKIPPING_CLASSES';
  const participated = signUp.isParticipated;
  // The item's motion wins while its key is set. With "homeTouchWave" from the classroom, a
  // purchase shows the item's motion for up to 3 s, then "homeTouchWave" returns.
  const motion = itemKey !== '' ? itemKey : classroomKey;
  const cornerStyle: CSSProperties = { position: 'absolute', top: w(-20), right: w(-20), width: w(75) };

  return (
    <main
      data-screen="School"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: '#fff8ea',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 10,
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <UAppBar
          leadingWidget={<img src={pic('back.png')} alt="" style={{ width: w(72) }} />}
          rightBuild={
            <button
              type="button"
              aria-label="教务系统"
              onClick={() => {
                // The sound is not awaited, so opening the page does not wait for it to finish.
                void AudioUtils.playTapSound();
                void navigation().push('/school/academic');
              }}
              style={{ ...bareButton, marginRight: 20 }}
            >
              <img
                src={pic('教务系统.png')}
                alt=""
                style={{ width: w(202), maxHeight: 52, objectFit: 'contain', display: 'block' }}
              />
            </button>
          }
        />
      </div>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ minHeight: '100%', paddingTop: 'calc(env(safe-area-inset-top) + 56px)' }}>
          <LevelTrack current={levelIndex(pet)} />
          <ClassroomPageTemplate
            title={
              <div
                style={{
                  height: '100%',
                  display: 'flex',
                  alignItems: 'flex-end',
                  justifyContent: 'center',
                  paddingBottom: h(30),
                  boxSizing: 'border-box',
                  fontSize: sp(44),
                  color: 'rgba(255,255,255,0.85)',
                  fontFamily: fontStack('BangFontWanKuRegular'),
                }}
              >
                Tolla小课堂
              </div>
            }
            pet={
              <div
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  display: 'flex',
                  justifyContent: 'center',
                  transform: 'translateY(-45%)',
                }}
              >
                {!truant && <PetCharacter size={500} animationKey={motion} />}
              </div>
            }
          />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 26, right: 26, bottom: 34, zIndex: 5 }}>
        <div style={{ display: 'flex', gap: w(40) }}>
          <Entry
            label="上课"
            image="上课.png"
            dimmed={pet.stageStudyStatus === true}
            onTap={() => {
              void AudioUtils.playTapSound();
              // What a tap does is decided from the pet and not from the tile's dimming. For the
              // primary-school pet in the tests it opens /school/learning.
              act(classEntryAction(pet));
            }}
          >
            {pet.studyStatus === 'COMPLETED' && (
              <img src={pic('感叹号.png')} alt="有新奖励" style={cornerStyle} />
            )}
          </Entry>
          <Entry
            label="辅导"
            image="辅导.png"
            dimmed={false}
            onTap={() => {
              void AudioUtils.playTapSound();
              // Tutoring has rules of its own, and its result goes through the same act as the
              // class entry.
              act(tutoringEntryAction(pet));
            }}
          />
          <Entry label="能量值" image="能量值.png" dimmed={pet.moodValue === 0} onTap={openCommissary}>
            <EnergyBar mood={pet.moodValue} />
          </Entry>
        </div>
        <div style={{ width: w(786 * 0.715), margin: `${h(75)} auto 0`, textAlign: 'center' }}>
          <UElevatedButton
            size={UButtonSize.large}
            text={participated ? '已报名' : '报名考试'}
            disabled={participated}
            isLoading={checking}
            onPressed={() => void onCheckReferenceConditions()}
          />
          <p style={{ margin: `${h(10)} 0 0`, fontSize: sp(24), color: BROWN }}>
            考试时间：{signUp.examTime}
          </p>
          <p style={{ margin: `${h(4)} 0 0`, fontSize: sp(24), color: BROWN }}>
            今日报名考生：{signUp.signUpNumber}
          </p>
        </div>
      </div>
      {truant && (
        <TruancySheet petName={pet.petName ?? ''} resuming={resuming} onResume={() => void onResumeStudy()} />
      )}
      {overlay.shown && <LoadingOverlay percent={overlay.progress} />}
    </main>
  );
}
