// The user centre's settings row: a pill with the title on the left and a round arrow button on
// the right, the whole row one button. Account security and the help centre use it too.
import type { CSSProperties } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { navigation } from '../../../router/navigation_port';
import { h, r, sp, w } from '../../../theme/screen';

export interface MenuItemProps {
  title: string;
  path?: string;
  onTap?: () => void;
}

const ARROW = 'assets/images/public/right_arrow_icon.png';

/** The arrow picture painted in one colour (its alpha as a mask). */
export function tintedPicture(src: string, colour: string, style: CSSProperties): CSSProperties {
  const url = `url("${asset(src)}")`;
  return {
    ...style,
    backgroundColor: colour,
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
  };
}

/** A path wins over an action. */
export function MenuItem({ title, path, onTap }: MenuItemProps) {
  const tap = () =>
    tapWithSound(() => {
      if (path) void navigation().push(path);
      else onTap?.();
    });
  return (
    <button
      type="button"
      onClick={tap}
      style={{
        ...bareButton,
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(2)} ${w(2)} ${h(2)} ${w(54)}`,
        border: `${w(1)} solid #FBE5BA`,
        borderRadius: r(70),
        background: '#FDFCF8',
      }}
    >
      <span style={{ fontSize: sp(28), fontWeight: 600, color: '#805433' }}>{title}</span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(100),
          height: w(100),
          borderRadius: '50%',
          border: `${w(1)} solid #E8E5DA`,
          background: '#FDFCF8',
          boxSizing: 'border-box',
        }}
      >
        <span style={tintedPicture(ARROW, '#FBE5BA', { display: 'block', width: w(14), height: w(24) })} />
      </span>
    </button>
  );
}
