/*
 * Checks the academic rules together with the shared paging helpers and the reply checker they
 * work with, so a change on either side shows up here. The paging cases pass the output of
 * examRecordPage on to nextPageOf, and the reply cases run replyProblem on the reply shape taken
 * from the endpoint rows instead of a copy.
 */
import { describe, expect, it } from 'vitest';
import { ROWS } from '../../../api/endpoint_rows/pet_study';
import { replyProblem } from '../../../request/reply_check';
import { nearEnd, nextPageOf } from '../../../components/kit/paging';
import { LOAD_MORE_PX, cardBirthday, educationLabel, examRecordPage } from './academic_logic';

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
  // A count of 20 equals the page size, so pages becomes pageNum + 1 and a next page exists. With
  // 19, pages equals pageNum and the answer is null.
  it.each([
    ['a full first page', 1, 20, 2],
    ['a full later page', 2, 20, 3],
    ['a short page', 3, 5, null],
    ['an empty page', 2, 0, null],
    ['a short first page', 1, 19, null],
  ])('after %s (page %i of %i records) the next page is %j', (_name, pageNum, n, next) => {
    const p = examRecordPage(pageNum, page(n));
    expect(p.items).toHaveLength(n);
    expect(nextPageOf(p)).toBe(next);
  });

  it.each([
    ['at the end', 1000, true],
    ['50 px from the end', 950, true],
    ['51 px from the end', 949, false],
  ])('a scroll %s (at %i of 1000) asks for more: %s', (_name, offset, wants) => {
    // A height of 1600 with 600 visible leaves 1000 px of scroll. At 950 the remaining 50 meets
    // the limit; at 949 the remaining 51 does not.
    const el = { scrollTop: offset, scrollHeight: 1600, clientHeight: 600 };
    expect(nearEnd(el, LOAD_MORE_PX)).toBe(wants);
  });

  // If no row has this name, reading reply throws while the tests are being collected, so the file
  // fails at once.
  const listReply = ROWS.find((r) => r.fn === 'examRecordList')!.reply;
  // Valid as it stands; the bad-record cases change one thing, so the reported path points at that
  // change.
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
