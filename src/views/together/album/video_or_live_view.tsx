// A video, or a live photo's motion clip, inside a preview page: the cover at the clip's shape with
// a play sign, and the player with its own controls after a tap. Nothing plays before the tap.
import { useEffect, useRef, useState } from 'react';
import { bareButton } from '../../../components/kit/bare_button';
import { ULoading } from '../../../components/kit/u_loading';
import { useMounted } from '../../../components/kit/use_mounted';
import { useObjectUrl } from '../../../components/kit/use_object_url';
import { VideoThumbnail } from '../../../platform/video_thumbnail';
import { displayRatio, nextRatio, ratioFromSize } from './video_ratio';

export interface VideoOrLiveViewProps {
  url: string;
  coverUrl: string;
  kind: 'VIDEO' | 'LIVE';
  /** the preview's paging lock; this view leaves swiping on */
  onLockChanged?: (locked: boolean) => void;
}

/**
 * Videos and live clips share one player, so the kind makes no difference to what is drawn.
 */
export function VideoOrLiveView({ url, coverUrl }: VideoOrLiveViewProps) {
  return <NormalVideoView url={url} coverUrl={coverUrl} />;
}

/**
 * Resolves to null on a load error instead of rejecting, so the effect that awaits it can carry on
 * without a catch. The natural size is the picture's own, whatever the layout.
 */
function loadPicture(src: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const im = new Image();
    im.onload = () => resolve({ width: im.naturalWidth, height: im.naturalHeight });
    im.onerror = () => resolve(null);
    im.src = src;
  });
}

function NormalVideoView({ url, coverUrl }: { url: string; coverUrl: string }) {
  const mounted = useMounted();
  // The element is mounted from the first render, hidden until needed, so this ref is already
  // filled when metadata arrives or the cover is tapped.
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // Kept apart from ready because the tap and the metadata can come in either order; the player
  // needs both.
  const [playRequested, setPlayRequested] = useState(false);
  const [coverReady, setCoverReady] = useState(false);
  // known turns true with the first ratio taken from either source and ends that half of the
  // loading state.
  const [ratio, setRatio] = useState<{ ratio: number | null; known: boolean }>({ ratio: null, known: false });
  const [thumb, setThumb] = useState<Blob | null>(null);
  const thumbUrl = useObjectUrl(thumb);
  // Says that the video itself has reported its shape. It is a ref because the effect reads it
  // after an await, when state captured by its closure could be out of date.
  const ratioKnown = useRef(false);

  // _prepareCover: the cover picture, or the clip's first frame without one
  useEffect(() => {
    // The async work sits in an inner function since an effect may only return a cleanup function,
    // not a promise.
    void (async () => {
      if (coverUrl !== '') {
        const size = await loadPicture(coverUrl);
        if (!mounted.current) return;
        // Set even when the picture failed to load. The ratio is then still unknown, so the
        // spinner stays until the metadata supplies one.
        setCoverReady(true);
        if (size && !ratioKnown.current) {
          setRatio((now) => nextRatio(now, 'cover', ratioFromSize(size.width, size.height)));
        }
        return;
      }
      const bytes = await VideoThumbnail.jpegFrame({ url, timeS: 0, quality: 80 });
      if (!mounted.current) return;
      const blob = bytes ? new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }) : null;
      setThumb(blob);
      // Without a frame this stays false, and the view waits for ready instead.
      setCoverReady(blob !== null);
      if (blob && !ratioKnown.current) {
        // A frame that cannot be decoded gives null and leaves the shape to the video.
        const bmp = await createImageBitmap(blob).catch(() => null);
        // Decoding is a second wait, so the view may have gone since the check above.
        if (bmp && mounted.current)
          setRatio((now) => nextRatio(now, 'cover', ratioFromSize(bmp.width, bmp.height)));
      }
    })();
  }, [url, coverUrl, mounted]);

  const onReady = () => {
    const v = video.current;
    if (!v) return;
    ratioKnown.current = true;
    // Replaces a ratio read from the cover: a 1600 x 900 cover gives about 1.78, then a 1080 x
    // 1920 clip changes it to 0.5625. A clip reporting 0 x 0 gives NaN, which displayRatio turns
    // into a square.
    setRatio((now) => nextRatio(now, 'video', ratioFromSize(v.videoWidth, v.videoHeight)));
    setReady(true);
  };

  const showPlayer = ready && playRequested;
  const r = displayRatio(ratio.ratio);
  const tap = () => {
    // Remembered, so a tap made before the metadata arrives brings up the player as soon as
    // onReady has run.
    setPlayRequested(true);
    // after the frame that shows the player
    requestAnimationFrame(() => {
      // A browser may refuse to play, which rejects the promise; swallowing that leaves the player
      // on screen with its controls.
      if (ready) void video.current?.play().catch(() => undefined);
    });
  };

  // a clip whose first frame cannot be had still plays once it is ready
  const loading = !(ratio.known && (coverReady || ready));
  // The largest box of ratio r within the parent's width and the window's height. In a window 400
  // wide and 800 high, 0.5625 allows 450, so the width is 400 and the height about 711; a ratio of
  // 0.4 gives 320 by 800.
  const box = { width: `min(100%, calc(100vh * ${r}))`, aspectRatio: String(r) } as const;
  return (
    <div
      data-video-state={showPlayer ? 'player' : loading ? 'loading' : 'cover'}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* the player: loaded at once for its shape, shown only after the tap */}
      <video
        ref={video}
        src={url}
        crossOrigin="anonymous"
        preload="metadata"
        playsInline
        controls
        aria-label="视频"
        onLoadedMetadata={onReady}
        style={showPlayer ? { ...box, display: 'block', background: '#000' } : { display: 'none' }}
      />
      {!showPlayer &&
        (loading ? (
          <div
            style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ULoading size={30} />
          </div>
        ) : (
          <div style={{ ...box, position: 'relative' }}>
            {(coverUrl || thumbUrl) && (
              <img
                src={coverUrl || thumbUrl || ''}
                alt="封面"
                style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              />
            )}
            <button
              type="button"
              aria-label="播放"
              onClick={tap}
              style={{
                ...bareButton,
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
                <circle cx="32" cy="32" r="32" fill="#fff" />
                <path d="M26 20 L46 32 L26 44 Z" fill="#333" />
              </svg>
            </button>
          </div>
        ))}
    </div>
  );
}
