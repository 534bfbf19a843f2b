import { describe, expect, it } from 'vitest';
import { readExamRecords } from '../../../api/pet_study';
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

  it.each([
    [{ result: { records: page(2) } }, 2],
    [{ result: { records: null } }, 0],
    [{ result: null }, 0],
    [null, 0],
    [{ result: { records: [1, 'x', { id: '1' }] } }, 1],
  ])('reads the records of %j', (data, n) => {
    expect(readExamRecords({ data })).toHaveLength(n);
  });
});
