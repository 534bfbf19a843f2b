// The shared album's rules: how much a couple may keep, how long a name may be, how large a page is.

export const GiB = 1024 * 1024 * 1024;
/** bytes a couple may keep in its albums without membership, and with it */
export const STORAGE_DEFAULT = GiB;
export const STORAGE_MEMBER = 10 * GiB;
/** photos one album holds at most */
export const DEFAULT_ALBUM_CAPACITY = 500;
/** user-perceived characters of an album name, as the app counts them */
export const ALBUM_NAME_MAX = 10;
/** albums one couple may keep */
export const ALBUMS_MAX = 100;
/** cover pictures an album card shows */
export const COVERS = 4;

export const AlbumMessages = {
  full: '相册空间不足',
  countFull: '相册已满',
  nameEmpty: '请输入相册名称',
  nameLong: `相册名称不能超过${ALBUM_NAME_MAX}个字`,
  tooMany: '相册数量已达上限',
  missingAlbum: '相册不存在',
  missingPhoto: '照片不存在',
} as const;

/** A seeded photo's day is this many days before the seeding, so paged albums span several dates. */
export const SEED_PHOTOS_PER_DAY = 7;
