// Reading one page of an album's photos and deciding what the next request asks for.
import type { AlbumPhoto, AlbumPhotoPage } from '../../../api/lovers_album';
import type { PageSpot } from '../../../components/kit/paging';

export interface DateGroup {
  date: string;
  list: AlbumPhoto[];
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

/** Where a page stands: without a page count there is more while pages bring groups. */
export function photoPageSpot(page: PhotoPage): PageSpot {
  if (page.pages > 0) return { current: page.current, pages: page.pages };
  return { current: page.current, pages: page.groups.length > 0 ? page.current + 1 : page.current };
}
