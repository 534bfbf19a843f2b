import { cssColor, type KitColor } from './kit_color';

const HEIGHT = 2;
const DASH_WIDTH = 4;
const DASH_HEIGHT = 1;
const GAP = 4;

/**
 * A dotted horizontal rule as wide as its parent: 4 x 1 dashes every 8. Drawn by the browser from a
 * repeating gradient, so a grid of cards neither measures each rule nor renders it twice.
 */
export function UDottedDivider({ color }: { color: KitColor }) {
  const fill = cssColor(color);
  return (
    <div role="separator" style={{ width: '100%', height: HEIGHT }}>
      <div
        aria-hidden
        style={{
          height: DASH_HEIGHT,
          backgroundImage: `repeating-linear-gradient(to right, ${fill} 0 ${DASH_WIDTH}px, transparent ${DASH_WIDTH}px ${DASH_WIDTH + GAP}px)`,
        }}
      />
    </div>
  );
}
