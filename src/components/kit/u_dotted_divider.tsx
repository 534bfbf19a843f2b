import { useRef } from 'react';
import { dashes } from './painter_geometry';
import { cssColor, type KitColor } from './kit_color';
import { useElementSize } from './use_element_size';

const HEIGHT = 2;
const DASH_WIDTH = 4;
const DASH_HEIGHT = 1;
const GAP = 4;

/** A dotted horizontal rule as wide as its parent: 4 x 1 dashes every 8. */
export function UDottedDivider({ color }: { color: KitColor }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const fill = cssColor(color);
  return (
    <div ref={ref} role="separator" style={{ width: '100%', height: HEIGHT, overflow: 'visible' }}>
      <svg width={width} height={HEIGHT} style={{ display: 'block', overflow: 'visible' }} aria-hidden>
        {dashes(width, DASH_WIDTH, GAP).map((d) => (
          <rect key={d.x0} x={d.x0} y={0} width={d.x1 - d.x0} height={DASH_HEIGHT} fill={fill} />
        ))}
      </svg>
    </div>
  );
}
