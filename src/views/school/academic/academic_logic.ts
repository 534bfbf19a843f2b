// The academic record's rules: the stage labels of the student card, and how the exam records come in pages.
import { EducationLevel } from '../../../model/education_level';
import type { PageOf } from '../../../components/kit/paging';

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

/** A page of exam records as the pager reads it: a short page is the last. */
export const examRecordPage = <R>(pageNum: number, records: R[]): PageOf<R> => ({
  items: records,
  current: pageNum,
  pages: records.length === RECORD_PAGE_SIZE ? pageNum + 1 : pageNum,
});
