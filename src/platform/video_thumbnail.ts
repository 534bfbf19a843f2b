// One frame of a network video as encoded picture bytes. In a browser the frame is drawn from a
// video element (the server answers with CORS, so the canvas stays readable); it can be scripted
// to give nothing.
import type { ChannelCall } from './scriptable_web';

export interface VideoFrameOptions {
  url: string;
  /** seconds into the clip */
  timeS: number;
  /** 1..100 */
  quality: number;
}

const script = { fails: false };
const calls: ChannelCall[] = [];

function frameOf(o: VideoFrameOptions): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const v = document.createElement('video');
    v.crossOrigin = 'anonymous';
    v.muted = true;
    v.preload = 'auto';
    const done = (bytes: Uint8Array | null) => {
      v.removeAttribute('src');
      v.load();
      resolve(bytes);
    };
    v.onerror = () => done(null);
    v.onloadeddata = () => {
      v.currentTime = Math.min(o.timeS, Number.isFinite(v.duration) ? v.duration : o.timeS);
    };
    v.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      if (canvas.width === 0 || canvas.height === 0) return done(null);
      canvas.getContext('2d')?.drawImage(v, 0, 0);
      canvas.toBlob(
        (blob) => {
          if (!blob) return done(null);
          void blob.arrayBuffer().then(
            (b) => done(new Uint8Array(b)),
            () => done(null),
          );
        },
        'image/jpeg',
        o.quality / 100,
      );
    };
    v.src = o.url;
  });
}

export const VideoThumbnail = {
  /** A JPEG of the frame at `timeS`, at the video's own size; null when it cannot be had. */
  async jpegFrame(o: VideoFrameOptions): Promise<Uint8Array | null> {
    calls.push({ method: 'jpegFrame', args: o });
    if (script.fails) return null;
    return frameOf(o).catch(() => null);
  },
};

export const VideoThumbnailTesting = {
  script(s: Partial<typeof script>): void {
    Object.assign(script, s);
  },
  calls(): readonly ChannelCall[] {
    return calls;
  },
  reset(): void {
    script.fails = false;
    calls.length = 0;
  },
};
