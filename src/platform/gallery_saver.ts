// Saving a picture, a video or an animation to the phone's gallery. On the phone it goes through the community media plugin
// into the app's own album; in the browser the picture is downloaded. The web stand-in keeps what it
// was handed and can be scripted to fail, so tests see the name and the bytes.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { ScriptableWeb, type ChannelCall } from './scriptable_web';

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface SaveImageOptions {
  /** base64 of the encoded picture */
  base64: string;
  mimeType: string;
  /** file name without extension */
  name: string;
  /** 1..100; PNG ignores it */
  quality?: number;
}

export interface SaveFileOptions {
  /** base64 of the file */
  base64: string;
  mimeType: string;
  /** file name with its extension */
  fileName: string;
  /** the name the gallery lists it under */
  name: string;
}

export interface GallerySaverPlugin {
  saveImage(o: SaveImageOptions): Promise<GallerySaveResult>;
  /** a video or an animation, saved as the file it is */
  saveFile(o: SaveFileOptions): Promise<GallerySaveResult>;
}

export interface GallerySaverScript {
  outcome: 'success' | 'failure' | 'throw';
  /** start a browser download as well (the dev build); tests keep it off */
  download: boolean;
}

export interface SavedPicture {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export const APP_ALBUM = 'mibu';

const extensionOf = (mimeType: string): string => (mimeType === 'image/jpeg' ? 'jpg' : 'png');

function bytesOf(base64: string): Uint8Array {
  const raw = atob(base64);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

class GallerySaverWeb extends ScriptableWeb<GallerySaverScript> implements GallerySaverPlugin {
  saved: SavedPicture[] = [];

  constructor() {
    super({ outcome: 'success', download: true });
  }

  async saveImage(o: SaveImageOptions): Promise<GallerySaveResult> {
    this.calls.push({
      method: 'saveImage',
      args: { name: o.name, mimeType: o.mimeType, quality: o.quality },
    });
    this.saved.push({ name: o.name, mimeType: o.mimeType, bytes: bytesOf(o.base64) });
    if (this.script.outcome === 'throw') throw new Error('gallery unavailable');
    if (this.script.outcome === 'failure') return { isSuccess: false, errorMessage: 'refused' };
    const fileName = `${o.name}.${extensionOf(o.mimeType)}`;
    if (this.script.download && typeof document !== 'undefined') {
      const a = document.createElement('a');
      a.href = `data:${o.mimeType};base64,${o.base64}`;
      a.download = fileName;
      a.click();
    }
    return { isSuccess: true, filePath: fileName };
  }

  async saveFile(o: SaveFileOptions): Promise<GallerySaveResult> {
    this.calls.push({
      method: 'saveFile',
      args: { name: o.name, fileName: o.fileName, mimeType: o.mimeType },
    });
    this.saved.push({ name: o.name, mimeType: o.mimeType, bytes: bytesOf(o.base64) });
    if (this.script.outcome === 'throw') throw new Error('gallery unavailable');
    if (this.script.outcome === 'failure') return { isSuccess: false, errorMessage: 'refused' };
    if (this.script.download && typeof document !== 'undefined') {
      const a = document.createElement('a');
      a.href = `data:${o.mimeType};base64,${o.base64}`;
      a.download = o.fileName;
      a.click();
    }
    return { isSuccess: true, filePath: o.fileName };
  }

  override resetScript(): void {
    this.saved = [];
    super.resetScript();
  }
}

const web = new GallerySaverWeb();

/** The phone's side: the media plugin wants an album, which the app makes once. */
async function nativeSaver(): Promise<GallerySaverPlugin> {
  const { Media } = await import('@capacitor-community/media');
  const albumId = async (): Promise<string | undefined> => {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === APP_ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await Media.createAlbum({ name: APP_ALBUM });
    return find();
  };
  return {
    async saveImage(o) {
      try {
        const res = await Media.savePhoto({
          path: `data:${o.mimeType};base64,${o.base64}`,
          albumIdentifier: Capacitor.getPlatform() === 'android' ? await albumId() : undefined,
          fileName: o.name,
        });
        return { isSuccess: true, filePath: res.filePath };
      } catch (e) {
        return { isSuccess: false, errorMessage: String(e) };
      }
    },
    async saveFile(o) {
      try {
        const path = `data:${o.mimeType};base64,${o.base64}`;
        const albumIdentifier = Capacitor.getPlatform() === 'android' ? await albumId() : undefined;
        const res =
          o.mimeType === 'image/gif'
            ? await Media.savePhoto({ path, albumIdentifier, fileName: o.name })
            : await Media.saveVideo({ path, albumIdentifier, fileName: o.name });
        return { isSuccess: true, filePath: res.filePath };
      } catch (e) {
        return { isSuccess: false, errorMessage: String(e) };
      }
    },
  };
}

export const GallerySaver = registerPlugin<GallerySaverPlugin>('GallerySaver', {
  web,
  android: nativeSaver,
  ios: nativeSaver,
});

function base64Of(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

/** Encodes `bytes` for the channel and saves them under `name`. */
export async function saveImageToGallery(
  bytes: Uint8Array,
  o: { name: string; mimeType?: string; quality?: number },
): Promise<GallerySaveResult> {
  return GallerySaver.saveImage({
    base64: base64Of(bytes),
    mimeType: o.mimeType ?? 'image/png',
    name: o.name,
    quality: o.quality,
  });
}

/** Saves a video or an animation as the file it is. */
export async function saveFileToGallery(
  bytes: Uint8Array,
  o: { name: string; fileName: string; mimeType: string },
): Promise<GallerySaveResult> {
  return GallerySaver.saveFile({ base64: base64Of(bytes), ...o });
}

export const GallerySaverTesting = {
  script(s: Partial<GallerySaverScript>): void {
    web.setScript(s);
  },
  /** what the stand-in was handed, oldest first */
  saved(): readonly SavedPicture[] {
    return web.saved;
  },
  calls(): readonly ChannelCall[] {
    return web.calls;
  },
  reset(): void {
    web.resetScript();
  },
};
