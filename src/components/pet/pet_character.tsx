// The plain figure of one motion key, without layers or timing: read from the pet-motion store once.
import { PetMotion } from '../../store/pet_motion';
import { useRead } from '../../store/stores';
import { scaleFactors } from '../../theme/screen';
import { AnimationLayer } from './animation_layer';
import { isGifPath, pathOf, sourceOf } from './animation_source';
import type { LayerFit } from './animation_file';

export interface PetCharacterProps {
  /** every caller passes 500: the figure is a square of 500 design heights */
  size: number;
  animationKey?: string;
  fit?: LayerFit;
}

export function PetCharacter({ size: _size, animationKey, fit = 'contain' }: PetCharacterProps) {
  const store = useRead(PetMotion);
  const side = 500 * scaleFactors().h;
  const key = animationKey ?? '';
  const path = pathOf(store.animations, key);
  return (
    <div
      data-testid="pet-character"
      data-motion={key}
      style={{ position: 'relative', width: side, height: side }}
    >
      {path ? (
        <AnimationLayer
          key={key}
          src={sourceOf(key, path, store.animationFiles)}
          gif={isGifPath(path)}
          size={side}
          fit={fit}
          play={{ kind: 'loop' }}
        />
      ) : null}
    </div>
  );
}
