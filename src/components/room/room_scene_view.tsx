// The furnished room on screen: scaled to the view's height, scrollable sideways, optionally with the
// pet standing in it.
import { memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { frameSize, scaleFactors } from '../../theme/screen';
import type { FurnitureItem } from '../../model/furniture_item';
import { PetStage } from '../pet/pet_stage';
import { PetScene } from '../pet/pet_scene';
import { PET_BASELINE, ROOM_HEIGHT, ROOM_WIDTH, fitRoom } from './room_geometry';
import { RoomLayers, roomStack } from './room_layers';

export interface RoomSceneViewProps {
  furnitureList: readonly FurnitureItem[];
  showPet: boolean;
  /** logical pixels; absent: the screen's */
  width?: number;
  height?: number;
}

/**
 * Statuses during which the pet is not drawn. An absent status reads as '' below, which is not in
 * the set, so the pet is then shown.
 */
const HIDDEN_WHILE = new Set(['STUDYING', 'IN_EXAM']);

function useStudyStatus(): string {
  const user = readStore(UserModal);
  // The callback must keep its identity between renders: useSyncExternalStore unsubscribes and
  // subscribes again whenever it is handed a different function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      user.addListener(onChange);
      return () => user.removeListener(onChange);
    },
    [user],
  );
  // a text snapshot: only a change of the status itself re-renders the pet layer
  const read = () => {
    const v = user.petInfo.studyStatus;
    return v === undefined || v === null ? '' : String(v);
  };
  // React compares snapshots by Object.is, so equal strings cause no render even when the listener
  // fires for another change in the store.
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * It takes no props, so memo shields it from renders of the room around it; a status change
 * reaches it through the hook.
 */
const PetLayer = memo(function PetLayer() {
  const status = useStudyStatus();
  return (
    <div
      data-testid="room-pet-layer"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: PET_BASELINE,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      {HIDDEN_WHILE.has(status) ? null : (
        <div style={{ pointerEvents: 'auto' }}>
          <PetStage size={500 * scaleFactors().h} scene={PetScene.home} />
        </div>
      )}
    </div>
  );
});

export function RoomSceneView({ furnitureList, showPet, width, height }: RoomSceneViewProps) {
  const screen = frameSize();
  // Only null or undefined falls back to the screen; a width or height of 0 is kept.
  const viewWidth = width ?? screen.width;
  const viewHeight = height ?? screen.height;
  const fit = fitRoom(viewWidth, viewHeight);
  const scroller = useRef<HTMLDivElement>(null);
  const centred = useRef(false);
  const centreOffset = fit.centreOffset;

  // Runs before the browser paints, so the room does not appear at the left edge and then jump.
  // The ref lets it act once: a later change of centreOffset, from a new view size say, must not
  // undo the user's own scrolling.
  useLayoutEffect(() => {
    if (centred.current) return;
    centred.current = true;
    if (scroller.current) scroller.current.scrollLeft = centreOffset;
  }, [centreOffset]);

  // A CSS transform does not change layout size, so the box around the frame takes the scaled
  // roomWidth and gives the scroller its true extent. With content-box the margins are added
  // outside that width. Scaling from the bottom left keeps the floor on the view's lower edge.
  return (
    <div
      ref={scroller}
      data-testid="room-scene"
      style={{
        width: viewWidth,
        height: viewHeight,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehavior: 'none',
        scrollbarWidth: 'none',
        touchAction: 'pan-x',
      }}
    >
      <div
        style={{
          boxSizing: 'content-box',
          width: fit.roomWidth,
          height: viewHeight,
          paddingInline: fit.margin,
        }}
      >
        <div style={{ position: 'relative', width: fit.roomWidth, height: viewHeight }}>
          <div
            data-testid="room-frame"
            style={{
              ...roomStack,
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: ROOM_WIDTH,
              height: ROOM_HEIGHT,
              transform: `scale(${fit.scale})`,
              transformOrigin: 'bottom left',
            }}
          >
            <RoomLayers furnitureList={furnitureList}>{showPet ? <PetLayer /> : null}</RoomLayers>
          </div>
        </div>
      </div>
    </div>
  );
}
