import { describe, expect, it } from 'vitest';
import { dayHeader, dayKeyOf, groupRecordsByDate, readBillPage, sortedDayKeys } from './bill_records';

describe('grouping the bill by day', () => {
  it('groups by the date part, newest day first, records kept in list order', () => {
    const records = [
      { id: 1, displayDate: '2024-05-01 10:00:00' },
      { id: 2, displayDate: '2024-05-03 09:00:00' },
      { id: 3, displayDate: '2024-05-01 08:00:00' },
      { id: 4, createDate: '2024-05-03 07:00:00' },
      { id: 5 },
    ];
    const groups = groupRecordsByDate(records);
    expect([...groups.keys()]).toEqual(['2024-05-01', '2024-05-03', '']);
    expect(sortedDayKeys(groups)).toEqual(['2024-05-03', '2024-05-01', '']);
    expect(groups.get('2024-05-01')!.map((r) => r.id)).toEqual([1, 3]);
    expect(groups.get('2024-05-03')!.map((r) => r.id)).toEqual([2, 4]);
  });

  it('puts a day that arrives on two pages into one group', () => {
    const page1 = [{ displayDate: '2024-05-03 23:00:00' }, { displayDate: '2024-05-02 10:00:00' }];
    const page2 = [{ displayDate: '2024-05-02 09:00:00' }, { displayDate: '2024-05-01 09:00:00' }];
    const groups = groupRecordsByDate([...page1, ...page2]);
    expect(groups.get('2024-05-02')).toHaveLength(2);
    expect(groups.size).toBe(3);
  });

  it.each([
    [{ displayDate: '2024-05-01 10:00:00', createDate: '2023-01-01' }, '2024-05-01'],
    [{ displayDate: null, createDate: '2023-01-01 00:00:00' }, '2023-01-01'],
    [{ displayDate: '5月1日' }, '5月1日'],
    [{}, ''],
  ])('the day key of %j is %j', (record, key) => {
    expect(dayKeyOf(record)).toBe(key);
  });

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
  const body = { diamondCount: 30, orangeCount: null, pageData: { records: [{ quantity: 30 }, 'x'] } };
  it.each([0, 200])('takes a reply of code %i as data', (code) => {
    expect(readBillPage({ code, data: { data: body } })).toEqual({
      records: [{ quantity: 30 }],
      diamondTotal: '30',
      orangeTotal: '0',
    });
  });

  it.each([
    ['another code', { code: 500, data: { data: body } }],
    ['no inner data', { code: 0, data: {} }],
    ['no reply', undefined],
  ])('takes %s as no data', (_, reply) => {
    expect(readBillPage(reply)).toBeNull();
  });

  it('reads a page without records as an empty one', () => {
    expect(readBillPage({ code: 0, data: { data: {} } })?.records).toEqual([]);
  });
});
