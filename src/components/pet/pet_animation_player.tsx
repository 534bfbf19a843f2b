// Plays the pet's current motion in one square: the base layer for the motion on screen and, over it,
// the overdrive layer that plays the overdrive animation once when a motion asks for it.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Motion } from '../../store/pet_motion';
import { AnimationLayer } from './animation_layer';
import {
  OVERDRIVE_KEY,
  isGifPath,
  isJsonPath,
  pathOf,
  sourceOf,
  type Catalogue,
  type LocalFiles,
} from './animation_source';
import { PetPlayerController } from './pet_player_controller';

export interface PetAnimationPlayerProps {
  motion: Motion;
  catalogue: Catalogue;
  /** CSS pixels */
  size: number;
  localFiles: LocalFiles;
  /** a new value is a new configuration: the player restarts its timing */
  configVersion: number;
}

const fill = { position: 'absolute', inset: 0 } as const;

/** Keeps the previous picture on screen until the new one has drawn its first frame. */
function BaseLayer({ src, gif, size }: { src: string; gif: boolean; size: number }) {
  const [shown, setShown] = useState<{ src: string; gif: boolean } | null>(null);
  const previous = shown && shown.src !== src ? shown : null;
  return (
    <>
      {previous ? (
        <AnimationLayer
          key={`main_${previous.src}`}
          src={previous.src}
          gif={previous.gif}
          size={size}
          fit="cover"
          play={{ kind: 'loop' }}
        />
      ) : null}
      <AnimationLayer
        key={`main_${src}`}
        src={src}
        gif={gif}
        size={size}
        fit="cover"
        play={{ kind: 'loop' }}
        onReady={() => setShown({ src, gif })}
      />
    </>
  );
}

export function PetAnimationPlayer({
  motion,
  catalogue,
  size,
  localFiles,
  configVersion,
}: PetAnimationPlayerProps) {
  const [controller] = useState(() => new PetPlayerController({ motion, catalogue }));
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );

  useEffect(() => {
    controller.attach();
    let frame = requestAnimationFrame(() => {
      frame = 0;
      controller.start();
    });
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  const first = useRef(true);
  const latest = useRef({ motion, catalogue });
  useEffect(() => {
    latest.current = { motion, catalogue };
  });
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    controller.update(latest.current);
  }, [controller, configVersion]);

  const overdrivePath = pathOf(catalogue, OVERDRIVE_KEY);
  const overdriveSrc = overdrivePath ? sourceOf(OVERDRIVE_KEY, overdrivePath, localFiles) : '';
  useEffect(() => {
    controller.setOverdriveDuration(null);
  }, [controller, overdriveSrc]);

  const displayed = controller.displayed;
  const key = displayed.animationKey;
  const basePath = pathOf(catalogue, key);
  const visible = controller.overdriveVisible;

  return (
    <div
      data-testid="pet-animation-player"
      data-motion={key}
      data-overdrive={visible ? 'playing' : 'idle'}
      style={{ position: 'relative', width: size, height: size, overflow: 'hidden' }}
    >
      {basePath ? (
        <BaseLayer src={sourceOf(key, basePath, localFiles)} gif={isGifPath(basePath)} size={size} />
      ) : null}
      {overdriveSrc ? (
        <div data-layer-hidden={visible ? undefined : 'true'} style={{ ...fill, opacity: visible ? 1 : 0 }}>
          <AnimationLayer
            key="overdrive_layer"
            src={overdriveSrc}
            // a path that is not a frame animation is taken for a GIF here
            gif={!isJsonPath(overdrivePath)}
            size={size}
            fit="cover"
            play={{ kind: 'driven', startedAt: controller.run?.startedAt ?? null }}
            onReady={(ms) => controller.setOverdriveDuration(ms)}
          />
        </div>
      ) : null}
    </div>
  );
}
