/*
 * Runs lists of actions through the diary's reducer, starting from Wednesday 10 January 2024, and
 * checks the state that comes out. The cases cover how the selection and the week strip move
 * together or apart, how loads of the same day are joined, and how a change made in one day's list
 * stays in that day. Since the reducer is a pure function, no component or request is needed.
 */
import { describe, expect, it } from 'vitest';
import { moodDiaryReducer, moodDiaryStart, type MoodDiaryAction } from './mood_diary_state';
import { dayText } from '../../utils/server_day';
import { moodRecordOf } from '../../test/mood_record';

const rec = (recordId: number, contents = '') => moodRecordOf({ recordId, contents });
const run = (actions: MoodDiaryAction[]) =>
  actions.reduce(moodDiaryReducer, moodDiaryStart(new Date(2024, 0, 10)));

describe('mood diary state', () => {
  it('a swiped day moves the week strip and its title; a tapped one only the selection', () => {
    // 1 January 2024 is a Monday and starts page 0, so the 22nd, 21 days later, is the first day
    // of page 3.
    const swiped = run([{ type: 'day', day: new Date(2024, 0, 22) }]);
    expect([dayText(swiped.selected), swiped.weekPage, dayText(swiped.weekDisplay)]).toEqual([
      '2024-01-22',
      3,
      '2024-01-22',
    ]);
    // The 14th is the Sunday of page 1, the page the start state already shows, so the title stays
    // at Monday the 8th.
    const tapped = run([{ type: 'select', day: new Date(2024, 0, 14) }]);
    expect([dayText(tapped.selected), tapped.weekPage, dayText(tapped.weekDisplay)]).toEqual([
      '2024-01-14',
      1,
      '2024-01-08',
    ]);
  });

  it('joins the loads of a day by record, marks the days a week brought and the week as loaded', () => {
    const s = run([
      { type: 'dayLoaded', key: '2024-01-10', records: [rec(1, 'day')] },
      { type: 'weekLoaded', page: 1, byDay: { '2024-01-10': [rec(1, 'week'), rec(2)], '2024-01-11': [] } },
    ]);
    // Record 1 came with both loads; the copy loaded first is expected to stay, and only record 2
    // is added.
    expect(s.byDay.get('2024-01-10')).toEqual([rec(1, 'day'), rec(2)]);
    // The 11th is marked although its list is empty: the key in the week's answer is what counts.
    expect([...s.daysWithRecords]).toEqual(['2024-01-10', '2024-01-11']);
    expect([...s.loadedWeeks]).toEqual([1]);
  });

  it('keeps a change of a list in its day only, and of a day never fetched changes nothing', () => {
    const loaded = run([
      { type: 'weekLoaded', page: 1, byDay: { '2024-01-10': [rec(1), rec(2)], '2024-01-11': [rec(1)] } },
    ]);
    const s = [
      { type: 'deleted', recordId: 1 } as const,
      { type: 'privacy', recordId: 2, isPrivate: true } as const,
    ].reduce((at, change) => moodDiaryReducer(at, { type: 'changed', key: '2024-01-10', change }), loaded);
    expect(s.byDay.get('2024-01-10')).toEqual([{ ...rec(2), isPrivate: true }]);
    expect(s.byDay.get('2024-01-11')).toEqual([rec(1)]);
    // The state before the changes must still hold both records, so the reducer may not alter its
    // input.
    expect(loaded.byDay.get('2024-01-10')).toEqual([rec(1), rec(2)]);
    const deleted = { type: 'deleted', recordId: 2 } as const;
    // toBe asks for the very same object, not an equal copy.
    expect(moodDiaryReducer(s, { type: 'changed', key: '2024-02-01', change: deleted })).toBe(s);
  });
});
