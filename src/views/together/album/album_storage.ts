// The couple's album storage as the pages keep it: whole bytes, both 0 until the server said.
import * as lovers_album from '../../../api/lovers_album';
import type { Album } from '../../../api/lovers_album';
import { parseBytes } from './album_format';

export interface StorageInfo {
  albumCapacity: number;
  usedCapacity: number;
}

export const NO_STORAGE: StorageInfo = { albumCapacity: 0, usedCapacity: 0 };

/** The storage info, or null when the call failed or a value is not a number. */
export async function loadStorage(): Promise<StorageInfo | null> {
  try {
    const { data } = await lovers_album.loversAlbumInfo();
    const capacity = parseBytes(data.albumCapacity);
    const used = parseBytes(data.usedCapacity);
    return capacity === null || used === null ? null : { albumCapacity: capacity, usedCapacity: used };
  } catch {
    return null;
  }
}

/** The couple's albums, or null when the call failed. */
export async function loadAlbums(): Promise<Album[] | null> {
  try {
    return (await lovers_album.loversAlbumList()).data;
  } catch {
    return null;
  }
}
