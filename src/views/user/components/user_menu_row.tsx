// One row of the user centre's own menu: icon, title and arrow. Unlike MenuItem, an action wins
// over a path.
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { navigation } from '../../../router/navigation_port';
import { h, sp, w } from '../../../theme/screen';

export interface UserMenuRowProps {
  icon: string;
  title: string;
  /**
   * Used only when no onTap is given.
   */
  path?: string;
  onTap?: () => void;
}

export function UserMenuRow({ icon, title, path, onTap }: UserMenuRowProps) {
  const tap = () =>
    tapWithSound(() => {
      // With both given, onTap runs and the path is ignored. With neither, or with an empty path
      // and no onTap, the callback does nothing.
      if (onTap) onTap();
      else if (path) void navigation().push(path);
    });
  // The title takes the spare width, which pushes the arrow to the right end. Both pictures have
  // empty alt text, so the button's accessible name is the title alone.
  return (
    <button
      type="button"
      onClick={tap}
      style={{
        ...bareButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        padding: `${h(22)} ${w(10)}`,
        boxSizing: 'border-box',
      }}
    >
      <img src={asset(icon)} alt="" style={{ width: w(45), height: w(45) }} />
      <span style={{ flex: 1, textAlign: 'left', fontSize: sp(28), fontWeight: 600, color: '#805433' }}>
        {title}
      </span>
      <img src={asset('assets/images/user/right_arrow_icon.png')} alt="" style={{ width: w(14) }} />
    </button>
  );
}
