// A scrolling row of colour circles; the chosen one carries a white ring.
import { bareButton } from '../../../../components/kit/bare_button';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { w } from '../../../../theme/screen';
import { hexCss } from '../models/paint_tool';

/**
 * The strip holds no state of its own: the white ring follows `selected`, so a tap shows only
 * after the caller has taken the index from `onChosen` and passed it back.
 */
export function ColorStrip({
  palette,
  selected,
  onChosen,
  idleRing,
  label,
}: {
  /**
   * Colours are 0xAARRGGBB numbers whose alpha is dropped when painted, so 0xfffd6f61 appears as
   * #fd6f61.
   */
  palette: readonly number[];
  /**
   * An index outside the palette, such as -1, leaves all circles with the idle ring.
   */
  selected: number;
  /**
   * Hands over the position in `palette`, not the colour.
   */
  onChosen: (i: number) => void;
  /** ring of the circles not chosen */
  idleRing: string;
  label: string;
}) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{ display: 'flex', gap: w(20), overflowX: 'auto', padding: `${w(12)} ${w(30)}`, flexShrink: 0 }}
    >
      {palette.map((c, i) => (
        <button
          key={i}
          type="button"
          aria-label={`颜色 ${i + 1}`}
          aria-pressed={i === selected}
          onClick={() => tapWithSound(() => onChosen(i))}
          style={{
            ...bareButton,
            flexShrink: 0,
            width: w(56),
            height: w(56),
            borderRadius: '50%',
            background: hexCss(c),
            boxSizing: 'border-box',
            border: `${w(5)} solid ${i === selected ? '#fff' : idleRing}`,
            boxShadow: '0 0 0 1px rgba(0,0,0,0.08)',
          }}
        />
      ))}
    </div>
  );
}
