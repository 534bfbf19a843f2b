// The diary's state: the selected day, the week strip's page, and the records fetched so far by day.
import { mergeById, type MoodRecord } from './mood_records';
import { moodListReducer, type MoodListChange } from './components/mood_diary_list_state';
import { weekPageOf, weekStart } from './mood_diary_range';

export interface MoodDiaryState {
  selected: Date;
  weekPage: number;
  /** the first day of the week the title names */
  weekDisplay: Date;
  /** records by day key, as the week loads and the day loads brought them */
  byDay: ReadonlyMap<string, readonly MoodRecord[]>;
  daysWithRecords: ReadonlySet<string>;
  loadedWeeks: ReadonlySet<number>;
}

export type MoodDiaryAction =
  /** the week strip was swiped to a page */
  | { type: 'week'; page: number }
  /** the day pager was swiped to a day: the strip follows */
  | { type: 'day'; day: Date }
  /** a day was tapped on the strip */
  | { type: 'select'; day: Date }
  | { type: 'weekLoaded'; page: number; byDay: Record<string, MoodRecord[]> }
  | { type: 'dayLoaded'; key: string; records: MoodRecord[] }
  /** a change made in a day's list, kept so that the list built again shows it */
  | { type: 'changed'; key: string; change: MoodListChange };

export const moodDiaryStart = (day: Date): MoodDiaryState => ({
  selected: day,
  weekPage: weekPageOf(day),
  weekDisplay: weekStart(weekPageOf(day)),
  byDay: new Map(),
  daysWithRecords: new Set(),
  loadedWeeks: new Set(),
});

const merged = (byDay: MoodDiaryState['byDay'], key: string, records: readonly MoodRecord[]) =>
  new Map(byDay).set(key, mergeById(byDay.get(key) ?? [], records));

export function moodDiaryReducer(s: MoodDiaryState, a: MoodDiaryAction): MoodDiaryState {
  switch (a.type) {
    case 'week':
      return { ...s, weekPage: a.page, weekDisplay: weekStart(a.page) };
    case 'day': {
      const page = weekPageOf(a.day);
      return { ...s, selected: a.day, weekPage: page, weekDisplay: weekStart(page) };
    }
    case 'select':
      return { ...s, selected: a.day };
    case 'weekLoaded': {
      let byDay = s.byDay;
      const days = new Set(s.daysWithRecords);
      for (const [key, list] of Object.entries(a.byDay)) {
        byDay = merged(byDay, key, list);
        days.add(key);
      }
      return { ...s, byDay, daysWithRecords: days, loadedWeeks: new Set(s.loadedWeeks).add(a.page) };
    }
    case 'dayLoaded':
      return { ...s, byDay: merged(s.byDay, a.key, a.records) };
    case 'changed': {
      const list = s.byDay.get(a.key);
      if (!list) return s;
      return { ...s, byDay: new Map(s.byDay).set(a.key, moodListReducer([...list], a.change)) };
    }
  }
}
