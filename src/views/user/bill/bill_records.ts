// The bill's records: reading a page of the reply, grouping by day and the day headers.
import type { Bill, BillRecord } from '../../../api/recharge';

export const BILL_PAGE_SIZE = 20;

export interface BillPageData {
  records: BillRecord[];
  /** the totals as shown */
  diamondTotal: string;
  orangeTotal: string;
}

/**
 * A page of `diamondConsumeRecord`, or null for a reply that carries none. Both success codes the
 * request layer lets through (0 and 200) carry data.
 */
export function readBillPage(reply: { code?: unknown; data: Bill }): BillPageData | null {
  if (reply.code !== 0 && reply.code !== 200) return null;
  const page = reply.data.data;
  return {
    records: page.pageData.records,
    diamondTotal: String(page.diamondCount),
    orangeTotal: String(page.orangeCount),
  };
}

type Dated = Pick<BillRecord, 'displayDate' | 'createDate'>;

/** The day a record belongs to: its display date, else its creation date, cut to the date part. */
export function dayKeyOf(record: Dated): string {
  const key = record.displayDate || record.createDate;
  return key.length >= 10 ? key.slice(0, 10) : key;
}

/** Records by day, days in order of first appearance, each day's records in list order. */
export function groupRecordsByDate<R extends Dated>(records: readonly R[]): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const r of records) {
    const key = dayKeyOf(r);
    const group = groups.get(key);
    if (group) group.push(r);
    else groups.set(key, [r]);
  }
  return groups;
}

/** Newest first, by plain text comparison of the keys. */
export const sortedDayKeys = (groups: Map<string, unknown>): string[] =>
  [...groups.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "5月3日  周五"; a key that is no date is itself followed by the two spaces. */
export function dayHeader(key: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(key);
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  const real = date !== null && date.getMonth() === Number(m![2]) - 1 && date.getDate() === Number(m![3]);
  if (!real) return `${key}  `;
  return `${date.getMonth() + 1}月${date.getDate()}日  ${WEEKDAYS[date.getDay()]}`;
}

export const isDiamondRecord = (r: Pick<BillRecord, 'resourceType'>): boolean => r.resourceType === 'DIAMOND';
