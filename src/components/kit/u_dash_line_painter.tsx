/*
 * Measures its own box with `useElementSize`, then draws one SVG line for each dash of that width.
 * A resize changes the measured size and so redraws the dashes.
 */
import { useRef } from 'react';
import { dashes } from './painter_geometry';
import { useElementSize } from './use_element_size';

const COLOR = '#E8E5DA';
const DASH = 5;
const GAP = 4;
const STROKE = 1;

/** A dashed horizontal line through the middle of the box it fills. */
export function UDashLinePainter({ height = 1 }: { height?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height: boxHeight } = useElementSize(ref);
  // At the default height of 1 this gives 0.5, so the 1-wide stroke covers exactly 0 to 1.
  const y = boxHeight / 2;
  return (
    <div ref={ref} style={{ width: '100%', height }} aria-hidden>
      <svg width={width} height={boxHeight} style={{ display: 'block', overflow: 'visible' }}>
        {dashes(width, DASH, GAP).map((d) => (
          <line key={d.x0} x1={d.x0} y1={y} x2={d.x1} y2={y} stroke={COLOR} strokeWidth={STROKE} />
        ))}
      </svg>
    </div>
  );
}
