// An album photo as a photos page sends it, with the keys a test cares about set.
import type { AlbumPhoto } from '../api/lovers_album';

export const albumPhotoOf = (over: Partial<AlbumPhoto> = {}): AlbumPhoto => ({
  id: 1,
  albumId: '5',
  photoType: 'IMAGE',
  photoUrl: null,
  compressedPhotoUrl: null,
  isCollected: false,
  size: 1,
  createdAt: 0,
  videoUrl: null,
  duration: 0,
  liveUrl: null,
  ...over,
});
