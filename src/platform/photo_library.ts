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

export interface PhotoLibraryPlugin {
  loadAssets(o: { media: LibraryMedia }): Promise<{ assets: LibraryAsset[] }>;
  /** the full-size file of an asset, or null when the library cannot hand it over */
  originFile(o: { id: string }): Promise<{ file: File | null }>;
  /** the video part of a live photo */
  liveFile(o: { id: string }): Promise<{ file: File | null }>;
}

export interface PhotoLibraryScript {
  loadFails: boolean;
  /** ids whose full-size file cannot be had */
  missingFiles: string[];
}

const DEFAULT_SCRIPT: PhotoLibraryScript = { loadFails: false, missingFiles: [] };

function typeOf(file: File): LibraryAssetType {
  if (file.type === 'image/gif') return 'gif';
  if (file.type.startsWith('video/')) return 'video';
  return 'image';
}

class PhotoLibraryWeb extends ScriptableWeb<PhotoLibraryScript> implements PhotoLibraryPlugin {
  private files = new Map<string, { file: File; asset: LibraryAsset }>();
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

  async liveFile(o: { id: string }) {
    this.calls.push({ method: 'liveFile', args: o });
    return { file: null };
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
  calls(): readonly ChannelCall[] {
    return web.calls;
  },
  reset(): void {
    web.resetScript();
  },
};
