import { UserHeadAvatar } from './user_head_avatar';

export interface AvatarWithFrameProps {
  /** side of the square, in pixels */
  size: number;
  headUrl: string;
  frameUrl?: string | null;
}

/** The round avatar at size / 1.4, centred, under an optional frame picture covering the square. */
export function AvatarWithFrame({ size, headUrl, frameUrl }: AvatarWithFrameProps) {
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ borderRadius: '50%', overflow: 'hidden' }}>
        <UserHeadAvatar url={headUrl} size={size / 1.4} />
      </div>
      {frameUrl ? (
        <img
          src={frameUrl}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'contain' }}
        />
      ) : null}
    </div>
  );
}
