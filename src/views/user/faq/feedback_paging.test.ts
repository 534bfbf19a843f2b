import { describe, expect, it } from 'vitest';
import { readSuggestionPage } from '../../../api/help';
import { nextPageOf } from '../../../components/kit/paging';

const next = (data: unknown) => {
  const page = readSuggestionPage({ data });
  return page === null ? 'end' : nextPageOf(page);
};

describe('paging the feedback records', () => {
  it.each([
    ['page 1 of 3', { records: [], current: 1, pages: 3 }, 2],
    ['the last page', { records: [], current: 3, pages: 3 }, null],
    ['numbers as texts', { records: [], current: '2', pages: '5' }, 3],
    ['the server’s page, not the one asked for', { records: [], current: 4, pages: 9 }, 5],
    ['current missing', { records: [], pages: 3 }, 2],
    ['pages missing', { records: [], current: 1 }, null],
    ['both missing', { records: [] }, null],
    ['numbers that do not parse', { records: [], current: 'x', pages: 2.5 }, null],
    ['no pages at all', { records: [], current: 1, pages: 0 }, null],
  ])('%s', (_, data, expected) => {
    expect(next(data)).toBe(expected);
  });

  it('ends on a reply without data, and reads records that are no list as none', () => {
    expect(next(undefined)).toBe('end');
    expect(next(null)).toBe('end');
    expect(readSuggestionPage({ data: { records: 'x', current: 1, pages: 1 } })?.records).toEqual([]);
  });
});
