// The full-screen photo viewer: pages of photos from the tapped one, a counter, a tap closes it.
import { useRef, useState, type UIEvent } from 'react';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { h, w } from '../../../theme/screen';
import { pt } from '../mood_fonts';

export const VIEW_DIALOG = 'view_dialog';

function PhotoViewer({ photos, index }: { photos: readonly string[]; index: number }) {
  const [current, setCurrent] = useState(index);
  const started = useRef(false);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientWidth > 0) setCurrent(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <div
      role="dialog"
      aria-label="查看图片"
      onClick={() => tapWithSound(() => Overlay.dismiss(VIEW_DIALOG))}
      // the whole frame: the overlay's content box takes the size of what it holds
      style={{ position: 'relative', width: w(786), height: h(1704), background: 'rgba(0, 0, 0, 0.2)' }}
    >
      <div
        ref={(el) => {
          // open on the tapped photo once, before the first paint of the pages
          if (el && !started.current) {
            started.current = true;
            el.scrollLeft = index * el.clientWidth;
          }
        }}
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {photos.map((src, i) => (
          <div
            key={i}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={src}
              alt={`图片 ${i + 1}`}
              style={{ width: '100%', height: 'auto', display: 'block' }}
            />
          </div>
        ))}
      </div>
      <div
        data-testid="viewer-counter"
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${w(40)})`,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#fff',
          fontSize: pt(16),
          fontWeight: 600,
          pointerEvents: 'none',
        }}
      >
        {current + 1}/{photos.length}
      </div>
    </div>
  );
}

export function viewImageDialog(photos: readonly string[], index: number): void {
  void Overlay.show({
    tag: VIEW_DIALOG,
    alignment: 'center',
    maskColor: 'transparent',
    builder: () => <PhotoViewer photos={photos} index={index} />,
  });
}
