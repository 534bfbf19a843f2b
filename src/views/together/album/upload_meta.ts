// The upload type of a picked asset.

/** The platform's flag for a live photo in an asset's subtype. */
export const LIVE_PHOTO_SUBTYPE = 8;

export type AssetKind = 'image' | 'video' | 'audio' | 'other';

export interface AssetMetaSource {
  kind: AssetKind;
  subtype: number;
  mimeType: string | null;
  /** the origin file's path or name; may fail to be had */
  originPath: () => Promise<string | null>;
}

export type UploadType = 'LIVE' | 'GIF' | 'IMAGE' | 'VIDEO' | 'UNKNOWN';

export async function buildUploadMeta(a: AssetMetaSource): Promise<{ type: UploadType }> {
  if ((a.subtype & LIVE_PHOTO_SUBTYPE) !== 0) return { type: 'LIVE' };
  if (a.kind === 'image') {
    if ((a.mimeType ?? '').toLowerCase().includes('image/gif')) return { type: 'GIF' };
    const path = await a.originPath().catch(() => null);
    if (path && path.toLowerCase().endsWith('.gif')) return { type: 'GIF' };
    return { type: 'IMAGE' };
  }
  if (a.kind === 'video') return { type: 'VIDEO' };
  return { type: 'UNKNOWN' };
}
