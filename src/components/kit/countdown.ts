import { useEffect, useRef, useState } from 'react';

/**
 * How a count of seconds reads: `auto` mm:ss under an hour and hh:mm:ss from it; `hms` always
 * hh:mm:ss; `ms` mm:ss with the minutes unbounded; `ms-of-hour` mm:ss with the minutes taken modulo 60.
 * Every field has two digits at least, hours are never wrapped, and a negative or broken count reads 0.
 */
export type ClockShape = 'auto' | 'hms' | 'ms' | 'ms-of-hour';

const two = (n: number) => String(n).padStart(2, '0');

export function clockText(seconds: number, shape: ClockShape = 'auto'): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(s / 3600);
  const secs = two(s % 60);
  switch (shape) {
    case 'ms':
      return `${two(Math.floor(s / 60))}:${secs}`;
    case 'ms-of-hour':
      return `${two(Math.floor(s / 60) % 60)}:${secs}`;
    case 'hms':
      return `${two(hours)}:${two(Math.floor(s / 60) % 60)}:${secs}`;
    case 'auto':
      return hours < 1
        ? `${two(Math.floor(s / 60))}:${secs}`
        : `${two(hours)}:${two(Math.floor(s / 60) % 60)}:${secs}`;
  }
}

export interface CountdownOptions {
  /** told once when the count reaches 0 (also for a count that starts at 0, after the first frame) */
  onEnd?: () => void;
  /** stop ticking (a page covered, an answer given); the count stays where it is */
  paused?: boolean;
  /** a new value restarts the count even from the same seconds (the next question of a game) */
  restartKey?: unknown;
}

/**
 * A one-second count down from `seconds`. A new `seconds` or `restartKey` restarts the count (and
 * allows one more `onEnd`); the same values change nothing. Returns the seconds left.
 */
export function useCountdown(
  seconds: number,
  { onEnd, paused = false, restartKey }: CountdownOptions = {},
): number {
  const start = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const [shown, setShown] = useState({ start, key: restartKey, run: 0, left: start });
  // a new start shows its own count at once
  const fresh = shown.start === start && Object.is(shown.key, restartKey);
  if (!fresh) setShown({ start, key: restartKey, run: shown.run + 1, left: start });
  const left = fresh ? shown.left : start;
  const run = fresh ? shown.run : shown.run + 1;
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  });
  const reported = useRef(-1);

  const over = left === 0;
  useEffect(() => {
    if (!over) return;
    const done = () => {
      if (reported.current === run) return;
      reported.current = run;
      ended.current?.();
    };
    // a count that ran down ends as it shows 0; one that starts there ends after the first frame
    if (start > 0) {
      done();
      return;
    }
    const frame = requestAnimationFrame(done);
    return () => cancelAnimationFrame(frame);
  }, [over, start, run]);

  useEffect(() => {
    if (over || paused) return;
    const timer = setInterval(() => {
      setShown((s) => (s.run === run ? { ...s, left: Math.max(0, s.left - 1) } : s));
    }, 1000);
    return () => clearInterval(timer);
  }, [over, paused, run]);

  return left;
}
