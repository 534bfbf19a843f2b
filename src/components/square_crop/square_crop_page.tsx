// Frames a picked photo as a square: the photo moves with one finger and zooms with two (or the
// wheel) behind a white veil with a clear square window, and "完成" paints what the window shows.
import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import { asset } from '../../assets/asset_url';
import { h, scaleFactors, w } from '../../theme/screen';
import { UAppBar } from '../kit/u_app_bar';
import { UElevatedButton } from '../kit/u_elevated_button';
import { useMounted } from '../kit/use_mounted';
import { useObjectUrl } from '../kit/use_object_url';
import {
  CROP_MIN_SCALE,
  clampCropScale,
  clampOffset,
  fittedSize,
  minScaleOf,
  paintSquareCrop,
  scaleAfter,
  squareCropPlan,
  type CropFit,
  type Offset,
  type Size,
} from './square_crop_geometry';

/** The veil: everything but the centred square, by the even-odd rule, in white at 80 %. */
export function CropMaskPainter({ holeSize }: { holeSize: number }) {
  // Redraws the veil whenever the canvas changes size or holeSize changes.
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const paint = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      // The backing store is sized in device pixels so the window's edge stays sharp: 393 logical
      // pixels at a ratio of 3 make 1179. Setting the width also resets the context's state, which
      // is why the transform is set again on each paint.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const path = new Path2D();
      path.rect(0, 0, width, height);
      // A point in the inner rectangle lies inside both, an even count, and is left unfilled. In a
      // 393 x 852 canvas a hole of 300 starts at (46.5, 276), the same centred square that
      // squareCropPlan assumes.
      path.rect((width - holeSize) / 2, (height - holeSize) / 2, holeSize, holeSize);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
      ctx.fill(path, 'evenodd');
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [holeSize]);
  // The veil lies over the photo, so it must let pointers through to the crop area beneath.
  return (
    <canvas
      ref={ref}
      aria-hidden
      data-testid="crop-veil"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/** The picture's first frame, turned as the photo's orientation says, as the page shows it. */
const decode = (file: Blob) => createImageBitmap(file, { imageOrientation: 'from-image' });

/**
 * The pointers now pressed, by pointerId, in client coordinates.
 */
type Points = Map<number, Offset>;

/**
 * The mean position of the pointers. An empty map would give NaN, so both callers make sure that
 * at least one pointer is down.
 */
const focalOf = (points: Points): Offset => {
  const all = [...points.values()];
  return {
    x: all.reduce((s, p) => s + p.x, 0) / all.length,
    y: all.reduce((s, p) => s + p.y, 0) / all.length,
  };
};
/**
 * Distance between the two pointers that went down first; any further ones count only towards the
 * focal point. With a single pointer it is 0, which the move handler reads as no zoom.
 */
const spreadOf = (points: Points): number => {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

/**
 * The zoom multiplies the fitted size, and the offset is the photo centre's distance from the
 * view's centre in logical pixels, the same terms squareCropPlan takes.
 */
interface Framing {
  scale: number;
  offset: Offset;
}

export interface SquareCropPageProps<R> {
  imageFile: Blob;
  fit: CropFit;
  /** a dialog over the screen that opened it, or a page of its own */
  shape: 'dialog' | 'page';
  /** side of the painted square in pixels; the window's own size by default */
  outputSide?: number;
  /** the bar's title; "编辑图片" in its plain style by default */
  title?: ReactNode;
  /** how "取消" and "完成" look */
  Button?: ComponentType<CropButtonProps>;
  /** what the painted square becomes (a file kept, say); the square itself by default */
  finish?: (square: HTMLCanvasElement) => Promise<R>;
  /** the finished square, or null when the user leaves (back, "取消") */
  onClose: (result: R | null) => void;
}

/** side of the window in design units of width */
const WINDOW_UNITS = 600;

export interface CropButtonProps {
  text: string;
  onPressed: () => void;
}

function PlainButton({ text, onPressed }: CropButtonProps) {
  return (
    <div style={{ width: w(300) }}>
      <UElevatedButton text={text} height={100} onPressed={onPressed} />
    </div>
  );
}

export function SquareCropPage<R = HTMLCanvasElement>({
  imageFile,
  fit,
  shape,
  outputSide,
  title,
  Button = PlainButton,
  finish,
  onClose,
}: SquareCropPageProps<R>) {
  const url = useObjectUrl(imageFile) ?? '';
  const mounted = useMounted();
  const area = useRef<HTMLDivElement>(null);
  // Size as decoded with the orientation applied; null until then, and for good if the file cannot
  // be decoded.
  const [picture, setPicture] = useState<Size | null>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  // With a width factor of 0.5 the window is 300 logical pixels wide.
  const hole = WINDOW_UNITS * scaleFactors().w;
  const cover = fit === 'cover';
  // Null until the user first moves or zooms. Until then the framing is derived on each render, so
  // it follows the decoded picture and the measured view.
  const [framing, setFraming] = useState<Framing | null>(null);
  // moves come faster than renders: each one builds on the last, not on what was last drawn
  const live = useRef<Framing | null>(null);
  const frameAs = (next: Framing) => {
    live.current = next;
    setFraming(next);
  };
  const points = useRef<Points>(new Map());
  const gesture = useRef<{ startScale: number; startDistance: number; focal: Offset } | null>(null);
  // A ref, not state, because a second press must see the change at once, before any render.
  const cropping = useRef(false);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    // Client size is also what crop() hands to the plan, so preview and result are fitted into the
    // same view.
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let gone = false;
    decode(imageFile)
      .then((bitmap) => {
        const size = { width: bitmap.width, height: bitmap.height };
        // Only the dimensions are needed here; the pixels are released at once and decoded again
        // for the crop.
        bitmap.close();
        // A decode that finishes after the file changed or the page unmounted must not overwrite
        // the newer state.
        if (!gone) setPicture(size);
      })
      .catch((e: unknown) => console.debug('图片无法解码', String(e)));
    return () => {
      gone = true;
    };
  }, [imageFile]);

  // Null until the picture is decoded and the area measured. Gestures, wheel and "完成" do nothing
  // while it is null; "取消" and back still work.
  const base =
    picture && view.width > 0
      ? fittedSize(picture.width, picture.height, view.width, view.height, cover)
      : null;
  // In cover mode the limit depends on the picture: a square shown 393 wide with a window of 300
  // may shrink to about 0.76.
  const min = base && cover ? minScaleOf(base, hole) : CROP_MIN_SCALE;
  // the photo starts covering the window, or at its fitted size
  const start: Framing = { scale: cover ? min : 1, offset: { x: 0, y: 0 } };
  const shown = framing ?? start;
  const current = () => live.current ?? start;

  // The offset is clamped against the new scale, since zooming out narrows the allowed travel; a
  // photo at its edge is drawn back over the window. In free mode the offset passes through
  // unchanged.
  const frame = (scale: number, offset: Offset) =>
    frameAs({ scale, offset: cover && base ? clampOffset(offset, base, scale, hole) : offset });

  // a new finger, or one lifted, starts the gesture afresh from where it stands
  const startGesture = () => {
    const now = current();
    if (!base || points.current.size === 0) {
      gesture.current = null;
      return;
    }
    // Without new anchors, lifting one of two fingers would move the focal point from their
    // midpoint to the remaining finger, and the photo would leap by that distance.
    gesture.current = {
      startScale: now.scale,
      startDistance: spreadOf(points.current),
      focal: focalOf(points.current),
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming when the finger leaves the area; where the method
    // does not exist the call is skipped.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    startGesture();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const now = current();
    const g = gesture.current;
    // Ignores a mouse that hovers without a button down, and presses made before the photo was
    // ready.
    if (!points.current.has(e.pointerId) || !g) return;
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const focal = focalOf(points.current);
    const spread = spreadOf(points.current);
    // Zoom is measured from the gesture's start: fingers 100 apart that spread to 150 give 1.5, so
    // a start scale of 2 becomes 3. With one finger both distances are 0 and the factor of 1
    // leaves the scale alone.
    const factor = g.startDistance > 0 && spread > 0 ? spread / g.startDistance : 1;
    const scale = scaleAfter(now.scale, g.startScale, factor, min);
    const moved = { x: now.offset.x + focal.x - g.focal.x, y: now.offset.y + focal.y - g.focal.y };
    // Unlike the zoom, the move adds up step by step from the last offset, so the focal point has
    // to advance with each event or earlier movement would be counted again.
    g.focal = focal;
    frame(scale, moved);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // Serves release and cancel alike; the pointer must leave the map before the gesture is
    // anchored on those that remain.
    points.current.delete(e.pointerId);
    startGesture();
  };
  const onWheel = (e: WheelEvent) => {
    const now = current();
    // A deltaY of 100 lowers the zoom by 0.1. The offset is kept, so the photo scales about its
    // own centre and not about the cursor.
    if (base) frame(clampCropScale(now.scale - e.deltaY * 0.001, min), now.offset);
  };

  const crop = async () => {
    // a second "完成" while a crop runs would close the page under it
    if (!mounted.current || !base || cropping.current) return;
    cropping.current = true;
    try {
      // the button's press shows before the work starts
      await new Promise((r) => setTimeout(r, 100));
      // Read after the pause, so a move made during it is part of the result.
      const now = current();
      const el = area.current;
      // The page may have been closed during the pause, which clears the ref; the error ends in
      // the catch below and onClose is not called.
      if (!el) throw new Error('the page has gone');
      // Decoded with the same orientation as the preview, so the plan's pixel coordinates refer to
      // the picture as it was shown.
      const bitmap = await decode(imageFile);
      const plan = squareCropPlan({
        imageWidth: bitmap.width,
        imageHeight: bitmap.height,
        viewWidth: el.clientWidth,
        viewHeight: el.clientHeight,
        enlarge: cover,
        scale: now.scale,
        offsetX: now.offset.x,
        offsetY: now.offset.y,
        hole,
        outputSide,
      });
      const square = paintSquareCrop(bitmap, plan);
      bitmap.close();
      // Without finish the canvas itself is the result, which matches the default of R; a caller
      // that chooses another R has to supply finish.
      const result = finish ? await finish(square) : (square as R);
      // Decoding and finish take time, and a user who left meanwhile has already been answered
      // with null.
      if (mounted.current) onClose(result);
    } catch (e) {
      // A failure leaves the page open with its framing intact, and clearing the flag afterwards
      // lets "完成" be pressed again.
      console.debug('裁剪图片失败: ' + String(e));
    } finally {
      cropping.current = false;
    }
  };

  const ready = base !== null && url !== '';
  const { scale, offset } = shown;
  // Later siblings paint over earlier ones: backdrop, photo, veil, then bar and buttons. In the
  // photo's transform the translation stands before the scale, so the offset is not multiplied by
  // it: 50 moves the photo 50 pixels at any zoom.
  return (
    <div
      role={shape === 'dialog' ? 'dialog' : 'region'}
      aria-label="编辑图片"
      aria-busy={ready ? undefined : true}
      data-screen={shape === 'dialog' ? 'ImageCropPage' : undefined}
      style={{
        position: shape === 'dialog' ? 'relative' : 'absolute',
        ...(shape === 'dialog' ? { width: w(786), height: h(1704) } : { inset: 0 }),
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      <img
        src={asset('assets/images/ask/透明背景.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        ref={area}
        data-testid="crop-area"
        data-scale={scale.toFixed(3)}
        data-min-scale={min.toFixed(3)}
        data-offset={`${offset.x.toFixed(1)},${offset.y.toFixed(1)}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      >
        <img
          src={url}
          alt="待裁剪的图片"
          draggable={false}
          style={{
            position: 'absolute',
            left: base ? (view.width - base.width) / 2 : 0,
            top: base ? (view.height - base.height) / 2 : 0,
            width: base?.width,
            height: base?.height,
            visibility: ready ? 'visible' : 'hidden',
            transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
            transformOrigin: 'center',
            pointerEvents: 'none',
            userSelect: 'none',
          }}
        />
      </div>
      <CropMaskPainter holeSize={hole} />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: shape === 'page' ? 'env(safe-area-inset-top, 0px)' : undefined,
        }}
      >
        <UAppBar
          titleText="编辑图片"
          titleWidget={title}
          showBack
          leadingWidget={
            <img src={asset('assets/images/school/back.png')} alt="返回" style={{ width: w(72) }} />
          }
          onBackPressed={() => onClose(null)}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(200),
          display: 'flex',
          justifyContent: 'center',
          gap: w(60),
        }}
      >
        <Button text="取消" onPressed={() => onClose(null)} />
        <Button text="完成" onPressed={() => void crop()} />
      </div>
    </div>
  );
}
