// The school's own toasts: a white card with the pet's head above it and its hands over the top edge.
import { showCustomToast } from '../../../components/kit/toast/typed_toast';
import { PetHeadToast } from '../../../components/kit/toast/pet_head_toast';
import { sp, w } from '../../../theme/screen';

export const SCHOOL_TOAST_MS = 3000;

const CARD = { padding: `${w(22)} ${w(40)}`, fontSize: sp(28), color: '#805433' };

/** `alignY`: -1 top, 0 centre, 1 bottom. */
export function showSchoolToast(text: string, alignY: number): void {
  showCustomToast({
    alignY,
    durationMs: SCHOOL_TOAST_MS,
    build: () => <PetHeadToast text={text} card={CARD} handsTop={27} />,
  });
}
