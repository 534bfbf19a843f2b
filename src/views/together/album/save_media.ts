// Saving an album file to the phone's gallery: fetched by its own GET (no token), kept only from a
// 2xx reply with a body, its kind from the content type and the address, and the saver's own word
// on whether it worked.
import type { GallerySaveResult } from '../../../platform/gallery_saver';
import { _inferExt, _isGif, _isVideo, isWebAddress } from './media_kind';

export interface SaveSteps {
  fetch: typeof fetch;
  now: () => number;
  saveFile(
    bytes: Uint8Array,
    o: { name: string; fileName: string; mimeType: string },
  ): Promise<GallerySaveResult>;
  saveImage(
    bytes: Uint8Array,
    o: { name: string; mimeType: string; quality: number },
  ): Promise<GallerySaveResult>;
}

const MIME_BY_EXT: Record<string, string> = {
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  jpg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
};

/** True when the gallery took the file. */
export async function saveNetworkMedia(url: string, steps: SaveSteps): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    const res = await steps.fetch(url, { method: 'GET', redirect: 'follow', credentials: 'omit' });
    if (!res.ok) return false;
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length === 0) return false;
    const contentType = res.headers.get('content-type') ?? '';
    // headers joined into one text mean the reply named several types
    if (contentType.includes(',')) return false;
    const name = url.toLowerCase();
    const gif = _isGif(contentType, name);
    const video = _isVideo(contentType, name);
    const ext = _inferExt(contentType, name, gif, video);
    if (gif || video) {
      const stamp = steps.now();
      const result = await steps.saveFile(bytes, {
        name: `media_${stamp}`,
        fileName: `media_${stamp}.${ext}`,
        mimeType: MIME_BY_EXT[ext] ?? 'application/octet-stream',
      });
      return result.isSuccess;
    }
    const result = await steps.saveImage(bytes, {
      name: `img_${steps.now()}`,
      mimeType: contentType.startsWith('image/') ? contentType.split(';')[0] : 'image/jpeg',
      quality: 100,
    });
    return result.isSuccess;
  } catch {
    return false;
  }
}
