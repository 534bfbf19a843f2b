// A partner's head picture in a white circle with the name below; the pair screens' profile row.
import { UCachedImage } from '../../../../components/kit/u_cached_image';
import type { UserInfo, UserPartner } from '../../../../api/user';
import { h, r, sp, w } from '../../../../theme/screen';

/** The partner of the signed-in user; nothing before pairing or before the user map has come. */
export function partnerOf(user: Partial<UserInfo>): Partial<UserPartner> {
  // An empty object stands in for an absent partner, so callers can read headUrl and username
  // without a check. The card then turns both missing fields into empty strings.
  return user.oppositeUser ?? {};
}

/**
 * Just the two fields the card draws, both optional. That lets the quiz pass the user's own info
 * and the partner's record to the same card.
 */
type Who = Partial<Pick<UserPartner, 'headUrl' | 'username'>>;

/**
 * With boxed the card gets a border, rounded corners and a width of 144 instead of 160; the height
 * stays 160. The 80 wide picture sits in a 100 wide white circle, which leaves a ring of 10 around
 * it. A name wider than 150 is cut with an ellipsis on one line.
 */
export function UserProfileCard({ who, label, boxed }: { who: Who; label: string; boxed?: boolean }) {
  return (
    <div
      aria-label={label}
      style={{
        position: 'relative',
        width: w(boxed ? 144 : 160),
        height: w(160),
        borderRadius: boxed ? r(10) : undefined,
        border: boxed ? '1px solid #e7cfa4' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(10),
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: w(100),
          height: w(100),
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{ width: w(80), height: w(80), borderRadius: '50%', overflow: 'hidden', display: 'block' }}
        >
          <UCachedImage imageUrl={who.headUrl ?? ''} width={80} height={80} fit="cover" />
        </span>
      </span>
      <span
        style={{
          width: w(150),
          textAlign: 'center',
          fontSize: sp(24),
          color: '#805433',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {who.username ?? ''}
      </span>
    </div>
  );
}
