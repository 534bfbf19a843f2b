// The sleeping pet's wake-up countdown across the top of the home.
import { useEffect, useRef, useState } from 'react';
import { intOf } from '../../../api/read';
import { asset } from '../../../assets/asset_url';
import { sp, w } from '../../../theme/screen';

/** Whole seconds from the server's text; anything else, or a negative number, is 0. */
export function parseCountdown(text: string): number {
  return Math.max(0, intOf(text, 0));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** mm:ss under an hour, else h:mm:ss with at least two hour digits. */
export function formatCountdown(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secs = seconds % 60;
  return hours < 1 ? `${pad(minutes)}:${pad(secs)}` : `${pad(hours)}:${pad(minutes)}:${pad(secs)}`;
}

export interface PetSleepCountdownProps {
  countDownText: string;
  onFinished: (at: Date) => void;
}

export function PetSleepCountdown({ countDownText, onFinished }: PetSleepCountdownProps) {
  const [shown, setShown] = useState(() => ({ text: countDownText, left: parseCountdown(countDownText) }));
  // a new text shows its own count at once
  if (shown.text !== countDownText) setShown({ text: countDownText, left: parseCountdown(countDownText) });
  const left = shown.left;
  const setLeft = (n: number) => setShown((s) => (s.text === countDownText ? { ...s, left: n } : s));
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });

  // a new text restarts the count and allows one more report; the same text changes nothing
  useEffect(() => {
    let reported = false;
    let remaining = parseCountdown(countDownText);
    const done = () => {
      if (reported) return;
      reported = true;
      finished.current(new Date());
    };
    if (remaining === 0) {
      const frame = requestAnimationFrame(done);
      return () => cancelAnimationFrame(frame);
    }
    const timer = setInterval(() => {
      if (remaining > 1) {
        remaining -= 1;
        setLeft(remaining);
        return;
      }
      remaining = 0;
      setLeft(0);
      clearInterval(timer);
      done();
    }, 1000);
    return () => clearInterval(timer);
    // setLeft is bound to the text, which is the dependency
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [countDownText]);

  return (
    <div
      data-testid="pet-sleep-countdown"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
    >
      <span style={{ fontSize: sp(28), fontWeight: 600, color: '#f23d3d' }}>{formatCountdown(left)}</span>
      <img src={asset('assets/images/message/pet_sleeping.png')} alt="" style={{ width: w(786 * 0.3) }} />
    </div>
  );
}
