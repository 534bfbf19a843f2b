// The academic record's rules: the stage labels of the student card, and paging the exam records.
import { EducationLevel } from '../../../model/education_level';
import type { ExamResult } from '../../../api/pet_study';

export const RECORD_PAGE_SIZE = 20;
/** A further page is asked for once the scroll is this close to its end. */
export const LOAD_MORE_PX = 50;

/** The label of the pet's stage; any other value reads "未知". */
export function educationLabel(level: unknown): string {
  return EducationLevel.values.find((l) => l.name === level)?.label ?? '未知';
}

/** A value as the pages write it: null and missing as nothing. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The birthday as the card shows it: every "-" a "/". */
export const cardBirthday = (birthday: unknown): string =>
  typeof birthday === 'string' ? birthday.replaceAll('-', '/') : '';

/** The records loaded so far; each has at least its id. */
export interface RecordPages<R extends Pick<ExamResult, 'id'> = Pick<ExamResult, 'id'>> {
  records: readonly R[];
  page: number;
  more: boolean;
}

export const FIRST_PAGES: RecordPages<never> = { records: [], page: 1, more: true };

/** Page 1 replaces what was loaded, a later page is appended; a short page ends the loading. */
export function withPage<R extends Pick<ExamResult, 'id'>>(
  s: RecordPages<R>,
  page: number,
  list: readonly R[],
): RecordPages<R> {
  return {
    records: page === 1 ? list : [...s.records, ...list],
    page,
    more: list.length === RECORD_PAGE_SIZE,
  };
}

/** Whether a scroll to `offset` of `maxOffset` asks for the next page. */
export function wantsNextPage(s: RecordPages, loading: boolean, offset: number, maxOffset: number): boolean {
  return !loading && s.more && offset >= maxOffset - LOAD_MORE_PX;
}
