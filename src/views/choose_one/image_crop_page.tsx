// Frames a picked photo as a square: the photo moves and zooms behind a white veil with a clear
// square window, and "完成" returns what the window shows as a picture of its own size.
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { asset } from '../../assets/asset_url';
import { useMounted } from '../../components/kit/use_mounted';
import { Overlay } from '../../components/kit/overlay/overlay';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { useObjectUrl } from '../../components/kit/use_object_url';
import { clampCropScale, fittedSize, paintSquareCrop, squareCropPlan } from '../../platform/image_crop_math';
import { scaleFactors, h, w } from '../../theme/screen';

export const IMAGE_CROP_TAG = 'image_crop_page';
/** side of the window in design units of width */
const HOLE = 600;

/** The veil: everything but the centred square, by the even-odd rule, in white at 80 %. */
export function CropMaskPainter({ holeSize }: { holeSize: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const paint = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const path = new Path2D();
      path.rect(0, 0, width, height);
      path.rect((width - holeSize) / 2, (height - holeSize) / 2, holeSize, holeSize);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
      ctx.fill(path, 'evenodd');
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [holeSize]);
  return (
    <canvas
      ref={ref}
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

interface Point {
  x: number;
  y: number;
}

const focalOf = (points: readonly Point[]): Point => ({
  x: points.reduce((s, p) => s + p.x, 0) / points.length,
  y: points.reduce((s, p) => s + p.y, 0) / points.length,
});
const spreadOf = (points: readonly Point[]): number =>
  points.length < 2 ? 0 : Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);

function ImageCropPage({
  imageFile,
  close,
}: {
  imageFile: Blob;
  close: (r: HTMLCanvasElement | null) => void;
}) {
  const url = useObjectUrl(imageFile) ?? '';
  const area = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [view, setView] = useState({ width: 0, height: 0 });
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  const [scale, setScale] = useState(1);
  const latest = useRef({ offset, scale });
  useEffect(() => {
    latest.current = { offset, scale };
  });
  const gesture = useRef({
    pointers: new Map<number, Point>(),
    baseScale: 1,
    spread: 0,
    focal: { x: 0, y: 0 },
  });
  const cropping = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const holeSize = HOLE * scaleFactors().w;
  const fitted =
    natural.width > 0 && view.width > 0
      ? fittedSize(natural.width, natural.height, view.width, view.height)
      : { width: 0, height: 0 };

  // a new finger, or one lifted, starts the gesture afresh from where it stands
  const restart = () => {
    const g = gesture.current;
    const points = [...g.pointers.values()];
    g.baseScale = latest.current.scale;
    g.spread = spreadOf(points);
    if (points.length) g.focal = focalOf(points);
  };

  const onPointerDown = (e: PointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    gesture.current.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restart();
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...g.pointers.values()];
    const focal = focalOf(points);
    const factor = points.length >= 2 && g.spread > 0 ? spreadOf(points) / g.spread : 1;
    if (factor !== 1) setScale(clampCropScale(g.baseScale * factor));
    const dx = focal.x - g.focal.x;
    const dy = focal.y - g.focal.y;
    g.focal = focal;
    setOffset((o) => ({ x: o.x + dx, y: o.y + dy }));
  };
  const onPointerEnd = (e: PointerEvent) => {
    gesture.current.pointers.delete(e.pointerId);
    restart();
  };
  const onWheel = (e: WheelEvent) => setScale((s) => clampCropScale(s - e.deltaY * 0.001));

  const crop = async () => {
    // a second "完成" while a crop runs would close the editor under it
    if (!mounted.current || cropping.current) return;
    cropping.current = true;
    try {
      await new Promise((r) => setTimeout(r, 100));
      const bitmap = await createImageBitmap(imageFile);
      const el = area.current;
      if (!el) throw new Error('the page has gone');
      const { offset: o, scale: s } = latest.current;
      // the view's own fitted size, so the square is what the window shows
      const plan = squareCropPlan({
        imageWidth: bitmap.width,
        imageHeight: bitmap.height,
        viewWidth: el.clientWidth,
        viewHeight: el.clientHeight,
        scale: s,
        offsetX: o.x,
        offsetY: o.y,
        hole: holeSize,
      });
      const canvas = paintSquareCrop(bitmap, plan);
      bitmap.close();
      if (mounted.current) close(canvas);
    } catch (e) {
      console.debug('裁剪图片失败: ' + String(e));
    } finally {
      cropping.current = false;
    }
  };

  return (
    <div
      data-screen="ImageCropPage"
      role="dialog"
      aria-label="编辑图片"
      style={{
        position: 'relative',
        width: w(786),
        height: h(1704),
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
          onLoad={(e) =>
            setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
          style={{
            position: 'absolute',
            left: (view.width - fitted.width) / 2,
            top: (view.height - fitted.height) / 2,
            width: fitted.width || undefined,
            height: fitted.height || undefined,
            visibility: fitted.width > 0 ? 'visible' : 'hidden',
            transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
            transformOrigin: 'center',
            pointerEvents: 'none',
            userSelect: 'none',
          }}
        />
      </div>
      <CropMaskPainter holeSize={holeSize} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <UAppBar
          titleText="编辑图片"
          showBack
          leadingWidget={<img src={asset('assets/images/school/back.png')} alt="" style={{ width: w(72) }} />}
          onBackPressed={() => close(null)}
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
        <div style={{ width: w(300) }}>
          <UElevatedButton text="取消" height={100} onPressed={() => close(null)} />
        </div>
        <div style={{ width: w(300) }}>
          <UElevatedButton text="完成" height={100} onPressed={() => void crop()} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the crop page over everything, as a full-screen page of its own; resolves with the
 * square picture, or null when the user leaves it (its back, "取消" or the system back).
 */
export function openImageCropPage(imageFile: Blob): Promise<HTMLCanvasElement | null> {
  let result: HTMLCanvasElement | null = null;
  const close = (r: HTMLCanvasElement | null) => {
    result = r;
    Overlay.dismiss(IMAGE_CROP_TAG);
  };
  return Overlay.show({
    tag: IMAGE_CROP_TAG,
    builder: () => <ImageCropPage imageFile={imageFile} close={close} />,
    maskColor: '#000',
    clickMaskDismiss: false,
    animationMs: 0,
  }).then(() => result);
}
