// "扩容": offered to a user who is not a member; it hides itself once the user map says member.
import type { ReactNode } from 'react';
import { asset } from '../../../../assets/asset_url';
import { bareButton } from '../../../../components/kit/bare_button';
import type { UserInfo } from '../../../../api/user';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { UserModal } from '../../../../store/user_modal';
import { useWatch } from '../../../../store/stores';
import { r, sp, w } from '../../../../theme/screen';

export const isMember = (userInfo: Partial<UserInfo>): boolean => (userInfo.vipType ?? 0) > 0;

/** Renders `children` (the storage text) and, for a non-member, the button after it. */
export function ExpandButton({
  onTap,
  badgeWidth = 55,
  children,
}: {
  onTap: () => void;
  badgeWidth?: number;
  children?: ReactNode;
}) {
  const user = useWatch(UserModal);
  const member = isMember(user.userInfo);
  return (
    <>
      {children}
      {!member && (
        <button
          type="button"
          onClick={() => tapWithSound(onTap)}
          style={{
            ...bareButton,
            position: 'relative',
            background: '#fff',
            borderRadius: r(30),
            padding: `${w(8)} ${w(28)}`,
            fontFamily: 'BangFontWanKuRegular',
            fontSize: sp(26),
            color: '#d9822b',
            overflow: 'visible',
          }}
        >
          扩容
          <img
            src={asset('assets/images/album/album_vip.png')}
            alt=""
            style={{ position: 'absolute', top: w(-22), right: w(-26), width: w(badgeWidth) }}
          />
        </button>
      )}
    </>
  );
}
