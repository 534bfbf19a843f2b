// The kit's round spinner.
import { w } from '../../theme/screen';

/**
 * Keyframe names are shared by the whole page, so another `u-spin` with different steps would
 * change this spinner too.
 */
const KEYFRAMES = '@keyframes u-spin { to { transform: rotate(360deg) } }';

export function ULoading({ size = 32 }: { size?: number }) {
  // The border counts inside the size: at 32 the ring is 8 thick round a hole of 16. Two coloured
  // sides of four make the arc half a circle.
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'flex', justifyContent: 'center', padding: w(12) }}
    >
      <style>{KEYFRAMES}</style>
      <div
        style={{
          width: w(size),
          height: w(size),
          boxSizing: 'border-box',
          borderRadius: '50%',
          // an arc alone, with no track under it
          border: `${w(8)} solid transparent`,
          borderTopColor: '#FFDB94',
          borderRightColor: '#FFDB94',
          animation: 'u-spin 0.9s linear infinite',
        }}
      />
    </div>
  );
}
