// The sleeping pet's wake-up countdown across the top of the home.
import { asset } from '../../../assets/asset_url';
import { clockText, useCountdown } from '../../../components/kit/countdown';
import { sp, w } from '../../../theme/screen';
import { secondsOf } from '../home_logic';

/** Whole seconds from the server's text; anything else, or a negative number, is 0. */
export function parseCountdown(text: string): number {
  return Math.max(0, secondsOf(text) ?? 0);
}

export interface PetSleepCountdownProps {
  countDownText: string;
  onFinished: (at: Date) => void;
}

export function PetSleepCountdown({ countDownText, onFinished }: PetSleepCountdownProps) {
  // a new text restarts the count and allows one more report; the same text changes nothing
  const left = useCountdown(parseCountdown(countDownText), { onEnd: () => onFinished(new Date()) });

  return (
    <div
      data-testid="pet-sleep-countdown"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
    >
      <span style={{ fontSize: sp(28), fontWeight: 600, color: '#b3261e' }}>{clockText(left)}</span>
      <img src={asset('assets/images/message/pet_sleeping.png')} alt="" style={{ width: w(786 * 0.3) }} />
    </div>
  );
}
