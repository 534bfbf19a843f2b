// The pet's furnished room full screen, with the mall, decorating and the room picture at the right.
// A beginner sees a sheet that leads to the mall or the editor, with a joke dialog and a guide.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { canEnterDecorate, completeDecorateChoice, completeDecorateGuide } from '../../api/furniture';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';
import { PictureButton } from '../../components/kit/picture_button';
import { CanvasRoomSceneView } from '../../components/room/canvas_room_scene_view';
import { RoomSceneView } from '../../components/room/room_scene_view';
import { useTapGuard } from '../../components/kit/tap_guard';
import { showToast } from '../../components/kit/toast/toast';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UBalanceDisplay } from '../../components/balance/u_balance_display';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import type { FurnitureItem } from '../../model/furniture_item';
import { usePageRoute } from '../../router/page_context';
import { navigation } from '../../router/navigation_port';
import { useRouteAware } from '../../router/route_observer';
import { useWatch } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { sp, w } from '../../theme/screen';
import { showFirstSetRewardDialog } from './components/first_set_reward_dialog';
import { showImageDialog } from './components/save_image_dialog';
import { picturesPending, picturesSettled, preloadPictures, snapshotPng } from './components/view_snapshot';
import { DECORATE_REFUSED, MALL, firstSetOranges, guideTarget, isBeginner } from './interactive_rules';
import { useMounted } from '../../components/kit/use_mounted';

/**
 * Wait before the reward dialog, used both for a result handed over as payload and for one
 * returned by the editor.
 */
export const REWARD_DELAY_MS = 500;
/**
 * Pause after each capture, before asking whether pictures are still loading.
 */
const SETTLE_MS = 300;
/**
 * Bounds the capture loop: after the fourth try the last picture is used even if some image is
 * still pending.
 */
const MAX_CAPTURES = 4;
/**
 * Shared by the page, the off-screen stage and the snapshot, so the saved room has the same ground
 * as the one on screen.
 */
const ROOM_BACKGROUND = '#FEF7E8';

/** Pages whose payload reward has been offered. */
const rewardOfferedFor = new Set<string>();

/**
 * Gives the bare path, which `PictureButton` takes as its `src`; `pic` below resolves it for plain
 * images and CSS backgrounds.
 */
const userPicture = (name: string) => `assets/images/user/${name}`;
const pic = (name: string) => asset(userPicture(name));
/**
 * Not cancelled on unmount, so code after it must check `mounted` itself; `later` in the page does
 * both.
 */
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Where a hidden picture button stood: its place kept, nothing shown, no taps. */
const keptPlace = (width: number, height: number) => (
  <div aria-hidden style={{ width: w(width), height: w(height) }} />
);

const box = (width: number, height: number) => ({ width: w(width), height: w(height) });

/**
 * Null lights no icon, which happens when the target is neither 0 nor 1.
 */
type Highlight = 'mall' | 'decorate' | null;

/** The action column, also repeated in the guide with one icon shown. */
function ActionColumn({
  guide,
  highlight,
  onMall,
  onDecorate,
  onShare,
}: {
  /**
   * True leaves only the highlighted icon visible and puts a pointer picture beside it.
   */
  guide: boolean;
  highlight: Highlight;
  onMall: () => void;
  onDecorate: () => void;
  onShare: () => void;
}) {
  // "share" is not a `Highlight`, so that icon can never be the lit one and stays blank throughout
  // the guide.
  const item = (key: Exclude<Highlight, null> | 'share', src: string, label: string, onTap: () => void) => {
    // With `guide` and "mall", the mall icon shows and the other two become empty boxes of the
    // same size, so it lands exactly over its twin in the page's own column.
    const shown = !guide || highlight === key;
    return (
      <div style={{ position: 'relative' }}>
        {guide && shown ? (
          <img
            src={pic('biubiu.png')}
            alt=""
            style={{ position: 'absolute', left: w(-150), top: 0, width: w(129), height: w(140) }}
          />
        ) : null}
        {shown ? (
          <PictureButton src={src} label={label} onTap={onTap} imgStyle={box(90, 90)} />
        ) : (
          keptPlace(90, 90)
        )}
      </div>
    );
  };
  return (
    <div
      style={{
        position: 'absolute',
        right: w(54),
        top: `calc(env(safe-area-inset-top, 0px) + 56px + ${w(26)})`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(50),
      }}
    >
      {item('mall', userPicture('商城.png'), '商城', onMall)}
      {item('decorate', userPicture('装修.png'), '装修', onDecorate)}
      {item('share', userPicture('晒窝.png'), '晒窝', onShare)}
    </div>
  );
}

/** The sheet's panel and the picture on it; in the guide only the go button shows, with the finger. */
function SheetButtons({
  guide,
  toMall,
  onGo,
  onJoke,
}: {
  /**
   * True drops the panel background and the joke button but keeps that button's place, so the go
   * button does not move between sheet and veil.
   */
  guide: boolean;
  /**
   * Chooses only the picture and label; the caller's `onGo` has to lead to the same place.
   */
  toMall: boolean;
  onGo: () => void;
  onJoke: () => void;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: w(427),
        backgroundImage: guide ? undefined : `url("${pic('底部弹窗背景.png')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(42),
      }}
    >
      <img
        src={pic('一贫如洗.webp')}
        alt=""
        style={{
          position: 'absolute',
          bottom: '100%',
          left: w(50),
          right: 0,
          margin: '0 auto',
          height: w(521),
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative' }}>
        <PictureButton
          src={userPicture(toMall ? '去商城.png' : '去装修.png')}
          label={toMall ? '去商城' : '去装修'}
          onTap={onGo}
          imgStyle={box(540, 100)}
        />
        {guide ? (
          <img
            src={pic('手指.png')}
            alt=""
            style={{
              position: 'absolute',
              top: w(-50),
              right: w(40),
              width: w(73),
              height: w(73),
              pointerEvents: 'none',
            }}
          />
        ) : null}
      </div>
      {guide ? (
        keptPlace(540, 100)
      ) : (
        <PictureButton
          src={userPicture('揍一顿.png')}
          label="揍一顿"
          onTap={onJoke}
          imgStyle={box(540, 100)}
        />
      )}
    </div>
  );
}

/**
 * Both buttons call `onAgree`; they differ only in text and letter spacing.
 */
function JokeDialog({ onAgree }: { onAgree: () => void }) {
  const button = (label: string, spacing?: number) => (
    <div style={{ width: w(234) }}>
      <UElevatedButton
        text={label}
        height={76}
        textStyle={{ fontSize: sp(24), fontWeight: 600, letterSpacing: spacing ? w(spacing) : undefined }}
        onPressed={onAgree}
      />
    </div>
  );
  return (
    <div
      style={{
        width: w(624),
        height: w(456),
        backgroundImage: `url("${pic('殴打.webp')}")`,
        backgroundSize: '100% 100%',
        position: 'relative',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(45),
          display: 'flex',
          justifyContent: 'center',
          gap: w(49),
        }}
      >
        {button('等长大后再打', 2)}
        {button('认同')}
      </div>
    </div>
  );
}

/** Where the off-screen room is laid out for its picture: at its own size, out of sight. */
function CaptureStage({
  layout,
  stageRef,
}: {
  layout: readonly FurnitureItem[];
  /**
   * A callback rather than a ref object, because the moment of mounting is what the capture waits
   * for.
   */
  stageRef: (n: HTMLDivElement | null) => void;
}) {
  // Sized in plain pixels, not through `w()`, to match the 1000 by 852 given to the snapshot, so
  // the result does not vary with the screen. It is moved aside rather than hidden with `display:
  // none`, which would leave it without a layout to draw.
  return (
    <div
      ref={stageRef}
      aria-hidden
      style={{
        position: 'fixed',
        left: -20000,
        top: 0,
        width: 1000,
        height: 852,
        background: ROOM_BACKGROUND,
        pointerEvents: 'none',
      }}
    >
      <CanvasRoomSceneView furnitureList={layout} />
    </div>
  );
}

/**
 * The room page. Store changes redraw the room and the beginner's sheet; `guide` puts the veil
 * over them, and `capture` mounts the stage for as long as a picture is being made.
 */
export function Interactive() {
  const users = useWatch(UserModal);
  const page = usePageRoute();
  // view state, so that clearing it removes the veil at once
  const [guide, setGuide] = useState(false);
  const [capture, setCapture] = useState<readonly FurnitureItem[] | null>(null);
  // Handshake between `onImageCapture`, which sets `ready`, and `stageRef`, which fills `node` and
  // calls it. It is a ref because neither change should cause a render.
  const stage = useRef<{ node: HTMLDivElement | null; ready: (() => void) | null }>({
    node: null,
    ready: null,
  });
  const mounted = useMounted();
  // Timers started by `later` that have not fired yet; the unmount clears them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The mall and decorate guards each serve both the page's column and the veil's, while the go
  // buttons share `guardGo`.
  const guardMall = useTapGuard();
  const guardDecorate = useTapGuard();
  const guardShare = useTapGuard();
  const guardGo = useTapGuard();
  const guardJoke = useTapGuard();

  const info = users.userInfo;
  const beginner = isBeginner(info);
  const target = guideTarget(info);
  const toMall = target === MALL;
  // Target 1 lights the mall and 0 the decorate icon. Any other number, say 2, lights neither, and
  // `toMall` is then false, so the go button leads to the editor.
  const highlight: Highlight = target === MALL ? 'mall' : target === 0 ? 'decorate' : null;
  // Lets `onMall` and the decorate tap read the flag as of the last commit without the callback
  // being rebuilt when it changes.
  const beginnerAtBuild = useRef(beginner);
  useEffect(() => {
    beginnerAtBuild.current = beginner;
  }, [beginner]);

  useRouteAware({});

  // A timeout bound to the page: cleared on unmount, and checked against `mounted` once more when
  // it fires.
  const later = useCallback(
    (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        // Fired timers leave the set, so it does not grow while the page stays open.
        timers.current.delete(t);
        if (mounted.current) run();
      }, ms);
      timers.current.add(t);
    },
    [mounted],
  );

  useEffect(() => {
    const pending = timers.current;
    // Loading starts in the next frame and runs in sequence, since the last step looks at the user
    // map after the other two calls have finished.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        await users.getPetInfo();
        await users.getFurnitureLayout();
        // Only someone still marked a beginner needs a fresh flag and target; if this call fails,
        // the held values stay.
        if (isBeginner(users.userInfo)) await users.getUserInfo().catch(() => undefined);
      })();
    });
    // Cancelling the frame prevents a load that has not begun; one already running goes on.
    return () => {
      cancelAnimationFrame(frame);
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [users]);

  // an editor opened elsewhere replaces itself with this page and hands its result as the payload;
  // the page is marked only once the dialog shows, so a remount before then still offers it
  const routeKey = page?.route.key;
  const payload = page?.route.extra;
  useEffect(() => {
    const oranges = firstSetOranges(payload);
    // Null means no first set, whereas 0 oranges still opens the dialog. A route already in the
    // set is skipped, so coming back to it does not repeat the reward.
    if (oranges === null || !routeKey || rewardOfferedFor.has(routeKey)) return;
    const t = setTimeout(() => {
      rewardOfferedFor.add(routeKey);
      showFirstSetRewardDialog(oranges);
    }, REWARD_DELAY_MS);
    // Leaving within the delay cancels the dialog before the route is marked.
    return () => clearTimeout(t);
  }, [routeKey, payload]);

  // Asks whether decorating is allowed, opens the editor, then handles its result. Resumes only if
  // the page is still mounted after each long wait, because the user may have left meanwhile.
  const onCanEnterDecorate = useCallback(async () => {
    let allowed: boolean;
    Overlay.showLoading();
    try {
      allowed = (await canEnterDecorate()).data;
    } catch (e) {
      console.debug('检查装修状态失败', e);
      Overlay.dismissLoading();
      return;
    }
    // Dismissed before the notice or the push, so the loading layer covers neither.
    Overlay.dismissLoading();
    if (!mounted.current) return;
    if (!allowed) {
      Overlay.showNotify(DECORATE_REFUSED, 'warning');
      return;
    }
    setGuide(false);
    // Read before the push, as the flag may have changed by the time the editor returns.
    const openDrawer = isBeginner(users.userInfo);
    // Resolves when the editor is left, with the value it popped; that value goes through the same
    // test as the payload.
    const result = await navigation().push(`/house/room_editor?openDrawer=${openDrawer}`);
    if (!mounted.current) return;
    const oranges = firstSetOranges(result);
    if (oranges !== null) later(REWARD_DELAY_MS, () => showFirstSetRewardDialog(oranges));
    // Fetches the layout again so the room shows what was saved in the editor.
    await users.getFurnitureLayout();
    if (mounted.current && isBeginner(users.userInfo)) await users.getUserInfo().catch(() => undefined);
  }, [mounted, users, later]);

  // For a beginner both completion calls must succeed, in this order, before the shop opens; if
  // either fails the user stays here with sheet and guide as they were.
  const onMall = useCallback(async () => {
    if (beginnerAtBuild.current) {
      try {
        await completeDecorateChoice();
        await completeDecorateGuide();
      } catch (e) {
        console.debug('完成装修引导失败', e);
        return;
      }
    }
    if (!mounted.current) return;
    await navigation().push('/shop');
    if (!mounted.current) return;
    // Runs on return from the shop, so the veil stays up beneath it until then.
    setGuide(false);
    // The store may still hold the old flag after the completion calls; this reload lets the sheet
    // go.
    if (isBeginner(users.userInfo)) await users.getUserInfo().catch(() => undefined);
  }, [mounted, users]);

  // Makes the room picture: refresh the user, preload the images, mount the stage, capture until
  // nothing is pending, then open the card.
  const onImageCapture = useCallback(async () => {
    // The card shows names and avatars from this map; a failed refresh is tolerated and the held
    // ones are used.
    await users.getUserInfo().catch(() => undefined);
    if (!mounted.current) return;
    Overlay.showLoading('生成中...');
    try {
      // A copy, so the list being drawn is not affected if the store's array changes during the
      // waits.
      const layout = [...users.furnitureLayout];
      // Does not reject for a broken image, so one bad address cannot stop the picture.
      await preloadPictures(layout.map((i) => i.imageUrl).filter((u) => u !== ''));
      const node = await new Promise<HTMLDivElement>((resolve, reject) => {
        // Must be set before `setCapture`: mounting the stage calls `stageRef`, which looks for it
        // at once.
        stage.current.ready = () =>
          stage.current.node ? resolve(stage.current.node) : reject(new Error('no stage'));
        setCapture(layout);
      });
      let png: Uint8Array | null = null;
      // pictures that were still arriving mean another paint
      for (let i = 0; i < MAX_CAPTURES; i++) {
        // Each round replaces the previous PNG. If an image is pending after the first pause, a
        // second capture follows; the first round that finds none ends the loop.
        await picturesSettled(node);
        png = await snapshotPng(node, {
          pixelRatio: 1,
          width: 1000,
          height: 852,
          backgroundColor: ROOM_BACKGROUND,
        });
        await delay(SETTLE_MS);
        if (!picturesPending(node)) break;
      }
      // Sends an empty result down the same path as a thrown error, to the same toast.
      if (!png) throw new Error('empty picture');
      Overlay.dismissLoading();
      // The loading layer goes away in any case, but the card opens only if the page is still
      // there.
      if (mounted.current) showImageDialog(png);
    } catch (e) {
      console.debug('生成房间图片失败', e);
      Overlay.dismissLoading();
      showToast('图片生成失败，请重试');
    } finally {
      // Drops the used resolver, then unmounts the stage, which in turn sets `node` back to null.
      stage.current.ready = null;
      if (mounted.current) setCapture(null);
    }
  }, [mounted, users]);

  // Needs a stable identity: with a new function on each render React would detach and attach the
  // ref again, calling `ready` each time.
  const stageRef = useCallback((n: HTMLDivElement | null) => {
    stage.current.node = n;
    if (n) stage.current.ready?.();
  }, []);

  const showJoke = () =>
    void Overlay.show({
      maskColor: 'rgba(0, 0, 0, 0.5)',
      builder: () => (
        <JokeDialog
          onAgree={() => {
            // The dialog is closed first, so that the veil it leads to is not covered by it.
            Overlay.dismiss();
            setGuide(true);
          }}
        />
      ),
    });

  // Shared by the sheet and the veil, and follows the same `toMall` that picks the button's
  // picture.
  const go = () => (toMall ? void onMall() : void onCanEnterDecorate());
  const actions = {
    onMall: () => guardMall(() => void onMall()),
    // For a beginner the page's own icon does nothing; the way to the editor is the go button or
    // the veil's icon, which skip this test.
    onDecorate: () =>
      guardDecorate(() => {
        if (!beginnerAtBuild.current) void onCanEnterDecorate();
      }),
    onShare: () => guardShare(() => void onImageCapture()),
  };

  let veil: ReactNode = null;
  // At layer 20 it lies over the app bar (15) and the sheet (10), so while it is up only its own
  // buttons can be tapped.
  if (guide) {
    veil = (
      <div
        data-guide-veil
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', inset: 0, zIndex: 20, background: 'rgba(0, 0, 0, 0.5)' }}
      >
        <ActionColumn
          guide
          highlight={highlight}
          onMall={() => guardMall(() => void onMall())}
          onDecorate={() => guardDecorate(() => void onCanEnterDecorate())}
          onShare={() => undefined}
        />
        <SheetButtons guide toMall={toMall} onGo={() => guardGo(go)} onJoke={() => undefined} />
      </div>
    );
  }

  return (
    <div
      data-screen="Interactive"
      style={{
        position: 'relative',
        // its layers stay inside the page, not above the page pushed over it
        isolation: 'isolate',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: ROOM_BACKGROUND,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <RoomSceneView furnitureList={users.furnitureLayout} showPet={!beginner} />
      </div>
      <ActionColumn guide={false} highlight={null} {...actions} />
      {beginner ? (
        <div data-beginner-sheet style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
          <SheetButtons
            guide={false}
            toMall={toMall}
            onGo={() => guardGo(go)}
            onJoke={() => guardJoke(showJoke)}
          />
        </div>
      ) : null}
      <div
        style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0, zIndex: 15 }}
      >
        <UAppBar
          leadingWidget={<img src={pic('房间退出.png')} alt="" style={{ width: w(72), display: 'block' }} />}
          rightBuild={<UBalanceDisplay spacing={33} />}
        />
      </div>
      {veil}
      {capture ? <CaptureStage layout={capture} stageRef={stageRef} /> : null}
    </div>
  );
}
