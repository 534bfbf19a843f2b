import { none, obj, text, bool, given, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // shared album
  { module: 'lovers_album', fn: 'loversAlbumList', path: '/loversAlbum/list', body: none },
  { module: 'lovers_album', fn: 'loversAlbumInfo', path: '/loversAlbum/info', body: none },
  {
    module: 'lovers_album',
    fn: 'loversAlbumPhotos',
    path: '/loversAlbum/photos',
    body: obj(given('pageNum'), given('pageSize'), given('albumId')),
  },
  { module: 'lovers_album', fn: 'loversAlbumCreate', path: '/loversAlbum/create', body: obj(text('name')) },
  {
    module: 'lovers_album',
    fn: 'loversAlbumUpdate',
    path: '/loversAlbum/update',
    body: obj(text('name'), given('albumId')),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumDelete',
    path: '/loversAlbum/delete',
    body: obj(given('albumId')),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumDeletePhoto',
    path: '/loversAlbum/deletePhoto',
    body: obj(given('photoId'), given('albumId')),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumUpdateFavorite',
    path: '/loversAlbum/updateFavorite',
    body: obj(given('photoId'), given('albumId'), bool('isCollected')),
  },
] as const satisfies readonly Endpoint[];
