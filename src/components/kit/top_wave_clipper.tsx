import { useRef, type CSSProperties, type ReactNode } from 'react';
import { topWavePath } from './painter_geometry';
import { useElementSize } from './use_element_size';

/** Clips its content to a box whose top edge is an arch; the path follows the box size only. */
export function TopWaveClipper({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  return (
    <div
      ref={ref}
      style={{
        ...style,
        clipPath: width > 0 ? `path('${topWavePath(width, height)}')` : undefined,
      }}
    >
      {children}
    </div>
  );
}
