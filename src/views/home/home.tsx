// The couple's home: the room with the pet, the top bar, the feature buttons, and over them the
// adoption key, the sleep countdown and the day's greeting. It opens the match-code sheet for a
// user without a partner, asks for the pet's default motion and turns pushed pop-ups into dialogs.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { confirmAdoptionPet } from '../../api/constellation';
import { getNewHouse, type HouseActivity } from '../../api/furniture';
import { heartRateMatchingInformation } from '../../api/match';
import type { UserInfo } from '../../api/user';
import { queryHomeAnimation } from '../../api/message';
import { asset } from '../../assets/asset_url';
import { CloudTransition } from '../../components/kit/cloud_transition';
import { Overlay } from '../../components/kit/overlay/overlay';
import { PictureButton } from '../../components/kit/picture_button';
import { physicalDisplay, type PhysicalDisplayInfo } from '../../platform/physical_display';
import { navigation } from '../../router/navigation_port';
import { usePageRoute, usePopGuard } from '../../router/page_context';
import { useRouteAware } from '../../router/route_observer';
import { WssPageScope } from '../../services/wss/use_wss_page';
import { GlobalPopupManager } from '../../store/global_popup_manager';
import { PetMotion } from '../../store/pet_motion';
import { readStore, useWatch } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { WssViewModal } from '../../store/wss_view_modal';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { HomeRoomScene, type HomeRoomSceneHandle } from './components/home_room_scene';
import { PetSleepCountdown } from './components/pet_sleep_countdown';
import {
  calcLogicalFromDesign,
  careEntryDecision,
  petAge,
  schoolEntryTarget,
  sleepSeconds,
  studyBadge,
  studyStatusText,
  userStatusOf,
} from './home_logic';
import { onScopeWssMessage, type HomePopupDeps } from './home_popups';
import { ImportantDay } from './important_day/important_day';
import { useMounted } from '../../components/kit/use_mounted';

export const TOGETHER_DIALOG = 'together_dialog';

/**
 * The route doubles as the React key, so it must be unique. enter in openTogetherDialog compares
 * it with '/together/care/start' word for word, so a change to that route has to be made in both
 * places.
 */
export const TOGETHER_ENTRIES: readonly { icon: string; route: string; label: string }[] = [
  { icon: 'assets/images/home/小小心愿.png', route: '/together/wish', label: '小小心愿' },
  { icon: 'assets/images/home/贴贴相册.png', route: '/together/album', label: '贴贴相册' },
  { icon: 'assets/images/home/守护她.png', route: '/together/care/start', label: '守护她' },
  { icon: 'assets/images/home/重要的一天.png', route: '/together/anniversary', label: '重要的一天' },
  { icon: 'assets/images/home/互动卡片.png', route: '/mind_match/usage_record', label: '互动卡片' },
];

const FONT = 'AliMaMaFangYuanTiVF';
/**
 * Strips the browser's button look from the picture-only buttons.
 */
const bare: CSSProperties = { padding: 0, border: 0, background: 'none', display: 'block' };

/**
 * Wraps a handler so that it runs only when verifyMatches agrees. The check is made at the tap,
 * not when the button is drawn, so it sees the store as it is then. The outer call returns the
 * handler; it does not run fn.
 */
const gate = (fn: () => void) => () => {
  if (readStore(UserModal).verifyMatches()) fn();
};

/**
 * Passes no options at all when there are no query parameters. The promise is handed back because
 * adopt waits on it.
 */
function pushName(name: string, queryParameters?: Record<string, string>): Promise<unknown> {
  return navigation().pushNamed(name, queryParameters ? { queryParameters } : undefined);
}

/**
 * Opens the menu of couple activities at the bottom of the screen. An entry, the close button or a
 * tap on the mask closes it.
 */
function openTogetherDialog(): void {
  const enter = (route: string) => {
    // Dismissed before the next page opens, so the menu does not stay over it.
    Overlay.dismiss();
    const user = readStore(UserModal);
    // Refreshes the user in the background: nothing waits for it, so the care decision below goes
    // by the information already in the store. A failure is ignored, because the entry does not
    // need the answer.
    user.getUserInfo().catch(() => undefined);
    if (route !== '/together/care/start') {
      void navigation().push(route);
      return;
    }
    // This entry has its own rule: careEntryDecision answers with a route to push or with a text
    // for a toast, told apart by the push key.
    const decision = careEntryDecision(user.userInfo);
    if ('push' in decision) void navigation().push(decision.push);
    else Overlay.showToast(decision.toast);
  };
  void Overlay.show({
    tag: TOGETHER_DIALOG,
    alignment: 'bottom',
    clickMaskDismiss: true,
    builder: () => (
      <div
        data-testid="together-dialog"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div
          style={{
            width: w(620),
            height: w(727),
            backgroundImage: `url("${asset('assets/images/home/背景板.webp')}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ height: w(160) }} />
          <img
            src={asset('assets/images/home/二人世界.png')}
            alt="二人世界"
            style={{ width: w(230), height: w(42) }}
          />
          <div
            style={{
              marginTop: w(35),
              padding: `0 ${w(66)}`,
              boxSizing: 'border-box',
              width: '100%',
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              columnGap: w(64),
              rowGap: w(40),
            }}
          >
            {TOGETHER_ENTRIES.map((e) => (
              <PictureButton
                tapSound
                key={e.route}
                label={e.label}
                src={e.icon}
                onTap={() => enter(e.route)}
                style={{ aspectRatio: '12 / 17', paddingTop: w(10), width: '100%', boxSizing: 'content-box' }}
                imgStyle={{ width: '100%', height: '100%', objectFit: 'fill' }}
              />
            ))}
          </div>
        </div>
        <div style={{ height: w(53) }} />
        <PictureButton
          tapSound
          label="关闭"
          src="assets/images/home/关闭.png"
          onTap={() => Overlay.dismiss(TOGETHER_DIALOG)}
          imgStyle={{ width: w(80), height: w(80) }}
        />
        <div style={{ height: h(287) }} />
      </div>
    ),
  });
}

/**
 * Asks for the pet behind a loading notice, so the target is picked from the current study state
 * rather than the one last drawn. Without a target the user stays on the home.
 */
async function schoolEntry(): Promise<void> {
  Overlay.showLoading();
  const pet = await readStore(UserModal).getPetInfo();
  Overlay.dismissLoading();
  const target = schoolEntryTarget(pet);
  if (target) void navigation().push(target);
}

async function openStudyBadge(status: string): Promise<void> {
  // These two statuses go by the badge alone. For another one the pet is fetched again, since a
  // lesson may have ended after the badge was drawn; if the status does not read STUDYING by then,
  // '/school' opens instead.
  if (status === 'COMPLETED') return void navigation().push('/school/learning/start?status=COMPLETED');
  if (status === 'IN_EXAM') return void navigation().push('/school/entrance_examination?status=WAIT');
  const user = readStore(UserModal);
  await user.getPetInfo();
  void navigation().push(
    user.petInfo.studyStatus === 'STUDYING' ? '/school/learning/start?status=STUDYING' : '/school',
  );
}

/**
 * null until the platform has answered, and the caller has to cope with it; Home passes it on to
 * calcLogicalFromDesign.
 */
function usePhysicalDisplay(): PhysicalDisplayInfo | null {
  const [display, setDisplay] = useState<PhysicalDisplayInfo | null>(null);
  useEffect(() => {
    let alive = true;
    // The answer may come after the unmount; alive keeps it from setting state then.
    void physicalDisplay().then((d) => alive && setDisplay(d));
    return () => {
      alive = false;
    };
  }, []);
  return display;
}

/**
 * Two sources drive the page: the watched user store, which decides most of what is drawn, and
 * initializePage, which asks the server for the rest on mount and on a return from another page.
 * Pushed messages arrive through the page scope and act through popupDeps.
 */
export function Home() {
  const user = useWatch(UserModal);
  const display = usePhysicalDisplay();
  // Turns a design length into a logical one for the device's display. The positions made with it
  // are computed again once display is known.
  const mm = (v: number) => calcLogicalFromDesign(v, display);
  const room = useRef<HomeRoomSceneHandle>(null);
  const mountedRef = useMounted();
  // The user as of the last initialization or adoption, kept outside the render state so that
  // changing it draws nothing.
  const currentUser = useRef<Partial<UserInfo>>({});
  const [banner, setBanner] = useState<{ image: string; activity: HouseActivity } | null>(null);
  const [moodBubble, setMoodBubble] = useState(false);
  const pageName = usePageRoute()?.route.name ?? 'home';

  // What a pushed message may do to the page. The stores are read inside the functions, so a
  // message acts on the store as it is when it arrives.
  const popupDeps: HomePopupDeps = {
    sendClose: (envelope) => readStore(WssViewModal).sendClosePetMessagePop(envelope),
    refreshPet: () => void readStore(UserModal).getPetInfo(),
    setPushedMotion: (envelope) => readStore(PetMotion).setCurrentMotionFromPush(envelope),
    showMoodBubble: () => setMoodBubble(true),
    pushExamResult: () => void navigation().push('/school/entrance_examination?status=COMPLETED'),
  };
  // The page scope is created in an effect that does not follow popupDeps, while popupDeps is a
  // new object on each render. The ref bridges the two, so a message reaches the latest functions.
  const latestDeps = useRef(popupDeps);
  // No dependency list: it runs after each render, and stands above the effect that creates the
  // scope so the ref is fresh first.
  useEffect(() => {
    latestDeps.current = popupDeps;
  });

  const scope = useRef<WssPageScope | null>(null);

  // Puts the server's default motion into the store, then attaches the page scope. A failed
  // request is logged, the motion stays as it was, and the attach still happens.
  const queryDefaultMotion = useCallback(async () => {
    try {
      const { data: motion } = await queryHomeAnimation();
      if (mountedRef.current) readStore(PetMotion).setCurrentMotionFromApi(motion);
    } catch (e) {
      console.debug('queryHomeAnimation error: ', e);
    }
    // Placed after the await, so the default motion is already stored when the scope attaches.
    // Attached earlier, a pushed motion could be overwritten by this answer.
    if (mountedRef.current) scope.current?.scopeWssAttach();
  }, [mountedRef]);

  const initializePage = useCallback(
    (showTransition: boolean) => {
      // The frame is not cancelled on unmount, hence the mounted check at its start.
      requestAnimationFrame(() => {
        if (!mountedRef.current) return;
        // The clouds belong to the first showing; a return from another page passes false.
        if (showTransition) CloudTransition.scatterOnly();
        const store = readStore(UserModal);
        // signed out meanwhile: nothing to load, and an answer to a call without a token would
        // sign out whoever signs in next
        if (!store.token) return;
        currentUser.current = store.userInfo;
        // This request and the next run side by side and fail silently: the home can be used
        // without either answer.
        heartRateMatchingInformation()
          .then((res) => {
            const data = res.data;
            // An actionType of 4 opens the dialog about a match ended by the partner, and hands it
            // the record's isBreakup, which is undefined when there is no record.
            if (mountedRef.current && data.actionType === 4)
              readStore(GlobalPopupManager).showUnMatchByOtherDialog(data.heartMatchRecord?.isBreakup);
          })
          .catch(() => undefined);
        getNewHouse()
          .then((res) => {
            const house = res.data;
            // a banner only while the activity is on
            if (mountedRef.current && house.isEnabled)
              setBanner({ image: house.coverImage, activity: house });
          })
          .catch(() => undefined);
        const status = userStatusOf(currentUser.current);
        // With a pop-up waiting the motion is not asked for yet: ImportantDay does it from
        // onClose. Without one, status 6 asks at once.
        if (store.openAppPopUpInfo.popupKey === undefined && status === 6) void queryDefaultMotion();
        if (status === 3) {
          readStore(GlobalPopupManager).showMatchCodeSheet();
          // a keeper without a partner still has the pet at home
          void store.getPetInfo().then((pet) => {
            // No pet in the reply means no motion to ask for.
            if (pet && mountedRef.current) void queryDefaultMotion();
          });
        }
        // Allows the centring to run again, so the room is centred on a return as well as on the
        // first showing.
        room.current?.resetAndCenterScroll();
      });
    },
    [mountedRef, queryDefaultMotion],
  );

  useEffect(() => {
    // The scope gets functions, not values, so the store and the handlers are looked up when they
    // are needed.
    const s = new WssPageScope({
      store: () => readStore(WssViewModal),
      currentRouteName: () => pageName,
      onMessage: (m) => onScopeWssMessage(m, latestDeps.current),
      afterFrame: (fn) => requestAnimationFrame(() => fn()),
    });
    // Set before initializePage, which reaches scopeWssAttach through this ref.
    scope.current = s;
    initializePage(true);
    return () => {
      s.unmount();
    };
    // the page's name does not change while it is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initializePage]);

  useRouteAware({
    // A mood reminder is dropped when another page covers the home.
    didPushNext: () => setMoodBubble(false),
    didPopNext: () => {
      if (!mountedRef.current) return;
      // What the home shows may have changed meanwhile: the page's requests are repeated without
      // the clouds, the props are reloaded, and the server is told that the home is entered again.
      initializePage(false);
      void room.current?.refreshProps();
      readStore(WssViewModal).sendEnterPage('home');
    },
  });
  // the home is the bottom of the stack: the back key never pops it
  usePopGuard(() => false);

  const pet = user.petInfo;
  const status = userStatusOf(user.userInfo);
  // null when the pet is awake, which keeps the countdown off the page.
  const countdown = sleepSeconds(pet);
  // LEAVE_UNUSED is ruled out before studyBadge is asked, so that status has no badge whatever
  // studyBadge would give.
  const badge = pet.studyStatus === 'LEAVE_UNUSED' ? null : studyBadge(pet);
  // A popupKey in it puts ImportantDay on the page; an undefined key leaves it out.
  const popUp = user.openAppPopUpInfo;

  // Runs from the key on the adoption overlay: confirms the adoption, shows the interactive page,
  // then refreshes the user so that the overlay goes once the status is no longer 5.
  const adopt = async () => {
    if (userStatusOf(user.userInfo) === 5) {
      try {
        await confirmAdoptionPet();
      } catch (e) {
        // A failed confirmation does not stop the flow: the interactive page opens and the user is
        // refreshed all the same.
        console.debug('confirmAdoptionPet error: ', e);
      }
    }
    // Carries first=true as a query parameter, and the rest waits until the push's promise
    // resolves.
    await pushName('interactive', { first: 'true' });
    if (!mountedRef.current) return;
    await readStore(UserModal)
      .getUserInfo()
      .catch(() => undefined);
    // Read from the store again, since the user watched by this render may hold the information
    // from before the refresh.
    currentUser.current = readStore(UserModal).userInfo;
  };

  return (
    <div
      data-testid="home"
      data-screen="Home"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <HomeRoomScene
        ref={room}
        onKeyTap={() => readStore(GlobalPopupManager).showMatchCodeSheet()}
        onDoorTap={gate(() => void pushName('interactive'))}
      />

      {badge ? (
        <div style={{ position: 'absolute', left: mm(82), bottom: mm(284), width: mm(224) }}>
          <PictureButton
            tapSound
            label={
              badge.status === 'IN_EXAM' ? '考试中' : badge.status === 'STUDYING' ? '上课中' : '学习完成'
            }
            src={badge.image}
            onTap={() => void openStudyBadge(badge.status)}
            style={{ width: '100%' }}
            imgStyle={{ width: '100%' }}
          />
        </div>
      ) : null}

      <div
        data-testid="home-top-bar"
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${h(18)})`,
          left: w(54),
          right: w(50),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(40), pointerEvents: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(22) }}>
            {user.isMatched ? (
              <PictureButton
                tapSound
                label="宠物信息"
                src="assets/images/home/学习状态.png"
                onTap={gate(() => void pushName('pet'))}
                imgStyle={{ width: w(110), height: w(125) }}
              >
                <span
                  data-testid="study-status-text"
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: w(89),
                    textAlign: 'center',
                    fontSize: sp(18),
                    letterSpacing: w(3),
                    lineHeight: 1,
                    fontFamily: FONT,
                    fontWeight: 800,
                  }}
                >
                  {studyStatusText(pet)}
                </span>
              </PictureButton>
            ) : (
              <PictureButton
                tapSound
                label="宠物信息"
                src="assets/images/home/未匹配.png"
                onTap={gate(() => void pushName('pet'))}
                imgStyle={{ width: w(110), height: w(113) }}
              />
            )}
            <div
              data-testid="pet-age"
              style={{
                width: w(180),
                height: w(56),
                backgroundImage: `url("${asset('assets/images/home/生日背景.png')}")`,
                backgroundSize: '100% 100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                paddingLeft: w(63),
                boxSizing: 'border-box',
                fontSize: sp(18),
                lineHeight: 1,
                fontFamily: FONT,
                fontWeight: 500,
              }}
            >
              {petAge(pet)}
            </div>
          </div>
          {banner && banner.image !== '' ? (
            <button
              type="button"
              aria-label="活动"
              style={bare}
              onClick={() => {
                void AudioUtils.playTapSound();
                // The check is written out here, after the sound, so the tap is heard even when
                // the check refuses it.
                if (!readStore(UserModal).verifyMatches()) return;
                const a = banner.activity;
                // An empty or missing type is sent as 'SET', as || replaces both.
                void navigation().pushNamed('shopProductComboDetail', {
                  extra: { id: a.setId, type: a.type || 'SET' },
                });
              }}
            >
              <img src={banner.image} alt="" style={{ height: w(91) }} />
            </button>
          ) : (
            <div style={{ height: w(91) }} />
          )}
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', pointerEvents: 'auto' }}
        >
          <PictureButton
            tapSound
            label="设置"
            src="assets/images/home/setting.png"
            onTap={() => void pushName('user')}
            style={{ marginRight: w(16) }}
            imgStyle={{ width: w(58) }}
          />
          {(
            [
              ['房间', 'assets/images/home/room.png', h(41), () => void pushName('interactive')],
              ['商城', 'assets/images/home/shop.png', h(35), () => void pushName('shop')],
              ['签到', 'assets/images/home/sign.png', h(35), () => void navigation().push('/check_in')],
              ['学习', 'assets/images/home/study.png', h(35), () => void schoolEntry()],
            ] as const
          ).map(([label, src, gap, go]) => (
            <PictureButton
              tapSound
              key={label}
              label={label}
              src={src}
              onTap={gate(go)}
              style={{ marginTop: gap }}
              imgStyle={{ width: w(90) }}
            />
          ))}
        </div>
      </div>

      <div
        data-testid="home-bottom-row"
        style={{
          position: 'absolute',
          left: mm(56),
          right: mm(56),
          bottom: mm(60),
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          alignItems: 'end',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <PictureButton
            tapSound
            label="心有灵犀"
            src="assets/images/home/心有灵犀.png"
            onTap={gate(() => void pushName('gameCenter'))}
            imgStyle={{ height: w(125) }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <PictureButton
            tapSound
            label="二人世界"
            src="assets/images/home/二人世界2.png"
            onTap={gate(openTogetherDialog)}
            style={{ transform: `translateY(${w(10)})` }}
            imgStyle={{ height: w(140) }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {/* the bubble follows the entry itself: its top centre at the entry's top-left + (20, -144) */}
          <div data-testid="mood-entry" style={{ position: 'relative' }}>
            <PictureButton
              tapSound
              label="心情日记"
              src="assets/images/home/心情日记.png"
              onTap={gate(() => void navigation().push('/mood'))}
              imgStyle={{ height: w(125) }}
            />
            {moodBubble ? (
              <button
                type="button"
                aria-label="心情提醒"
                data-testid="mood-bubble"
                onClick={() => {
                  void AudioUtils.playTapSound();
                  if (readStore(UserModal).verifyMatches()) void navigation().push('/mood');
                  // Outside the check, so the bubble goes after a tap whether or not the diary
                  // opened.
                  setMoodBubble(false);
                }}
                style={{
                  ...bare,
                  position: 'absolute',
                  left: mm(20),
                  top: mm(-144),
                  width: mm(170),
                  height: mm(164),
                  transform: 'translateX(-50%)',
                }}
              >
                <img
                  src={asset('assets/images/message/mood_reminder.png')}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              </button>
            ) : null}
          </div>
        </div>
      </div>

      {status === 5 ? (
        <div
          data-testid="adoption-overlay"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 5,
          }}
        >
          <PictureButton
            tapSound
            label="领养宠物"
            src="assets/images/home/完好的钥匙.webp"
            onTap={() => void adopt()}
            imgStyle={{ width: w(400), height: w(400) }}
          />
        </div>
      ) : null}

      {countdown !== null ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 'env(safe-area-inset-top, 0px)',
            zIndex: 6,
            // the countdown only shows text: the top bar's controls under it stay tappable
            pointerEvents: 'none',
          }}
        >
          <PetSleepCountdown
            countDownText={String(pet.petSleepCountDown)}
            onFinished={() => {
              // The pet is fetched first and the motion after it, so the default motion is
              // requested when the store has already been asked to catch up with the end of the
              // sleep.
              void readStore(UserModal)
                .getPetInfo()
                .then(() => {
                  if (mountedRef.current) void queryDefaultMotion();
                });
            }}
          />
        </div>
      ) : null}

      {popUp.popupKey !== undefined ? (
        <ImportantDay data={popUp} onClose={() => void queryDefaultMotion()} />
      ) : null}
    </div>
  );
}
