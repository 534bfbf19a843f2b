// The room behind the home's buttons: wider than the screen and scrolled sideways, with the house,
// a window into the furnished room, the door, the server's props and, on top, the pet or its sleep.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { getUserHomeProps } from '../../../api/furniture';
import { asset } from '../../../assets/asset_url';
import { PetScene } from '../../../components/pet/pet_scene';
import { PetStage } from '../../../components/pet/pet_stage';
import { RoomSceneView } from '../../../components/room/room_scene_view';
import { TransparentImageHitTest } from '../../../components/kit/transparent_image_hit_test';
import { PetMotion } from '../../../store/pet_motion';
import { readStore, useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { frameSize, scaleFactors, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { petAtHome, sleepSeconds, userStatusOf } from '../home_logic';
import { FIXED_LAYERS, fixedLayerImage, mergeHomeProps, sortLayers, type RoomLayer } from './home_props';
import { SleepingAnimation } from './sleeping_animation';
import { useMounted } from '../../../components/kit/use_mounted';

/**
 * The room's size in design units. Both sides are multiplied by the height factor uh, so the room
 * keeps its 1317 to 1704 proportion whatever the shape of the screen. Layer positions use the same
 * units and the same factor.
 */
export const ROOM_CONTENT_WIDTH = 1317;
export const ROOM_CONTENT_HEIGHT = 1704;

export interface HomeRoomSceneHandle {
  refreshProps(): Promise<void>;
  resetAndCenterScroll(): void;
}

export interface HomeRoomSceneProps {
  onKeyTap: () => void;
  onDoorTap: () => void;
}

/** The offset that centres the room, clamped to what the view can scroll. */
export function centreTarget(contentWidth: number, screenWidth: number, maxScroll: number): number {
  // Half of the overflow, held between 0 and maxScroll. With a content of 1317, a screen of 393
  // and a maxScroll of 924 it gives 462; with a maxScroll of 300 it gives 300. A screen wider than
  // the content, or a negative maxScroll, gives 0.
  return Math.min(Math.max((contentWidth - screenWidth) / 2, 0), Math.max(maxScroll, 0));
}

/**
 * Draws one layer, and the order of the tests matters: the room window first, then the server's
 * props, and what remains is a fixed picture, with the door singled out by its icon.
 */
function Layer({
  layer,
  uh,
  matched,
  onDoorTap,
}: {
  layer: RoomLayer;
  uh: number;
  matched: boolean;
  onDoorTap: () => void;
}) {
  const at = { position: 'absolute' as const, left: layer.leftPosition * uh, top: layer.topPosition * uh };
  // An undefined height stays undefined so the image keeps its own size; multiplying it would put
  // NaN into the style.
  const height = layer.height === undefined ? undefined : layer.height * uh;
  if (layer.isRoomScene) {
    // The window opens 70 units left of and 40 above the layer's position, so its left and top
    // replace those spread in from at and must stay after that spread. Without a match it is a
    // plain coloured box.
    const box = { width: 441 * uh, height: 205 * uh };
    return (
      <div
        data-testid="home-room-window"
        style={{
          ...at,
          left: (layer.leftPosition - 70) * uh,
          top: (layer.topPosition - 40) * uh,
          ...box,
          borderRadius: 8 * scaleFactors().r,
          overflow: 'hidden',
          background: matched ? undefined : '#F4EFDE',
        }}
      >
        {matched ? <RoomWindow {...box} /> : null}
      </div>
    );
  }
  if (!layer.isLocal) {
    if (!layer.propsUrl) {
      console.debug('道具URL为空，跳过渲染');
      return null;
    }
    return (
      <img
        data-testid="home-prop"
        data-prop-id={String(layer.id)}
        src={layer.propsUrl}
        alt=""
        style={{ ...at, height }}
      />
    );
  }
  const picture = (
    <img
      src={asset(fixedLayerImage(layer.icon, matched))}
      alt=""
      draggable={false}
      style={{ height, display: 'block' }}
    />
  );
  if (layer.icon === '门') {
    return (
      <div style={at} data-testid="home-door">
        <TransparentImageHitTest
          image={picture}
          label="门"
          alphaThreshold={10}
          insideScroller
          onTap={() => {
            void AudioUtils.playTapSound();
            onDoorTap();
          }}
        />
      </div>
    );
  }
  return (
    <div style={at} data-testid={`home-layer-${layer.icon}`}>
      {picture}
    </div>
  );
}

function RoomWindow({ width, height }: { width: number; height: number }) {
  // Mounted only when matched, so an unmatched user gets no furniture here. The pet is left out of
  // this view because PetSpot draws it in front of the room.
  const layout = useWatch(UserModal).furnitureLayout;
  return <RoomSceneView furnitureList={layout} showPet={false} width={width} height={height} />;
}

/** The pet, or nothing while it sleeps or is at school. */
function PetSpot({ uh }: { uh: number }) {
  const user = useWatch(UserModal);
  const motion = useWatch(PetMotion);
  const key = motion.currentAnimationKey;
  const studyStatus =
    user.petInfo.studyStatus === undefined || user.petInfo.studyStatus === null
      ? ''
      : String(user.petInfo.studyStatus);
  const countdown = sleepSeconds(user.petInfo);
  const refreshedThisSleep = useRef(false);
  // True while the count says the pet sleeps but the motion in the store is some other one, for
  // example a key of 'walking' with 120 seconds left. An empty key does not count.
  const staleMotion = key !== '' && key !== 'sleeping' && countdown !== null;

  // a motion that does not know the pet sleeps asks for the pet once per sleep: the server's count
  // changes with every reply, and refreshing on each would never end
  useEffect(() => {
    // The sleep is over, so the next one may ask again.
    if (countdown === null) {
      refreshedThisSleep.current = false;
      return;
    }
    if (!staleMotion || refreshedThisSleep.current) return;
    refreshedThisSleep.current = true;
    const frame = requestAnimationFrame(() => void readStore(UserModal).getPetInfo());
    return () => cancelAnimationFrame(frame);
  }, [countdown, staleMotion]);

  // The early returns stay below the hooks above, since React needs the same hooks to run on every
  // render.
  if (!petAtHome(user.userInfo, user.petInfo)) return null;
  // Either sign is enough, the count from the pet's data or the motion's key; whichever arrives
  // first hides the standing pet.
  const asleep = countdown !== null || key === 'sleeping';
  if (asleep || studyStatus === 'STUDYING' || studyStatus === 'IN_EXAM') return null;
  return (
    <div
      data-testid="home-pet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 531 * uh,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <PetStage size={500 * uh} scene={PetScene.home} />
      </div>
    </div>
  );
}

/** The page's storage of the room's scroll offset, kept for the process as the home comes and goes. */
export const HOME_ROOM_SCROLL = 'home_room_scroll';
/**
 * Module level, so the offset outlives an unmounted room; a reload of the page clears it.
 */
const pageStorage = new Map<string, number>();
export const homeRoomScroll = {
  // undefined means that no offset has been stored yet, which is different from a kept offset of
  // 0.
  read: (): number | undefined => pageStorage.get(HOME_ROOM_SCROLL),
  write: (offset: number): void => void pageStorage.set(HOME_ROOM_SCROLL, offset),
};

export const HomeRoomScene = forwardRef<HomeRoomSceneHandle, HomeRoomSceneProps>(function HomeRoomScene(
  { onKeyTap, onDoorTap },
  ref,
) {
  const user = useWatch(UserModal);
  const uh = scaleFactors().h;
  const [layers, setLayers] = useState<RoomLayer[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  // Set once the centring has run or proved needless, so that a later call to centre cannot pull
  // the room away from where the user scrolled it. resetAndCenterScroll clears it.
  const centred = useRef(false);
  const mounted = useMounted();

  const loadProps = useCallback(async () => {
    // Signed out: the layers stay as they are and the server is not asked.
    if (!readStore(UserModal).token) return;
    let next: RoomLayer[];
    try {
      next = mergeHomeProps(await getUserHomeProps());
    } catch (e) {
      console.debug('加载道具数据失败: ', e);
      // The fixed layers are drawn without the server's props, so a failed request does not leave
      // the room with its background alone.
      next = sortLayers(FIXED_LAYERS);
    }
    if (mounted.current) setLayers(next);
  }, [mounted]);

  const centre = useCallback(() => {
    const el = scroller.current;
    if (centred.current || !el) return;
    // How far the view can scroll. When the content fits there is nothing to centre, and the job
    // counts as done.
    const max = el.scrollWidth - el.clientWidth;
    if (max <= 0) {
      centred.current = true;
      return;
    }
    const screenWidth = frameSize().width;
    const target = centreTarget(ROOM_CONTENT_WIDTH * uh, screenWidth, max);
    // Setting the offset fires onScroll, which stores it in homeRoomScroll too.
    el.scrollLeft = target;
    centred.current = true;
  }, [uh]);

  const resetAndCenterScroll = useCallback(() => {
    // Cleared before the frames are requested, else centre would return at its first check.
    centred.current = false;
    // two frames: the room's pictures have laid out by then
    requestAnimationFrame(() => requestAnimationFrame(() => mounted.current && centre()));
  }, [centre, mounted]);

  useImperativeHandle(ref, () => ({ refreshProps: loadProps, resetAndCenterScroll }), [
    loadProps,
    resetAndCenterScroll,
  ]);

  useEffect(() => {
    // the layers are set once the reply has arrived, not in the effect: the rule misreads async loaders
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProps();
  }, [loadProps]);
  useLayoutEffect(() => {
    // a rebuilt room starts where it was left; the centring then runs as before
    const kept = homeRoomScroll.read();
    // Set in a layout effect, before the browser paints, so the room does not flash at its left
    // edge. The test against undefined lets a kept 0 through.
    if (kept !== undefined && scroller.current) scroller.current.scrollLeft = kept;
    resetAndCenterScroll();
  }, [resetAndCenterScroll]);

  const matched = user.isMatched;
  const status = userStatusOf(user.userInfo);
  const showSleepTalk = sleepSeconds(user.petInfo) !== null;
  const roomW = ROOM_CONTENT_WIDTH * uh;
  const roomH = ROOM_CONTENT_HEIGHT * uh;

  return (
    <div
      ref={scroller}
      onScroll={(e) => homeRoomScroll.write(e.currentTarget.scrollLeft)}
      data-testid="home-room-scene"
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehavior: 'none',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ position: 'relative', width: roomW, height: roomH }}>
        <img
          src={asset('assets/images/home/背景.webp')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: 0, top: 0, height: roomH }}
        />
        {layers.map((l, i) => (
          <Layer
            key={`${l.isLocal ? 'local' : 'prop'}-${l.icon}-${String(l.id ?? i)}`}
            layer={l}
            uh={uh}
            matched={matched}
            onDoorTap={onDoorTap}
          />
        ))}
        {status === 3 ? (
          <button
            type="button"
            aria-label="匹配另一半"
            data-testid="home-broken-key"
            onClick={() => {
              void AudioUtils.playTapSound();
              onKeyTap();
            }}
            style={{
              position: 'absolute',
              left: 630 * uh,
              bottom: 870 * uh,
              width: w(211),
              height: w(151),
              padding: 0,
              border: 0,
              background: 'none',
            }}
          >
            <img
              src={asset('assets/images/home/断掉的钥匙.png')}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        ) : null}
        {showSleepTalk ? (
          <div style={{ position: 'absolute', right: 450 * uh, bottom: 900 * uh }}>
            <SleepingAnimation />
          </div>
        ) : null}
        <PetSpot uh={uh} />
      </div>
    </div>
  );
});
