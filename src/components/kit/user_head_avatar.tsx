/*
 * Draws a round head picture that goes from loading to loaded or failed, with a pulsing dot on top
 * while it loads. The status is stored together with the address it belongs to, and the image's
 * load and error events write it. An empty or absent address skips the image and gives the grey
 * icon at once.
 */
import { useState } from 'react';
import { w } from '../../theme/screen';
import { centredFill } from './centred_fill';

const KEYFRAMES = '@keyframes u-avatar-fade { 0%, 100% { opacity: 0.25; } 50% { opacity: 1; } }';

function AccountIcon({ size }: { size: number }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" aria-hidden>
      <path
        fill="#9e9e9e"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14a8 8 0 0 1-6.2-2.9C7 15.5 9.4 14.5 12 14.5s5 1 6.2 2.6A8 8 0 0 1 12 20z"
      />
    </svg>
  );
}

/** A round head picture `size` design units across; a grey account icon when there is none or it fails. */
export function UserHeadAvatar({ url, size }: { url?: string | null; size: number }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url: url ?? '',
    status: 'loading',
  });
  const current = url ?? '';
  // A stored status counts only for its own address: when b replaces a loaded a, this render
  // already says loading and never shows a's result for b.
  const status = state.url === current ? state.status : 'loading';
  // Setting state while rendering ends after one extra pass, because the addresses are then equal;
  // without the condition it would loop.
  if (state.url !== current) setState({ url: current, status: 'loading' });

  if (!current) {
    return (
      <div
        style={{
          width: w(size),
          height: w(size),
          borderRadius: '50%',
          background: '#eeeeee',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AccountIcon size={size * 0.6} />
      </div>
    );
  }
  // The image is in the tree while loading, since its own events end that state. At size 100 the
  // dot spans 35 to 65, the middle.
  return (
    <div
      style={{
        position: 'relative',
        width: w(size),
        height: w(size),
        borderRadius: '50%',
        overflow: 'hidden',
        background: status === 'failed' ? '#eeeeee' : undefined,
      }}
    >
      {status !== 'failed' && (
        <img
          src={current}
          alt="头像"
          draggable={false}
          onLoad={() => setState({ url: current, status: 'loaded' })}
          onError={() => setState({ url: current, status: 'failed' })}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {status === 'loading' && (
        <span
          aria-label="加载中"
          role="progressbar"
          style={{
            position: 'absolute',
            left: w(size * 0.35),
            top: w(size * 0.35),
            width: w(size * 0.3),
            height: w(size * 0.3),
            borderRadius: '50%',
            background: '#ffffff',
            animation: 'u-avatar-fade 1200ms ease-in-out infinite',
          }}
        >
          <style>{KEYFRAMES}</style>
        </span>
      )}
      {status === 'failed' && (
        <div style={centredFill}>
          <AccountIcon size={size * 0.6} />
        </div>
      )}
    </div>
  );
}
