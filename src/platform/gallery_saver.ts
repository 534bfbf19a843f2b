// Saving a picture into the phone's gallery. The web stand-in offers the file as a download and
// keeps what it was handed, so tests can read the name and bytes back, or script a refusal.
import { registerPlugin } from '@capacitor/core';
import { ScriptableWeb, type ChannelCall } from './scriptable_web';

export interface SaveImageOptions {
  /** the picture's bytes, base64 */
  imageBase64: string;
  name: string;
  /** 1-100 */
  quality?: number;
}

export interface SaveImageResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaverPlugin {
  saveImage(o: SaveImageOptions): Promise<SaveImageResult>;
}

export interface GallerySaverScript {
  /** how the next saves go: offered as a download, stored quietly, refused, or failing */
  result: 'download' | 'saved' | 'refused' | 'throws';
}

export interface SavedPicture {
  name: string;
  bytes: number;
  /** the file starts with the PNG signature */
  png: boolean;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function bytesOf(base64: string): Uint8Array {
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

class GallerySaverWeb extends ScriptableWeb<GallerySaverScript> implements GallerySaverPlugin {
  saved: SavedPicture[] = [];

  constructor() {
    super({ result: 'download' });
  }

  async saveImage(o: SaveImageOptions): Promise<SaveImageResult> {
    this.calls.push({ method: 'saveImage', args: { name: o.name, quality: o.quality } });
    const { result } = this.script;
    if (result === 'throws') throw new Error('相册不可用');
    if (result === 'refused') return { isSuccess: false, errorMessage: '没有相册权限' };
    const bytes = bytesOf(o.imageBase64);
    const png = PNG_SIGNATURE.every((b, i) => bytes[i] === b);
    this.saved.push({ name: o.name, bytes: bytes.length, png });
    if (result === 'download') {
      const url = URL.createObjectURL(
        new Blob([bytes.slice().buffer], { type: png ? 'image/png' : 'image/jpeg' }),
      );
      const a = document.createElement('a');
      a.href = url;
      a.download = `${o.name}.${png ? 'png' : 'jpg'}`;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return { isSuccess: true, filePath: o.name };
  }

  override resetScript(): void {
    super.resetScript();
    this.saved = [];
  }
}

const web = new GallerySaverWeb();

export const GallerySaver = registerPlugin<GallerySaverPlugin>('GallerySaver', { web });

export const GallerySaverTesting = {
  script(s: Partial<GallerySaverScript>): void {
    web.setScript(s);
  },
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
