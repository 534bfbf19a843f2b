// Upload items from picked assets: an id, the file (and a live photo's clip), a thumbnail, the
// type and the size.
import { PhotoLibrary, type LibraryAsset } from '../../../platform/photo_library';
import type { UploadItem } from '../../../store/upload_manager_modal';
import { formatFileSize } from './album_format';
import { buildUploadMeta, type UploadType } from './upload_meta';

export type ItemMark = 'rejected' | 'failed';

export interface AlbumUploadItem extends UploadItem {
  id: string;
  file: File;
  uploadLoading: boolean;
  thumbData: Uint8Array | null;
  asset: LibraryAsset;
  type: UploadType;
  fileSizeBytes: number;
  fileSize: string;
  liveFile?: File;
  duration?: number;
  /** what became of its last upload, when the server did not keep it */
  mark?: ItemMark;
}

const THUMB = { width: 300, height: 300, quality: 100 };

function bytesOf(base64: string): Uint8Array {
  const raw = atob(base64);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The items in the assets' order; an asset without its file is left out; any failure fails all. */
export async function convertAssetsToFileInfo(
  assets: readonly LibraryAsset[],
  uuid: () => string = () => crypto.randomUUID(),
): Promise<AlbumUploadItem[]> {
  const items: AlbumUploadItem[] = [];
  for (const asset of assets) {
    const { file } = await PhotoLibrary.originFile({ id: asset.id });
    if (!file) continue;
    const thumb = await PhotoLibrary.thumbnail({ id: asset.id, ...THUMB });
    const info = await PhotoLibrary.assetInfo({ id: asset.id });
    const { type } = await buildUploadMeta({ ...info, originPath: async () => file.name });
    let size = file.size;
    const item: AlbumUploadItem = {
      id: uuid(),
      file,
      uploadLoading: false,
      thumbData: thumb.base64 ? bytesOf(thumb.base64) : null,
      asset,
      type,
      fileSizeBytes: 0,
      fileSize: '',
    };
    if (type === 'LIVE') {
      const live = (await PhotoLibrary.liveFile({ id: asset.id })).file;
      if (live) {
        item.liveFile = live;
        size += live.size;
      }
    }
    if (type === 'VIDEO') item.duration = Math.trunc(info.duration);
    item.fileSizeBytes = size;
    item.fileSize = formatFileSize(size);
    items.push(item);
  }
  return items;
}

export const totalSizeOf = (items: readonly AlbumUploadItem[]): number =>
  items.reduce((n, it) => n + Math.trunc(it.fileSizeBytes), 0);
