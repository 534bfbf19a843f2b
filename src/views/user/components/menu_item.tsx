// The user centre's settings row: a title on the left, an arrow on the right, the whole row a button.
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
        height: h(112),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(40)}`,
        border: `${w(2)} solid #EADDC6`,
        borderRadius: r(70),
        background: '#fff',
      }}
    >
      <span style={{ fontSize: sp(28), fontWeight: 600, color: '#393936' }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(40) }}>
        <img src={asset('assets/images/public/right_arrow_icon.png')} alt="" style={{ width: w(14) }} />
      </span>
    </button>
  );
}
