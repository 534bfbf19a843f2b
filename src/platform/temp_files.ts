// Files the app writes for a short while (a cropped photo before its upload), found again by path.
// Natively they go to the cache directory; in the browser they are Blobs kept by their path.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

const WEB_ROOT = 'temp://cache/';
const webFiles = new Map<string, Blob>();

function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export const TempFiles = {
  /** Writes `blob` as `name` in the temporary directory; resolves with its absolute path. */
  async write(name: string, blob: Blob): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      const path = `${WEB_ROOT}${name}`;
      webFiles.set(path, blob);
      return path;
    }
    const data = base64Of(new Uint8Array(await blob.arrayBuffer()));
    const { uri } = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
    return uri;
  },

  /** The file at `path`, or null when there is none. */
  async read(path: string, type = 'image/png'): Promise<Blob | null> {
    if (!Capacitor.isNativePlatform()) return webFiles.get(path) ?? null;
    try {
      const res = await fetch(Capacitor.convertFileSrc(path));
      return res.ok ? new Blob([await res.arrayBuffer()], { type }) : null;
    } catch {
      return null;
    }
  },
};
