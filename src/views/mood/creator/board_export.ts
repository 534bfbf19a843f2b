// The board's picture: its background, strokes and texts painted at the pixel ratio into a PNG.
// Nothing paints outside the layers, so the rest stays transparent.

export type BoardBackground =
  { kind: 'template'; url: string | null } | { kind: 'photo'; url: string | null };

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // template pictures come from another origin; without CORS they would taint the export
    if (!url.startsWith('blob:') && !url.startsWith('data:')) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

/** `side` the canvas in CSS pixels, `inner` the picture's square (0.8 of the screen width). */
export async function paintBackground(
  ctx: CanvasRenderingContext2D,
  side: number,
  inner: number,
  bg: BoardBackground,
): Promise<void> {
  const o = (side - inner) / 2;
  if (bg.kind === 'template') {
    if (!bg.url) {
      ctx.save();
      ctx.strokeStyle = '#455A64';
      ctx.lineWidth = 2;
      ctx.strokeRect(o + 1, o + 1, inner - 2, inner - 2);
      ctx.beginPath();
      ctx.moveTo(o, o);
      ctx.lineTo(o + inner, o + inner);
      ctx.moveTo(o + inner, o);
      ctx.lineTo(o, o + inner);
      ctx.stroke();
      ctx.restore();
      return;
    }
    const img = await loadImage(bg.url);
    if (!img || img.naturalWidth === 0) return;
    // contain
    const k = Math.min(inner / img.naturalWidth, inner / img.naturalHeight);
    const dw = img.naturalWidth * k;
    const dh = img.naturalHeight * k;
    ctx.drawImage(img, (side - dw) / 2, (side - dh) / 2, dw, dh);
    return;
  }
  ctx.save();
  ctx.beginPath();
  ctx.arc(side / 2, side / 2, inner / 2, 0, Math.PI * 2);
  ctx.fillStyle = '#C4C4C4';
  ctx.fill();
  ctx.clip();
  const img = bg.url ? await loadImage(bg.url) : null;
  if (img && img.naturalWidth > 0) {
    // cover
    const k = Math.max(inner / img.naturalWidth, inner / img.naturalHeight);
    const dw = img.naturalWidth * k;
    const dh = img.naturalHeight * k;
    ctx.drawImage(img, (side - dw) / 2, (side - dh) / 2, dw, dh);
  }
  ctx.restore();
}

/** A square PNG `side` CSS pixels wide at `ratio`; `paint` draws in CSS pixels. */
export async function exportCanvasPng(
  side: number,
  ratio: number,
  paint: (ctx: CanvasRenderingContext2D) => Promise<void>,
): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  const px = Math.round(side * ratio);
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  await paint(ctx);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}
