// A partner's head picture in a white circle with the name below; the pair screens' profile row.
import { UCachedImage } from '../../../../components/kit/u_cached_image';
import { isJsonMap, type JsonMap } from '../../../../api/read';
import { h, r, sp, w } from '../../../../theme/screen';

export function partnerOf(user: JsonMap): JsonMap {
  return isJsonMap(user.oppositeUser) ? user.oppositeUser : {};
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function UserProfileCard({ who, label, boxed }: { who: JsonMap; label: string; boxed?: boolean }) {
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
          <UCachedImage imageUrl={text(who.headUrl)} width={80} height={80} fit="cover" />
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
        {text(who.username)}
      </span>
    </div>
  );
}
