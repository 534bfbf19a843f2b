// Rendering a laid-out view to PNG bytes, as the screenshot of a subtree. The library is loaded with
// the first picture, so the page itself does not carry it.

/** A transparent pixel stands in for a picture that cannot be fetched, rather than failing the whole render. */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface SnapshotOptions {
  pixelRatio: number;
  width?: number;
  height?: number;
  backgroundColor?: string;
}

export function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  const raw = atob(url.slice(comma + 1));
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The node's pixels as PNG bytes, or null when nothing came back. */
export async function snapshotPng(node: HTMLElement, o: SnapshotOptions): Promise<Uint8Array | null> {
  const { toPng } = await import('html-to-image');
  const url = await toPng(node, {
    pixelRatio: o.pixelRatio,
    width: o.width,
    height: o.height,
    canvasWidth: o.width,
    canvasHeight: o.height,
    backgroundColor: o.backgroundColor,
    // the app's fonts are large; the system's Chinese font draws the same texts
    skipFonts: true,
    imagePlaceholder: BLANK,
    // the node may sit off screen; its copy is drawn where the picture starts
    style: { position: 'static', left: '0', top: '0', transform: 'none', margin: '0' },
  });
  const bytes = dataUrlBytes(url);
  return bytes.length > 0 ? bytes : null;
}

/** Waits until every picture under `node` has loaded or failed, and has been decoded. */
export async function picturesSettled(node: HTMLElement): Promise<void> {
  const imgs = [...node.querySelectorAll('img')];
  await Promise.allSettled(
    imgs.map((img) =>
      img.complete
        ? img.decode().catch(() => undefined)
        : new Promise((r) => {
            img.addEventListener('load', r, { once: true });
            img.addEventListener('error', r, { once: true });
          }),
    ),
  );
}

/** True while some picture under `node` is still on its way. */
export const picturesPending = (node: HTMLElement): boolean =>
  [...node.querySelectorAll('img')].some((img) => !img.complete);

/** Loads every URL into the image cache at once; resolves when each has loaded or failed. */
export async function preloadPictures(urls: readonly string[]): Promise<void> {
  await Promise.allSettled(
    urls.map(
      (url) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          img.onload = () => void img.decode().then(resolve, () => resolve());
          img.onerror = () => resolve();
          img.src = url;
        }),
    ),
  );
}
