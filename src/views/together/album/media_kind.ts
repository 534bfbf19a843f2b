// What a fetched album file is, by its content type (as received) and its address (lower-cased),
// and which address of a record is saved or attached.
import type { AlbumPhoto } from '../../../api/lovers_album';

const endsWithAny = (url: string, suffixes: readonly string[]) => suffixes.some((s) => url.endsWith(s));

export function _isVideo(contentType: string, url: string): boolean {
  return (
    contentType.startsWith('video/') ||
    contentType.includes('quicktime') ||
    endsWithAny(url, ['.mp4', '.mov', '.webm', '.mkv'])
  );
}

export const _isGif = (contentType: string, url: string): boolean =>
  contentType.includes('gif') || url.endsWith('.gif');

const BY_TYPE: readonly [string, string][] = [
  ['gif', 'gif'],
  ['mp4', 'mp4'],
  ['quicktime', 'mov'],
  ['webm', 'webm'],
  ['jpeg', 'jpg'],
  ['jpg', 'jpg'],
  ['png', 'png'],
  ['heic', 'heic'],
];
const BY_SUFFIX: readonly [string, string][] = [
  ['.gif', 'gif'],
  ['.mp4', 'mp4'],
  ['.mov', 'mov'],
  ['.webm', 'webm'],
  ['.jpg', 'jpg'],
  ['.jpeg', 'jpg'],
  ['.png', 'png'],
  ['.heic', 'heic'],
];

/** The saved file's extension: the content type first, then the address, then the kind. */
export function _inferExt(contentType: string, url: string, isGif: boolean, isVideo: boolean): string {
  for (const [key, ext] of BY_TYPE) if (contentType.includes(key)) return ext;
  for (const [suffix, ext] of BY_SUFFIX) if (url.endsWith(suffix)) return ext;
  if (isGif) return 'gif';
  if (isVideo) return 'mp4';
  return 'jpg';
}

/** "保存本地": a video's file, a live photo's still (its clip without one), else the full file. */
export function downloadUrlOf(record: AlbumPhoto): string {
  const type = record.photoType.toUpperCase();
  if (type === 'VIDEO') return record.videoUrl ?? '';
  if (type === 'LIVE') return record.compressedPhotoUrl || record.liveUrl || '';
  return record.photoUrl ?? '';
}

/** The picture a new mood starts with: a live photo's still, else the full file. */
export const moodImageOf = (record: AlbumPhoto): string =>
  (record.photoType === 'LIVE' ? record.compressedPhotoUrl : record.photoUrl) ?? '';

/** Only web addresses are fetched for saving. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
