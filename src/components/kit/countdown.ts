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
  /** stop ticking (a page covered, a paused game); the count stays where it is */
  paused?: boolean;
}

/**
 * A one-second count down from `seconds`. A new `seconds` restarts the count (and allows one more
 * `onEnd`); the same value changes nothing. Returns the seconds left.
 */
export function useCountdown(seconds: number, { onEnd, paused = false }: CountdownOptions = {}): number {
  const start = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const [shown, setShown] = useState({ start, left: start });
  // a new start shows its own count at once
  if (shown.start !== start) setShown({ start, left: start });
  const left = shown.start === start ? shown.left : start;
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  });
  const reported = useRef<number | null>(null);

  useEffect(() => {
    const done = () => {
      if (reported.current === start) return;
      reported.current = start;
      ended.current?.();
    };
    if (left === 0) {
      // a count that ran down ends as it shows 0; one that starts there ends after the first frame
      if (start > 0) {
        done();
        return;
      }
      const frame = requestAnimationFrame(done);
      return () => cancelAnimationFrame(frame);
    }
    if (paused) return;
    const timer = setTimeout(() => {
      setShown((s) => (s.start === start ? { start, left: Math.max(0, s.left - 1) } : s));
    }, 1000);
    return () => clearTimeout(timer);
  }, [start, left, paused]);

  useEffect(() => {
    // a new start may end once more
    if (reported.current !== start) reported.current = null;
  }, [start]);

  return left;
}
