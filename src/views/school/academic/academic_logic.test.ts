import { describe, expect, it } from 'vitest';
import { ROWS } from '../../../api/endpoint_rows/pet_study';
import { replyProblem } from '../../../request/reply_check';
import {
  FIRST_PAGES,
  cardBirthday,
  educationLabel,
  wantsNextPage,
  withPage,
  type RecordPages,
} from './academic_logic';

const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));

describe('the student card', () => {
  it.each([
    ['KINDERGARTEN', '幼学'],
    ['PRIMARY', '小学'],
    ['MIDDLE_SCHOOL', '中学'],
    ['UNIVERSITY', '大学'],
    ['DOCTORAL', '博士'],
    ['primary', '未知'],
    ['', '未知'],
    [undefined, '未知'],
    [2, '未知'],
  ])('level %j reads %s', (level, label) => {
    expect(educationLabel(level)).toBe(label);
  });

  it.each([
    ['2023-05-01', '2023/05/01'],
    ['2023/05/01', '2023/05/01'],
    [null, ''],
  ])('birthday %j reads %j', (b, text) => {
    expect(cardBirthday(b)).toBe(text);
  });
});

describe('paging the exam records', () => {
  it('loads 20, 20, then 5 and stops asking', () => {
    let s: RecordPages = FIRST_PAGES;
    s = withPage(s, 1, page(20));
    expect([s.records.length, s.page, s.more]).toEqual([20, 1, true]);
    s = withPage(s, 2, page(20, 20));
    expect([s.records.length, s.page, s.more]).toEqual([40, 2, true]);
    s = withPage(s, 3, page(5, 40));
    expect([s.records.length, s.page, s.more]).toEqual([45, 3, false]);
    expect(s.records.map((r) => r.id)).toEqual(page(45).map((r) => r.id));
    expect(wantsNextPage(s, false, 1000, 1000)).toBe(false);
  });

  it('starts again from page 1 after a reload, and an empty page ends the loading', () => {
    const loaded = withPage(withPage(FIRST_PAGES, 1, page(20)), 2, page(20, 20));
    const again = withPage(loaded, 1, page(20, 100));
    expect([again.records.length, again.page, again.records[0].id]).toEqual([20, 1, '100']);
    expect(withPage(again, 2, []).more).toBe(false);
  });

  it.each([
    ['at the end', false, 1000, 1000, true],
    ['50 px from the end', false, 950, 1000, true],
    ['51 px from the end', false, 949, 1000, false],
    ['while a page loads', true, 1000, 1000, false],
  ])('a scroll %s (loading: %s, at %i of %i) asks for more: %s', (_name, loading, offset, max, wants) => {
    const s = withPage(FIRST_PAGES, 1, page(20));
    expect(wantsNextPage(s, loading as boolean, offset as number, max as number)).toBe(wants);
  });

  const listReply = ROWS.find((r) => r.fn === 'examRecordList')!.reply;
  const record = {
    id: '1',
    isCheck: false,
    examCategory: '小学入学考试',
    examDate: '2024-05-01',
    status: 'PASSED',
    studentId: 'S000001',
    score: 88,
    examRank: 3,
    totalParticipants: 30,
  };
  const result = (records: unknown) => ({ result: { records, total: 2, pageNum: 1, pageSize: 20 } });
  // a page that does not read fails its call, and the list keeps what it has
  it.each([
    ['a page of records', result([record, { ...record, id: '2', status: 'FAILED' }]), null],
    ['a page without its list', result(null), 'data.result.records is not array'],
    ['no result', { result: null }, 'data.result is not object'],
    ['no data', null, 'data is not object'],
    ['a record that is no map', result([record, 1]), 'data.result.records[1] is not object'],
    [
      'a record of another status',
      result([{ ...record, status: 'ABSENT' }]),
      'data.result.records[0].status is not one of its values',
    ],
  ])('%s', (_name, data, problem) => {
    expect(replyProblem(listReply, data)).toBe(problem);
  });
});
