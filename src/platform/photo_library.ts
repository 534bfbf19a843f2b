// The device's photo library as the picker sees it: its assets and each asset's full-size file.
// The web stand-in's library is the files the user hands to a real file input (and those a test
// or the dev build adds); it can be scripted to fail.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { ScriptableWeb, type ChannelCall } from './scriptable_web';

export type LibraryAssetType = 'image' | 'gif' | 'video' | 'live';
export type LibraryMedia = 'image' | 'all';

export interface LibraryAsset {
  id: string;
  title: string;
  type: LibraryAssetType;
  width: number;
  height: number;
  /** seconds, videos only */
  duration: number;
  /** bytes of the full-size file, when the library knows it without opening it */
  size?: number;
  /** an address the picker can show as its thumbnail */
  thumbUrl: string;
}

/** What the library knows of an asset beyond its grid cell. */
export interface AssetInfo {
  kind: 'image' | 'video' | 'audio' | 'other';
  /** platform flags; bit 8 marks a live photo */
  subtype: number;
  mimeType: string | null;
  /** seconds, videos only */
  duration: number;
}

export const LIVE_SUBTYPE = 8;

export interface PhotoLibraryPlugin {
  loadAssets(o: { media: LibraryMedia }): Promise<{ assets: LibraryAsset[] }>;
  /** the full-size file of an asset, or null when the library cannot hand it over */
  originFile(o: { id: string }): Promise<{ file: File | null }>;
  /** the video part of a live photo */
  liveFile(o: { id: string }): Promise<{ file: File | null }>;
  assetInfo(o: { id: string }): Promise<AssetInfo>;
  /** a JPEG of the asset fitted into the size, base64; null for what has no picture */
  thumbnail(o: {
    id: string;
    width: number;
    height: number;
    quality: number;
  }): Promise<{ base64: string | null }>;
}

export interface PhotoLibraryScript {
  loadFails: boolean;
  /** ids whose full-size file cannot be had */
  missingFiles: string[];
  /** ids whose thumbnail fails */
  thumbnailFails: string[];
}

const DEFAULT_SCRIPT: PhotoLibraryScript = { loadFails: false, missingFiles: [], thumbnailFails: [] };

function kindOf(file: File): AssetInfo['kind'] {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  if (file.type.startsWith('audio/')) return 'audio';
  return 'other';
}

function videoOf(file: File): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'auto';
    v.onloadeddata = () => resolve(v);
    v.onerror = () => reject(new Error('video cannot be read'));
    v.src = URL.createObjectURL(file);
  });
}

/** A video's length in whole seconds, read from the file. */
async function durationOf(file: File): Promise<number> {
  try {
    const v = await videoOf(file);
    let d = v.duration;
    // some recorders leave the length out until the end is sought
    if (!Number.isFinite(d)) {
      v.currentTime = 1e9;
      await new Promise((r) => (v.onseeked = r));
      d = v.duration;
    }
    URL.revokeObjectURL(v.src);
    return Number.isFinite(d) ? Math.round(d) : 0;
  } catch {
    return 0;
  }
}

async function jpegThumb(file: File, width: number, height: number, quality: number): Promise<string | null> {
  let source: CanvasImageSource;
  let sw: number;
  let sh: number;
  if (file.type.startsWith('video/')) {
    const v = await videoOf(file);
    source = v;
    sw = v.videoWidth;
    sh = v.videoHeight;
  } else if (file.type.startsWith('image/')) {
    const bmp = await createImageBitmap(file);
    source = bmp;
    sw = bmp.width;
    sh = bmp.height;
  } else return null;
  const scale = Math.min(width / sw, height / sh, 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(sw * scale));
  canvas.height = Math.max(1, Math.round(sh * scale));
  canvas.getContext('2d')?.drawImage(source, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', quality / 100);
  return url.slice(url.indexOf(',') + 1);
}

function typeOf(file: File): LibraryAssetType {
  if (file.type === 'image/gif') return 'gif';
  if (file.type.startsWith('video/')) return 'video';
  return 'image';
}

interface WebEntry {
  file: File;
  asset: LibraryAsset;
  /** the motion part of a live photo; undefined for other assets */
  motion?: File | null;
}

class PhotoLibraryWeb extends ScriptableWeb<PhotoLibraryScript> implements PhotoLibraryPlugin {
  private files = new Map<string, WebEntry>();
  private seq = 0;

  constructor() {
    super(DEFAULT_SCRIPT);
  }

  /** Adds files handed over by a file input; newest first, as a library lists them. */
  addFiles(files: readonly File[]): LibraryAsset[] {
    const added = files.map((file) => {
      this.seq += 1;
      const asset: LibraryAsset = {
        id: `web-${this.seq}`,
        title: file.name,
        type: typeOf(file),
        width: 0,
        height: 0,
        duration: 0,
        size: file.size,
        thumbUrl: URL.createObjectURL(file),
      };
      this.files.set(asset.id, { file, asset });
      return asset;
    });
    this.emit('changed', {});
    return added;
  }

  async loadAssets(o: { media: LibraryMedia }) {
    this.calls.push({ method: 'loadAssets', args: o });
    if (this.script.loadFails) throw new Error('photo library unavailable');
    const assets = [...this.files.values()]
      .map((e) => e.asset)
      .filter((a) => o.media === 'all' || a.type === 'image' || a.type === 'gif')
      .reverse();
    return { assets };
  }

  async originFile(o: { id: string }) {
    this.calls.push({ method: 'originFile', args: o });
    if (this.script.missingFiles.includes(o.id)) return { file: null };
    return { file: this.files.get(o.id)?.file ?? null };
  }

  /** A live photo: its still and its motion clip (null: the clip cannot be found). */
  addLive(still: File, motion: File | null): LibraryAsset {
    const [asset] = this.addFiles([still]);
    asset.type = 'live';
    const entry = this.files.get(asset.id);
    if (entry) entry.motion = motion;
    return asset;
  }

  async liveFile(o: { id: string }) {
    this.calls.push({ method: 'liveFile', args: o });
    return { file: this.files.get(o.id)?.motion ?? null };
  }

  async assetInfo(o: { id: string }): Promise<AssetInfo> {
    this.calls.push({ method: 'assetInfo', args: o });
    const e = this.files.get(o.id);
    if (!e) throw new Error(`no asset ${o.id}`);
    // a file handed over without a type is what the library listed it as
    const kind = e.file.type ? kindOf(e.file) : e.asset.type === 'video' ? 'video' : 'image';
    return {
      kind,
      subtype: e.motion !== undefined ? LIVE_SUBTYPE : 0,
      mimeType: e.file.type || null,
      duration: kind === 'video' ? await durationOf(e.file) : 0,
    };
  }

  async thumbnail(o: { id: string; width: number; height: number; quality: number }) {
    this.calls.push({ method: 'thumbnail', args: o });
    const e = this.files.get(o.id);
    if (!e || this.script.thumbnailFails.includes(o.id)) return { base64: null };
    return { base64: await jpegThumb(e.file, o.width, o.height, o.quality).catch(() => null) };
  }

  override resetScript(): void {
    for (const { asset } of this.files.values()) URL.revokeObjectURL(asset.thumbUrl);
    this.files.clear();
    super.resetScript();
  }
}

const web = new PhotoLibraryWeb();

export const PhotoLibrary = registerPlugin<PhotoLibraryPlugin>('PhotoLibrary', { web });

/** In a browser the library grows through a file input the picker shows. */
export const libraryTakesFileInput = (): boolean => !Capacitor.isNativePlatform();

/** Hands files from a file input to the web library. */
export const addLibraryFiles = (files: readonly File[]): LibraryAsset[] => web.addFiles(files);

/** Runs `fn` whenever the web library gains files; returns the function that stops it. */
export function onLibraryChanged(fn: () => void): () => void {
  const handle = web.addListener('changed', fn);
  return () => void handle.then((h) => h.remove());
}

export const PhotoLibraryTesting = {
  script(s: Partial<PhotoLibraryScript>): void {
    web.setScript(s);
  },
  addFiles: addLibraryFiles,
  /** a live photo whose motion clip is `motion` (null: the clip cannot be found) */
  addLive(still: File, motion: File | null): LibraryAsset {
    return web.addLive(still, motion);
  },
  calls(): readonly ChannelCall[] {
    return web.calls;
  },
  reset(): void {
    web.resetScript();
  },
};
