// The full-screen picture viewer of the overlay layer (tag `view_dialog`): a pager of pictures from
// the tapped one, a counter under the safe area, and a tap anywhere closes it. It does not zoom.
import { useState } from 'react';
import { Overlay } from '../kit/overlay/overlay';
import { Pager } from '../kit/pager';
import { tapWithSound } from '../kit/tap_guard';
import { h, sp, w } from '../../theme/screen';

export const VIEW_DIALOG = 'view_dialog';

function ImagePager({ urls, index }: { urls: readonly string[]; index: number }) {
  const [current, setCurrent] = useState(index);
  return (
    <div
      role="dialog"
      aria-label="查看图片"
      onClick={() => tapWithSound(() => Overlay.dismiss(VIEW_DIALOG))}
      style={{ position: 'relative', width: w(786), height: h(1704), background: 'rgba(0, 0, 0, 0.2)' }}
    >
      <Pager
        count={urls.length}
        label="图片"
        onPageChanged={setCurrent}
        startIndex={index}
        renderPage={(i) => (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img
              src={urls[i]}
              alt={`图片 ${i + 1}`}
              draggable={false}
              style={{ width: '100%', display: 'block' }}
            />
          </div>
        )}
      />
      <div
        style={{
          position: 'absolute',
          // below the app bar of the page underneath, so the dimmed title does not run into it
          top: `calc(env(safe-area-inset-top, 0px) + 56px + ${h(30)})`,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {/* a dark pill keeps the count readable over whatever the page shows under it */}
        <span
          data-testid="viewer-counter"
          style={{
            padding: `${h(6)} ${w(24)}`,
            borderRadius: w(30),
            background: 'rgba(0, 0, 0, 0.55)',
            color: '#fff',
            fontSize: sp(32),
            fontWeight: 600,
          }}
        >
          {current + 1}/{urls.length}
        </span>
      </div>
    </div>
  );
}

/** `maskColor`: the overlay layer's own mask unless given. */
export function showImagePager(urls: readonly string[], index: number, maskColor?: string): void {
  if (urls.length === 0) return;
  void Overlay.show({
    tag: VIEW_DIALOG,
    alignment: 'center',
    ...(maskColor === undefined ? {} : { maskColor }),
    builder: () => <ImagePager urls={urls} index={Math.min(Math.max(0, index), urls.length - 1)} />,
  });
}
