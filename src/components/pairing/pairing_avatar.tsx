// A partner's face in the pairing views: a circle in the gender's colour with the picture inside,
// the name below.
import { S, type Infer } from '../../api/contract';
import { UCachedImage } from '../kit/u_cached_image';
import { sp, w } from '../../theme/screen';
import { cssColor } from '../kit/kit_color';
import { asset } from '../../assets/asset_url';

export const BOY_BLUE = 0xffa5cff5;
export const GIRL_PINK = 0xffffd4d5;

export const genderColor = (gender: unknown): number => (gender === 0 ? BOY_BLUE : GIRL_PINK);

/**
 * What a face shows of a user: the user map, a looked-up user, or the requester a pairing push
 * names (checked with this schema, as it comes over the socket).
 */
export const pairingFace = S.obj({ username: S.str(), gender: S.nullable(S.int()), headUrl: S.str() }, []);
export type PairingFace = Infer<typeof pairingFace>;

export interface PairingAvatarProps {
  user: PairingFace;
  /** design units of the name */
  nameSize?: number;
}

export function PairingAvatar({ user, nameSize = 24 }: PairingAvatarProps) {
  const name = user.username ?? '';
  return (
    <figure
      data-testid="pairing-avatar"
      style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      <div
        style={{
          width: w(146),
          height: w(146),
          borderRadius: '50%',
          background: cssColor(genderColor(user.gender)),
          padding: w(8),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}>
          <UCachedImage imageUrl={user.headUrl ?? ''} width="100%" height="100%" fit="cover" alt={name} />
        </div>
      </div>
      <figcaption
        style={{
          marginTop: w(8),
          fontSize: sp(nameSize),
          fontWeight: 700,
          fontFamily: "'AliMaMaFangYuanTiVF', sans-serif",
          color: '#805433',
          maxWidth: w(200),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </figcaption>
    </figure>
  );
}

/** Two faces with the heart between them. */
export function PairingRow({ left, right }: { left: PairingFace; right: PairingFace }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(16) }}>
      <PairingAvatar user={left} />
      <img
        src={asset('assets/images/mind_match/heart.png')}
        alt=""
        style={{ width: w(104), height: 'auto' }}
      />
      <PairingAvatar user={right} />
    </div>
  );
}
