// The backdrop of the card selection and the draw: a diagonal blue under the stage picture, clouds
// at the top and bottom, and the content above them, optionally on a layer that blurs them.
import type { ReactNode } from 'react';
import { asset } from '../../../assets/asset_url';

const img = (p: string) => asset(`assets/images/mind_match/${p}`);

const cover = { position: 'absolute', left: 0, width: '100%', pointerEvents: 'none' } as const;

export function CardStage({
  name,
  appBar,
  blur = false,
  children,
}: {
  name: string;
  appBar: ReactNode;
  blur?: boolean;
  children?: ReactNode;
}) {
  return (
    <main
      data-screen={name}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: 'linear-gradient(to bottom right, #B4C9EB 0%, #6B8BF0 62%)',
      }}
    >
      <img
        src={img('select_page_bg.webp')}
        alt=""
        style={{ ...cover, top: 0, height: '100%', objectFit: 'cover' }}
      />
      <img src={img('cloud_up.webp')} alt="" style={{ ...cover, top: 0 }} />
      <img src={img('cloud_down.webp')} alt="" style={{ ...cover, bottom: 0 }} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backdropFilter: blur ? 'blur(8px)' : undefined,
          WebkitBackdropFilter: blur ? 'blur(8px)' : undefined,
        }}
      >
        <div style={{ paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>{appBar}</div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </main>
  );
}
