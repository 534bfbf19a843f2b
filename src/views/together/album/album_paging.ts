// Reading one page of an album's photos and deciding what the next request asks for.
import type { AlbumPhoto, AlbumPhotoPage } from '../../../api/lovers_album';

export interface DateGroup {
  date: string;
  list: AlbumPhoto[];
}

export interface PagingState {
  pageNum: number;
  more: boolean;
}

export interface PhotoPage {
  groups: DateGroup[];
  current: number;
  pages: number;
  total: number;
}

export const PAGE_SIZE = 20;

/** One page's groups in the server's key order, each item copied (the screens change their flags). */
export function readPhotoPage(data: AlbumPhotoPage): PhotoPage {
  const groups = Object.entries(data.records).map(([date, list]) => ({
    date,
    list: list.map((item) => ({ ...item })),
  }));
  return { groups, current: data.current, pages: data.pages, total: data.total };
}

/** After a page: without a page count, more while pages bring groups; else more until the last. */
export function nextPaging(page: PhotoPage, now: PagingState): PagingState {
  if (page.pages <= 0) {
    const more = page.groups.length > 0;
    return { more, pageNum: more ? page.current + 1 : now.pageNum };
  }
  if (page.current < page.pages) return { more: true, pageNum: page.current + 1 };
  return { more: false, pageNum: now.pageNum };
}
