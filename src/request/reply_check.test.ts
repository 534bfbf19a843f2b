/*
 * Checks which values replyProblem accepts and the exact path and wording it reports for the
 * others. The cases share one schema and one fitting value, and vary a copy of that value, so the
 * reported problem comes from the change made. The last two cases cover open schemas, lists and
 * maps with free keys.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../api/contract';
import { replyProblem } from './reply_check';

/**
 * Only note may be left out. date must be present but may be null.
 */
const wish = S.obj(
  {
    id: S.int(),
    title: S.str(),
    date: S.nullable(S.str()),
    kind: S.oneOf('SINGLE', 'PAIR'),
    tags: S.arr(S.str()),
    note: S.str(),
  },
  ['id', 'title', 'date', 'kind', 'tags'],
);
const good = { id: 1, title: 'a', date: null, kind: 'PAIR', tags: ['x'] };

describe('replyProblem', () => {
  // Setting title to undefined keeps the key in the object, yet it still counts as missing.
  it.each([
    ['fits', good, null],
    ['takes keys the schema does not name', { ...good, extra: { any: 1 } }, null],
    ['takes a missing optional key', good, null],
    ['names a missing required key', { ...good, title: undefined }, 'data.title is missing'],
    ['refuses a count sent as text', { ...good, id: '1' }, 'data.id is not integer'],
    ['refuses a fraction for an integer', { ...good, id: 1.5 }, 'data.id is not integer'],
    ['refuses null where the schema has none', { ...good, title: null }, 'data.title is not string'],
    ['refuses null for an optional key', { ...good, note: null }, 'data.note is not string'],
    ['refuses a value outside the enum', { ...good, kind: 'TRIPLE' }, 'data.kind is not one of its values'],
    ['names the failing element of a list', { ...good, tags: ['x', 2] }, 'data.tags[1] is not string'],
    ['refuses a list for a map', [good], 'data is not object'],
  ])('%s', (_, value, problem) => {
    expect(replyProblem(wish, value)).toBe(problem);
  });

  it('lets anything through an open schema, and a number where a decimal is asked', () => {
    expect(replyProblem(S.any(), { a: [1] })).toBeNull();
    expect(replyProblem(S.obj({ n: S.num() }), { n: 3 })).toBeNull();
    // Element 0 fits, so the walk reaches index 1.
    expect(replyProblem(S.arr(wish), [good, { ...good, id: 'x' }])).toBe('data[1].id is not integer');
  });

  it('reads each value of a map keyed by the data itself', () => {
    // No properties are named, so every key falls to additionalProperties.
    const byDay = S.raw({ type: 'object', additionalProperties: S.arr(wish) });
    expect(replyProblem(byDay, { '2024-05-01': [good] })).toBeNull();
    expect(replyProblem(byDay, { '2024-05-01': [good], '2024-05-02': [{ ...good, id: null }] })).toBe(
      'data.2024-05-02[0].id is not integer',
    );
  });
});
