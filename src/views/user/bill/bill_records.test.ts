/*
 * Checks the bill's pure functions on hand-made records, without rendering or network. The first
 * group follows a record from its dates to a day key, then to a group and a header. The second
 * feeds whole replies to readBillPage and separates an empty page from a reply that carries no
 * data.
 */
import { describe, expect, it } from 'vitest';
import type { BillRecord } from '../../../api/recharge';
import { dayHeader, dayKeyOf, groupRecordsByDate, readBillPage, sortedDayKeys } from './bill_records';

/**
 * Overrides are spread last, so they win over the defaults. Both dates default to empty, which
 * makes a record given only an id an undated one.
 */
const recordOf = (over: Partial<BillRecord>): BillRecord => ({
  id: 1,
  displayDate: '',
  createDate: '',
  resourceType: 'DIAMOND',
  quantity: 30,
  itemType: '购买家具',
  itemName: '',
  ...over,
});

describe('grouping the bill by day', () => {
  it('groups by the date part, newest day first, records kept in list order', () => {
    // Record 4 has only a creation date and must join record 2's day; record 5 has no date and
    // gets the empty key.
    const records = [
      { id: 1, displayDate: '2024-05-01 10:00:00' },
      { id: 2, displayDate: '2024-05-03 09:00:00' },
      { id: 3, displayDate: '2024-05-01 08:00:00' },
      { id: 4, createDate: '2024-05-03 07:00:00' },
      { id: 5 },
    ].map(recordOf);
    const groups = groupRecordsByDate(records);
    // A Map iterates in insertion order, so 1 May leads here because record 1 came first. Sorting
    // then reverses the days, and the empty key, lowest in text comparison, goes last.
    expect([...groups.keys()]).toEqual(['2024-05-01', '2024-05-03', '']);
    expect(sortedDayKeys(groups)).toEqual(['2024-05-03', '2024-05-01', '']);
    expect(groups.get('2024-05-01')!.map((r) => r.id)).toEqual([1, 3]);
    expect(groups.get('2024-05-03')!.map((r) => r.id)).toEqual([2, 4]);
  });

  it('puts a day that arrives on two pages into one group', () => {
    const page1 = ['2024-05-03 23:00:00', '2024-05-02 10:00:00'].map((d) => recordOf({ displayDate: d }));
    const page2 = ['2024-05-02 09:00:00', '2024-05-01 09:00:00'].map((d) => recordOf({ displayDate: d }));
    const groups = groupRecordsByDate([...page1, ...page2]);
    expect(groups.get('2024-05-02')).toHaveLength(2);
    expect(groups.size).toBe(3);
  });

  // A display date beats a creation date, and an empty one gives way to it. '5月1日' has 4
  // characters, under the 10 of a full date, so it stays whole.
  it.each([
    [{ displayDate: '2024-05-01 10:00:00', createDate: '2023-01-01' }, '2024-05-01'],
    [{ displayDate: '', createDate: '2023-01-01 00:00:00' }, '2023-01-01'],
    [{ displayDate: '5月1日' }, '5月1日'],
    [{}, ''],
  ])('the day key of %j is %j', (record, key) => {
    expect(dayKeyOf(recordOf(record))).toBe(key);
  });

  // 30 February matches the pattern, but Date rolls it over to 1 March; the month no longer
  // agrees, so the key itself is returned with two spaces.
  it.each([
    ['2024-05-03', '5月3日  周五'],
    ['2024-05-01', '5月1日  周三'],
    ['2024-12-29', '12月29日  周日'],
    ['2024-02-30', '2024-02-30  '],
    ['', '  '],
    ['昨天', '昨天  '],
  ])('the header of %j is %j', (key, header) => {
    expect(dayHeader(key)).toBe(header);
  });
});

describe('reading a page of the bill', () => {
  const page = (records: BillRecord[]) => ({
    data: {
      diamondCount: 30,
      orangeCount: 0,
      pageData: { records, total: records.length, pageNum: 1, pageSize: 20 },
    },
  });
  // Counts go in as numbers and come out as text, with 0 becoming '0' and not a blank.
  it.each([0, 200])('takes a reply of code %i as data', (code) => {
    expect(readBillPage({ code, data: page([recordOf({ quantity: 30 })]) })).toEqual({
      records: [recordOf({ quantity: 30 })],
      diamondTotal: '30',
      orangeTotal: '0',
    });
  });

  // The body is well formed, so the null can only come from the code.
  it('takes a reply of another code as no data', () => {
    expect(readBillPage({ code: 500, data: page([recordOf({})]) })).toBeNull();
  });

  it('reads a page without records as an empty one', () => {
    expect(readBillPage({ code: 0, data: page([]) })?.records).toEqual([]);
  });
});
