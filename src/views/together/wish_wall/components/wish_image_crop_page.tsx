// The crop page: the picked photo under a fixed square window, moved with one finger and scaled with
// two; "完成" renders the window into a 600 x 600 PNG in the temporary files and closes with its path.
// A page of its own on the root navigator, outside the route table; "取消", its back icon and the
// back key close it empty.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { asset } from '../../../../assets/asset_url';
import { UAppBar } from '../../../../components/kit/u_app_bar';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { useMounted } from '../../../../components/kit/use_mounted';
import { TempFiles } from '../../../../platform/temp_files';
import { navigation } from '../../../../router/navigation_port';
import { frameSize, h, scaleFactors, w } from '../../../../theme/screen';
import { font } from '../wish_text';
import {
  baseSize,
  clampOffset,
  minScaleOf,
  OUTPUT_SIDE,
  scaleAfter,
  sourceSquare,
  type Offset,
  type Size,
} from './crop_geometry';

export const CROP_PAGE_NAME = 'wishImageCrop';
const WINDOW_UNITS = 600;

/** The picture's first frame, turned as the photo's orientation says. */
const decode = (file: Blob) => createImageBitmap(file, { imageOrientation: 'from-image' });

/** The veil: everything but the window, white at 80 %. */
export function CropMaskPainter({ cropSize, size }: { cropSize: number; size: Size }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    const path = new Path2D();
    path.rect(0, 0, size.width, size.height);
    path.rect((size.width - cropSize) / 2, (size.height - cropSize) / 2, cropSize, cropSize);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
    ctx.fill(path, 'evenodd');
  }, [cropSize, size.width, size.height]);
  return (
    <canvas
      ref={ref}
      data-testid="crop-veil"
      style={{
        position: 'absolute',
        inset: 0,
        width: size.width,
        height: size.height,
        pointerEvents: 'none',
      }}
    />
  );
}

function CropButton({ text, face, onPressed }: { text: string; face: number; onPressed: () => void }) {
  return (
    <div style={{ width: w(300) }}>
      <UElevatedButton
        text={text}
        onPressed={onPressed}
        height={100}
        borderRadius={30 * scaleFactors().r}
        borderWidth={3}
        borderColor={0xff805433}
        backgroundColor={face}
        textStyle={{ fontSize: font(18), fontWeight: 600, letterSpacing: 3, color: '#805433' }}
      />
    </div>
  );
}

interface Framing {
  base: Size;
  min: number;
  scale: number;
  offset: Offset;
}

interface Gesture {
  startScale: number;
  startDistance: number;
  focal: Offset;
}

type Points = Map<number, Offset>;

function focalOf(points: Points): Offset {
  let x = 0;
  let y = 0;
  for (const p of points.values()) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.size, y: y / points.size };
}

function spreadOf(points: Points): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

export function WishImageCropPage({
  imageFile,
  onClose,
}: {
  imageFile: Blob;
  onClose: (path: string | null) => void;
}) {
  const mounted = useMounted();
  const [screen] = useState<Size>(() => frameSize());
  const side = WINDOW_UNITS * scaleFactors().w;
  const [picture, setPicture] = useState<Size | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [framing, setFraming] = useState<Framing | null>(null);
  // moves come faster than renders: each one builds on the last, not on what was last drawn
  const live = useRef<Framing | null>(null);
  const frameAs = (next: Framing) => {
    live.current = next;
    setFraming(next);
  };
  const points = useRef<Points>(new Map());
  const gesture = useRef<Gesture | null>(null);
  const cropping = useRef(false);

  useEffect(() => {
    let gone = false;
    const address = URL.createObjectURL(imageFile);
    decode(imageFile)
      .then((bitmap) => {
        const size = { width: bitmap.width, height: bitmap.height };
        bitmap.close();
        if (gone) return;
        const base = baseSize(size, screen);
        const min = minScaleOf(base, side);
        setPicture(size);
        setUrl(address);
        frameAs({ base, min, scale: min, offset: { x: 0, y: 0 } });
      })
      .catch((e: unknown) => console.debug('wish photo cannot be decoded', String(e)));
    return () => {
      gone = true;
      URL.revokeObjectURL(address);
    };
  }, [imageFile, screen, side]);

  const startGesture = () => {
    const framing = live.current;
    if (!framing || points.current.size === 0) {
      gesture.current = null;
      return;
    }
    gesture.current = {
      startScale: framing.scale,
      startDistance: spreadOf(points.current),
      focal: focalOf(points.current),
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    startGesture();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const framing = live.current;
    if (!points.current.has(e.pointerId) || !gesture.current || !framing) return;
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const focal = focalOf(points.current);
    const spread = spreadOf(points.current);
    const factor = g.startDistance > 0 && spread > 0 ? spread / g.startDistance : 1;
    const scale = scaleAfter(framing.scale, g.startScale, factor, framing.min);
    const moved = { x: framing.offset.x + focal.x - g.focal.x, y: framing.offset.y + focal.y - g.focal.y };
    g.focal = focal;
    frameAs({ ...framing, scale, offset: clampOffset(moved, framing.base, scale, side) });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    points.current.delete(e.pointerId);
    startGesture();
  };

  const _cropImage = async () => {
    if (!mounted.current || !framing || cropping.current) return;
    cropping.current = true;
    try {
      const bitmap = await decode(imageFile);
      const square = sourceSquare(
        { width: bitmap.width, height: bitmap.height },
        screen,
        framing.scale,
        framing.offset,
        side,
      );
      const canvas = document.createElement('canvas');
      canvas.width = OUTPUT_SIDE;
      canvas.height = OUTPUT_SIDE;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, square.x, square.y, square.side, square.side, 0, 0, OUTPUT_SIDE, OUTPUT_SIDE);
      bitmap.close();
      const png = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
      );
      const path = await TempFiles.write(`cropped_wish_${Date.now()}.png`, png);
      if (mounted.current) onClose(path);
    } catch (e) {
      console.debug('裁剪图片失败: ', String(e));
    } finally {
      cropping.current = false;
    }
  };

  const root = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;
  if (!framing || !picture || !url)
    return (
      <div role="region" aria-label="编辑图片" aria-busy="true" style={{ ...root, background: '#000' }} />
    );

  const { base, scale, offset } = framing;
  return (
    <div role="region" aria-label="编辑图片" style={{ ...root, background: '#fff' }}>
      <img
        src={asset('assets/images/ask/透明背景.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        data-testid="crop-area"
        data-scale={scale.toFixed(3)}
        data-min-scale={framing.min.toFixed(3)}
        data-offset={`${offset.x.toFixed(1)},${offset.y.toFixed(1)}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      >
        <img
          src={url}
          alt="待裁剪的图片"
          draggable={false}
          style={{
            position: 'absolute',
            left: (screen.width - base.width) / 2,
            top: (screen.height - base.height) / 2,
            width: base.width,
            height: base.height,
            transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
            pointerEvents: 'none',
          }}
        />
      </div>
      <CropMaskPainter cropSize={side} size={screen} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <UAppBar
          showBack
          leadingWidget={
            <img src={asset('assets/images/school/back.png')} alt="返回" style={{ width: w(72) }} />
          }
          onBackPressed={() => onClose(null)}
          titleWidget={
            <span style={{ fontSize: font(16), fontWeight: 700, fontFamily: 'AliMaMaFangYuanTiVF' }}>
              编辑图片
            </span>
          }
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
        <CropButton text="取消" face={0xfffff4dd} onPressed={() => onClose(null)} />
        <CropButton text="完成" face={0xffffdf77} onPressed={() => void _cropImage()} />
      </div>
    </div>
  );
}

/** Pushes the crop page on the root navigator; resolves with the cropped file's path, or null. */
export async function openWishImageCropPage(imageFile: Blob): Promise<string | null> {
  const result = await navigation().pushPage<string>(
    CROP_PAGE_NAME,
    <WishImageCropPage imageFile={imageFile} onClose={(path) => navigation().pop(path)} />,
  );
  return typeof result === 'string' ? result : null;
}
