// Reading one page of an album's photos and deciding what the next request asks for.
import { intOf, isJsonMap, type JsonMap } from '../../../api/read';

export interface DateGroup {
  date: string;
  list: JsonMap[];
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

/** One page's groups in the server's key order, each item copied; throws on a shape it cannot read. */
export function readPhotoPage(data: JsonMap): PhotoPage {
  const records = isJsonMap(data.records) ? data.records : {};
  const groups = Object.entries(records).map(([date, list]) => {
    const items = Array.isArray(list) ? list : [];
    return {
      date,
      list: items.map((item) => {
        if (!isJsonMap(item)) throw new Error(`photo of ${date} is not a map`);
        return { ...item };
      }),
    };
  });
  return {
    groups,
    current: intOf(data.current, 1),
    pages: intOf(data.pages, 0),
    total: intOf(data.total, 0),
  };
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
