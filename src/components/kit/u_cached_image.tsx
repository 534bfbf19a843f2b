// A network picture with the kit's loading spinner and broken-picture look. The browser's HTTP and
// image caches keep the files and decoded pictures, so the decode-size hints are accepted and left to it.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { w } from '../../theme/screen';
import { centredFill } from './centred_fill';

export type UImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight';

export interface UCachedImageProps {
  imageUrl: string;
  width?: number | string;
  height?: number | string;
  fit?: UImageFit;
  memCacheWidth?: number;
  memCacheHeight?: number;
  alt?: string;
}

const FIT: Record<UImageFit, CSSProperties> = {
  cover: { objectFit: 'cover', width: '100%', height: '100%' },
  contain: { objectFit: 'contain', width: '100%', height: '100%' },
  fill: { objectFit: 'fill', width: '100%', height: '100%' },
  fitWidth: { width: '100%', height: 'auto' },
  fitHeight: { height: '100%', width: 'auto' },
};

function FadingCircle({ size }: { size: number }) {
  return (
    <div style={{ position: 'relative', width: size, height: size }} role="progressbar" aria-label="加载中">
      {Array.from({ length: 12 }, (_, i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: size * 0.15,
            height: size * 0.15,
            marginLeft: -size * 0.075,
            borderRadius: '50%',
            background: '#fff',
            transformOrigin: `50% ${size / 2}px`,
            transform: `rotate(${i * 30}deg)`,
            // the keyframes are the app theme's: a style element coming and going with each spinner
            // would restyle the whole page
            animation: `u-fade-circle 1200ms ${(i * 100) % 1200}ms infinite`,
          }}
        />
      ))}
    </div>
  );
}

const len = (v: number | string | undefined) => (typeof v === 'number' ? w(v) : v);

export function UCachedImage({ imageUrl, width, height, fit = 'cover', alt = '' }: UCachedImageProps) {
  // `checking` until the first layout shows whether the browser has the picture already: a picture in
  // its cache shows at once, without a spinner made and torn down for it in the frames between
  const [state, setState] = useState<{ url: string; phase: 'checking' | 'loading' | 'done' | 'failed' }>({
    url: imageUrl,
    phase: 'checking',
  });
  // a new address starts over
  const phase = state.url === imageUrl ? state.phase : 'checking';
  if (state.url !== imageUrl) setState({ url: imageUrl, phase: 'checking' });
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    if (phase !== 'checking') return;
    const el = img.current;
    const ready = !!el && el.complete && el.naturalWidth > 0;
    setState((s) =>
      s.url === imageUrl && s.phase === 'checking' ? { url: imageUrl, phase: ready ? 'done' : 'loading' } : s,
    );
  }, [imageUrl, phase]);
  const box: CSSProperties = {
    position: 'relative',
    width: len(width),
    height: len(height),
    overflow: 'hidden',
  };
  if (phase === 'failed' || !imageUrl) {
    return (
      <div
        data-image-state="failed"
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg width={w(40)} height={w(40)} viewBox="0 0 24 24" aria-label="图片加载失败" role="img">
          <path
            fill="#9E9E9E"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
      </div>
    );
  }
  return (
    <div data-image-state={phase === 'checking' ? 'loading' : phase} style={box}>
      {phase === 'loading' && (
        <div
          style={{
            ...centredFill,
            minHeight: w(40),
          }}
        >
          <FadingCircle size={30} />
        </div>
      )}
      <img
        ref={img}
        src={imageUrl}
        alt={alt}
        decoding="async"
        onLoad={() => setState({ url: imageUrl, phase: 'done' })}
        onError={() => setState({ url: imageUrl, phase: 'failed' })}
        style={{ display: 'block', ...FIT[fit], opacity: phase === 'done' ? 1 : 0 }}
      />
    </div>
  );
}
