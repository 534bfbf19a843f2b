/*
 * Checks which page is asked for next, running the server's answer through `recordPageOf` and
 * `nextPageOf` together.
 */
import { describe, expect, it } from 'vitest';
import { nextPageOf } from '../../../components/kit/paging';
import { recordPageOf } from './feedback_paging';

const next = (current: number, pages: number) =>
  nextPageOf(recordPageOf({ records: [], current, size: 10, total: pages * 10, pages }));

// Page 1 of 3 leads to 2, while page 3 of 3 and zero pages both give null.
describe('paging the feedback records', () => {
  it.each([
    ['page 1 of 3', 1, 3, 2],
    ['the last page', 3, 3, null],
    ['the server’s page, not the one asked for', 4, 9, 5],
    ['no pages at all', 1, 0, null],
  ])('%s', (_, current, pages, expected) => {
    expect(next(current, pages)).toBe(expected);
  });
});
