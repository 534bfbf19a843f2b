// A finished collage as one picture: the two halves, one above the other on white, with the dashed
// line between them, drawn at three times the on-screen size.
import { DASH_GAP_PX, DASH_PX, dashCount } from '../../../components/kit/dash_separator';

export const PAINTING_PIXEL_RATIO = 3;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // the canvas must stay readable, so the halves are fetched without credentials
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片加载失败'));
    img.src = url;
  });
}

/** Draws `img` to cover the box, cropping the overflow evenly. */
function drawCover(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h);
}

export interface PaintingLayout {
  /** CSS pixels of the capture area */
  width: number;
  height: number;
  /** CSS pixels of the line between the halves */
  lineHeight: number;
  radius: number;
}

export async function renderPainting(
  contentOne: string,
  contentTwo: string,
  layout: PaintingLayout,
  ratio = PAINTING_PIXEL_RATIO,
): Promise<Blob> {
  const [one, two] = await Promise.all([loadImage(contentOne), loadImage(contentTwo)]);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(layout.width * ratio);
  canvas.height = Math.round(layout.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法绘制图片');
  ctx.scale(ratio, ratio);
  ctx.beginPath();
  ctx.roundRect(0, 0, layout.width, layout.height, layout.radius);
  ctx.clip();
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, layout.width, layout.height);
  const half = (layout.height - layout.lineHeight) / 2;
  drawCover(ctx, one, 0, 0, layout.width, half);
  ctx.fillStyle = '#D8D8D8';
  for (let i = 0; i < dashCount(layout.width); i++)
    ctx.fillRect(i * (DASH_PX + DASH_GAP_PX), half, DASH_PX, layout.lineHeight);
  drawCover(ctx, two, 0, half + layout.lineHeight, layout.width, half);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片编码失败'))), 'image/png'),
  );
}

export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
