// What the album preview shows: one date group's items, the one in view, and whether its full-size
// picture is asked for. Records are replaced, never changed in place, so the details page takes
// the list back as it is.
import type { AlbumPhoto } from '../../../api/lovers_album';

export interface AlbumPreviewState {
  list: readonly AlbumPhoto[];
  index: number;
  showOriginal: boolean;
}

export type AlbumPreviewAction =
  | { type: 'select'; index: number }
  | { type: 'original' }
  | { type: 'favourite'; id: AlbumPhoto['id']; value: boolean }
  /** the server deleted this record */
  | { type: 'deleted'; id: AlbumPhoto['id'] };

export const albumPreviewStart = (list: readonly AlbumPhoto[], index: number): AlbumPreviewState => ({
  list,
  index: Math.max(0, Math.min(index, list.length - 1)),
  showOriginal: false,
});

export function albumPreviewReducer(s: AlbumPreviewState, a: AlbumPreviewAction): AlbumPreviewState {
  switch (a.type) {
    case 'select':
      return s.index === a.index && !s.showOriginal ? s : { ...s, index: a.index, showOriginal: false };
    case 'original':
      return { ...s, showOriginal: true };
    case 'favourite': {
      const at = s.list.findIndex((r) => r.id === a.id);
      if (at < 0 || s.list[at].isCollected === a.value) return s;
      const list = s.list.map((r, i) => (i === at ? { ...r, isCollected: a.value } : r));
      return { ...s, list };
    }
    case 'deleted': {
      // the record the delete was for, wherever it stands now
      const at = s.list.findIndex((r) => r.id === a.id);
      if (at < 0) return s;
      const list = s.list.filter((_, i) => i !== at);
      const index = Math.max(0, Math.min(at < s.index ? s.index - 1 : s.index, list.length - 1));
      return { list, index, showOriginal: false };
    }
  }
}
