// A row of short dashes across the available width: 4 px dashes with 4 px gaps, as many as fit.
import { h } from '../../theme/screen';
import { useObservedWidth } from './use_element_size';

export const DASH_PX = 4;
export const DASH_GAP_PX = 4;

/** How many whole dashes a width holds. */
export const dashCount = (width: number): number => Math.max(0, Math.floor(width / (DASH_PX + DASH_GAP_PX)));

export function DashSeparator({ color = '#D8D8D8', height = 2 }: { color?: string; height?: number }) {
  const [ref, width] = useObservedWidth();
  return (
    <div
      ref={ref}
      aria-hidden
      style={{ display: 'flex', gap: DASH_GAP_PX, height: h(height), flexShrink: 0 }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} style={{ width: DASH_PX, height: '100%', background: color, flexShrink: 0 }} />
      ))}
    </div>
  );
}
