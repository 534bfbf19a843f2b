import { S, type Infer } from '../contract';
import { none, obj, text, bool, given, type Endpoint } from '../endpoint_shape';

const photo = S.obj(
  {
    id: S.int(),
    /** the album's id, as digits */
    albumId: S.str(),
    /** IMAGE, GIF, LIVE or VIDEO */
    photoType: S.str(),
    /** the still picture; none for a video, nor for a live photo sent without one */
    photoUrl: S.nullable(S.str()),
    compressedPhotoUrl: S.nullable(S.str()),
    isCollected: S.bool(),
    size: S.int(),
    createdAt: S.int(),
    /** a video's file and length in seconds */
    videoUrl: S.nullable(S.str()),
    duration: S.num(),
    /** a live photo's moving part */
    liveUrl: S.nullable(S.str()),
  },
  ['id', 'albumId', 'photoType', 'photoUrl', 'compressedPhotoUrl', 'isCollected', 'size', 'createdAt'],
);
export type AlbumPhoto = Infer<typeof photo>;

const album = S.obj({
  /** the album's id, as digits */
  id: S.str(),
  name: S.str(),
  photoCount: S.int(),
  /** the newest stills; null for a photo without one */
  coverList: S.arr(S.nullable(S.str())),
});
export type Album = Infer<typeof album>;

const photoPage = S.obj({
  /** the page's photos by day (yyyy-MM-dd), newest first */
  records: S.raw<Record<string, AlbumPhoto[]>>({ type: 'object', additionalProperties: S.arr(photo) }),
  current: S.int(),
  pages: S.int(),
  total: S.int(),
  size: S.int(),
});
export type AlbumPhotoPage = Infer<typeof photoPage>;

/** The largest page of photos one call may ask for. */
export const ALBUM_PAGE_SIZE_MAX = 100;

const albumId = S.id();
const albumName = S.str({ maxLength: 200 });

export const ROWS = [
  // shared album
  {
    module: 'lovers_album',
    fn: 'loversAlbumList',
    path: '/loversAlbum/list',
    body: none,
    reply: S.arr(album),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumInfo',
    path: '/loversAlbum/info',
    body: none,
    /** bytes, as digits */
    reply: S.obj({ albumCapacity: S.str(), usedCapacity: S.str() }),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumPhotos',
    path: '/loversAlbum/photos',
    body: obj(given('pageNum'), given('pageSize'), given('albumId')),
    bodySchema: S.obj({
      pageNum: S.pageNum(),
      pageSize: S.int({ minimum: 1, maximum: ALBUM_PAGE_SIZE_MAX }),
      albumId,
    }),
    reply: photoPage,
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumCreate',
    path: '/loversAlbum/create',
    body: obj(text('name')),
    bodySchema: S.obj({ name: albumName }),
    reply: album,
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumUpdate',
    path: '/loversAlbum/update',
    body: obj(text('name'), given('albumId')),
    bodySchema: S.obj({ name: albumName, albumId }),
    reply: album,
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumDelete',
    path: '/loversAlbum/delete',
    body: obj(given('albumId')),
    bodySchema: S.obj({ albumId }),
    reply: S.null(),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumDeletePhoto',
    path: '/loversAlbum/deletePhoto',
    body: obj(given('photoId'), given('albumId')),
    bodySchema: S.obj({ photoId: albumId, albumId }),
    reply: S.null(),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumUpdateFavorite',
    path: '/loversAlbum/updateFavorite',
    body: obj(given('photoId'), given('albumId'), bool('isCollected')),
    bodySchema: S.obj({ photoId: albumId, albumId, isCollected: S.bool() }),
    reply: S.obj({ id: S.int(), isCollected: S.bool() }),
  },
] as const satisfies readonly Endpoint[];
