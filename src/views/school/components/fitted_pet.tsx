// The pet as the exam hall and the classroom show it: its square of 500 design heights fitted to a
// box 45 % of the screen wide, centred in the square box it is placed in.
import { PetCharacter } from '../../../components/pet/pet_character';
import { scaleFactors } from '../../../theme/screen';

function petScale(): number {
  const f = scaleFactors();
  return (786 * 0.45 * f.w) / (500 * f.h);
}

export function FittedPet({ animationKey }: { animationKey: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: `translate(-50%, -50%) scale(${petScale()})`,
      }}
    >
      <PetCharacter size={500} animationKey={animationKey} />
    </span>
  );
}
