// The album pages' server data: the couple's albums and its storage.
import { useCallback, useState } from 'react';
import type { Album } from '../../../api/lovers_album';
import { useMounted } from '../../../components/kit/use_mounted';
import { loadAlbums, loadStorage, NO_STORAGE, type StorageInfo } from './album_storage';

type AlbumRecord = Album;

/** The couple's albums and storage as a page shows them; a failed load keeps what was shown. */
export function useAlbumData() {
  const mounted = useMounted();
  const [albums, setAlbums] = useState<AlbumRecord[]>([]);
  const [storage, setStorage] = useState<StorageInfo>(NO_STORAGE);

  const getLoversAlbumInfo = useCallback(async () => {
    const s = await loadStorage();
    if (s && mounted.current) setStorage(s);
  }, [mounted]);

  const getLoversAlbumList = useCallback(async () => {
    const list = await loadAlbums();
    if (list && mounted.current) setAlbums(list);
  }, [mounted]);

  return { albums, storage, getLoversAlbumInfo, getLoversAlbumList, mounted };
}
