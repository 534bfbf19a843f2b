/*
 * Feeds the preview reducer small lists with ids 1 to n and checks the state it returns, with no
 * page mounted. The first group covers deletes, where the index has to follow the remaining
 * records. The others cover replacing a record without touching the source list, and dropping the
 * full-size request when the view changes.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumPhoto } from '../../../api/lovers_album';
import { albumPhotoOf } from '../../../test/album_photo';
import { albumPreviewReducer, albumPreviewStart, type AlbumPreviewAction } from './album_preview_state';

const photo = (id: number): AlbumPhoto => albumPhotoOf({ id, photoUrl: `http://host/${id}.png` });
const ids = (n: number) => Array.from({ length: n }, (_, i) => photo(i + 1));

describe('album preview state', () => {
  // Each row gives the name, list length, starting index, action, ids left and index shown.
  // Deleting id 3 from three records at index 2 keeps index 2 at first, then clamps it to 1, the
  // new last position.
  it.each<[string, number, number, AlbumPreviewAction, number[], number]>([
    ['deleting the one in view shows the next', 4, 1, { type: 'deleted', id: 2 }, [1, 3, 4], 1],
    ['deleting the last in view shows the new last', 3, 2, { type: 'deleted', id: 3 }, [1, 2], 1],
    ['a delete before the one in view keeps it in view', 4, 2, { type: 'deleted', id: 1 }, [2, 3, 4], 1],
    ['a record already gone changes nothing', 3, 1, { type: 'deleted', id: 9 }, [1, 2, 3], 1],
    ['the only one deleted leaves none', 1, 0, { type: 'deleted', id: 1 }, [], 0],
  ])('%s', (_, n, index, action, left, shown) => {
    const s = albumPreviewReducer(albumPreviewStart(ids(n), index), action);
    expect([s.list.map((p) => p.id), s.index]).toEqual([left, shown]);
  });

  it('a favourite replaces its record and leaves the list it came from as it was', () => {
    const list = ids(2);
    const s = albumPreviewReducer(albumPreviewStart(list, 0), { type: 'favourite', id: 2, value: true });
    expect(s.list.map((p) => p.isCollected)).toEqual([false, true]);
    expect(s.list[0]).toBe(list[0]);
    expect(list[1].isCollected).toBe(false);
    // toBe compares identity: setting a value already held must return the same state object.
    expect(albumPreviewReducer(s, { type: 'favourite', id: 2, value: true })).toBe(s);
  });

  it('the full-size picture is asked for the one in view only, until another is swiped to', () => {
    const s = albumPreviewReducer(albumPreviewStart(ids(3), 0), { type: 'original' });
    expect(s.showOriginal).toBe(true);
    expect(albumPreviewReducer(s, { type: 'select', index: 1 })).toMatchObject({
      index: 1,
      showOriginal: false,
    });
    expect(albumPreviewReducer(s, { type: 'deleted', id: 1 }).showOriginal).toBe(false);
  });
});
