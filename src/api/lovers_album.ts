/*
 * Calls the endpoints of the lovers' album: listing, creating, renaming and deleting albums, and
 * paging, deleting and marking photos. The functions name a row of `ROWS` and pack any arguments
 * under its keys, over one client made when first needed.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/lovers_album';
import { endpointCaller, type Id } from './call';

export type { Album, AlbumPhoto, AlbumPhotoPage } from './endpoint_rows/lovers_album';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const loversAlbumList = () => post('loversAlbumList');

export const loversAlbumInfo = () => post('loversAlbumInfo');

export const loversAlbumPhotos = (pageNum: number, pageSize: number, albumId: Id) =>
  post('loversAlbumPhotos', { pageNum, pageSize, albumId });

export const loversAlbumCreate = (name: string) => post('loversAlbumCreate', { name });

export const loversAlbumUpdate = (name: string, albumId: Id) => post('loversAlbumUpdate', { name, albumId });

export const loversAlbumDelete = (albumId: Id) => post('loversAlbumDelete', { albumId });

/**
 * The photo's id comes first, then the album's; both have the type `Id`, so a swap would compile.
 */
export const loversAlbumDeletePhoto = (photoId: Id, albumId: Id) =>
  post('loversAlbumDeletePhoto', { photoId, albumId });

/**
 * Nothing here reads the present state, so the caller must supply the wanted flag itself.
 */
export const loversAlbumUpdateFavorite = (photoId: Id, albumId: Id, isCollected: boolean) =>
  post('loversAlbumUpdateFavorite', { photoId, albumId, isCollected });
