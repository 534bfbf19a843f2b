// The couple's pet standing in a room: plays the pet-motion store's current motion, turns a tap on
// a drawn pixel into one request whose reply picks the reaction, and shows the speech bubble while
// the current motion carries a text.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { homePageReturnAnimation, studyExamReturnAnimation } from '../../api/message';
import { useRouteAware } from '../../router/route_observer';
import { PetMotion, type Motion } from '../../store/pet_motion';
import { readStore, useWatch } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { PetAnimationPlayer } from './pet_animation_player';
import { PetDialogOverlay } from './pet_dialog_overlay';
import type { PetScene } from './pet_scene';
import { carriesBubble, isMotionChanged } from './pet_stage_bubble';
import { checkAndLoadMotions, onPetTap, type PetTapDeps } from './pet_tap';
import { TransparentHitTestWrapper } from './transparent_hit_test_wrapper';
import { useMounted } from '../kit/use_mounted';
import { useLoad } from '../kit/use_load';

export interface PetStageProps {
  /** side of the pet's square, CSS pixels */
  size: number;
  scene: PetScene;
}

interface BubbleHandle {
  show(): void;
  hide(): void;
}

/**
 * The bubble's own layer: its showing and closing re-render only this layer, so closing the bubble
 * does not count as a new build of the stage.
 */
const BubbleLayer = forwardRef<BubbleHandle, { size: number; onClosed: (shown: Motion) => void }>(
  function BubbleLayer({ size, onClosed }, ref) {
    const [open, setOpen] = useState(false);
    const motion = useWatch(PetMotion).currentMotion;
    useImperativeHandle(ref, () => ({ show: () => setOpen(true), hide: () => setOpen(false) }), []);
    if (!open) return null;
    if (!carriesBubble(motion)) return <div style={{ width: 0, height: 0 }} />;
    return (
      <div
        data-testid="pet-bubble"
        style={{ position: 'absolute', left: `calc(${size / 2}px - ${w(386)})`, top: 0, zIndex: 1 }}
      >
        <PetDialogOverlay
          message={motion}
          onClose={() => {
            setOpen(false);
            onClosed(motion);
          }}
        />
      </div>
    );
  },
);

export function PetStage({ size, scene }: PetStageProps) {
  const petMotion = useWatch(PetMotion);
  const [tapping, setTapping] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const bubble = useRef<BubbleHandle>(null);
  const remembered = useRef<Motion | null>(null);
  // the motion whose bubble the user closed: later renders of the same motion leave it closed
  const closed = useRef<Motion | null>(null);

  const hideBubble = useCallback(() => bubble.current?.hide(), []);
  const catalogueReady = () => petMotion.isLoaded && Object.keys(petMotion.animations).length > 0;

  // the motion catalogue, after the first frame, unless the store has it already; then its files,
  // in idle moments
  useLoad(async () => {
    await checkAndLoadMotions({ catalogueReady, loadMotions: () => petMotion.loadMotions() });
    await petMotion.loadFilesWhenIdle();
  });

  // the bubble follows the current motion, decided once per change and after the frame
  const current = petMotion.currentMotion;
  useEffect(() => {
    if (current === closed.current) return;
    // after a close any new motion shows, even one with the same words
    if (closed.current === null && !isMotionChanged(remembered.current, current)) return;
    closed.current = null;
    remembered.current = { ...current };
    if (carriesBubble(current)) bubble.current?.show();
    else bubble.current?.hide();
  });

  useRouteAware({ didPushNext: hideBubble });

  const onTap = () => {
    void AudioUtils.playTapSound();
    const deps: PetTapDeps = {
      scene,
      isBusy: () => busy.current,
      setBusy: (b) => {
        busy.current = b;
        if (mounted.current) setTapping(b);
      },
      catalogueReady,
      loadMotions: () => petMotion.loadMotions(),
      currentKey: () => petMotion.currentAnimationKey,
      homeClickReturnAnimation: (key) => homePageReturnAnimation(key),
      studyExamReturnAnimation: () => studyExamReturnAnimation(),
      setCurrentMotion: (m) => petMotion.setCurrentMotion(m),
      refreshPet: () => void readStore(UserModal).getPetInfo(),
      hideBubble,
    };
    void onPetTap(deps);
  };

  // every store notice and every change of the tapping flag is a new configuration for the player
  const configVersion = petMotion.changeVersion * 2 + (tapping ? 1 : 0);

  return (
    <div data-testid="pet-stage" style={{ position: 'relative', width: size, height: size }}>
      <TransparentHitTestWrapper size={size} alphaThreshold={10} snapshotIntervalMs={100} onTap={onTap}>
        <PetAnimationPlayer
          motion={current}
          catalogue={petMotion.animations}
          size={size}
          localFiles={petMotion.animationFiles}
          configVersion={configVersion}
        />
      </TransparentHitTestWrapper>
      <BubbleLayer
        ref={bubble}
        size={size}
        onClosed={(shown) => {
          closed.current = shown;
        }}
      />
    </div>
  );
}
