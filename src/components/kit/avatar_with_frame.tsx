import { w } from '../../theme/screen';
import { UCachedImage } from './u_cached_image';
import { UserHeadAvatar } from './user_head_avatar';

export interface AvatarWithFrameProps {
  /** side of the square, in design units */
  size: number;
  headUrl: string;
  frameUrl?: string | null;
}

/** The round avatar at size / 1.4, centred, under an optional frame picture covering the square. */
export function AvatarWithFrame({ size, headUrl, frameUrl }: AvatarWithFrameProps) {
  return (
    <div
      data-testid="avatar-with-frame"
      style={{
        position: 'relative',
        width: w(size),
        height: w(size),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ borderRadius: '50%', overflow: 'hidden' }}>
        <UserHeadAvatar url={headUrl} size={size / 1.4} />
      </div>
      {frameUrl ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <UCachedImage imageUrl={frameUrl} width={size} height={size} fit="contain" />
        </div>
      ) : null}
    </div>
  );
}
