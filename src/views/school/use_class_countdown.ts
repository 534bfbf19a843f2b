import { useCountdown } from '../../components/kit/countdown';

/**
 * The seconds a class or an exam has left, counted down once the server has told them (`null`
 * until then). It shows 00:00:00 for one tick and ends on the next: a class of N seconds ends
 * on tick N + 1, as the server's own end does.
 */
export function useClassCountdown(seconds: number | null, onEnd: () => void): number {
  const left = useCountdown((seconds ?? 0) + 1, { paused: seconds === null, onEnd });
  return Math.max(0, left - 1);
}
