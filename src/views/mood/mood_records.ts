// The mood diary's records as the server sends them, and the small rules every screen of it shares.
import type { MoodRecord, SystemMood } from '../../api/mood';

export type { MoodRecord };

/** The picker's way to the user's own drawn moods: it opens their management page. */
export const MY_MOODS_ENTRY = {
  id: 'custom',
  name: '我的表情',
  type: 'custom',
  iconUrl: 'assets/images/mood/more_icon.png',
} as const;

/** What a picker offers: a catalogue mood, or the way to the user's own. */
export type MoodEntry = SystemMood | typeof MY_MOODS_ENTRY;

/**
 * The catalogue as the pickers offer it: the server's moods, then the user's own. An empty
 * catalogue stays empty, so the home shows no picker and no question over it.
 */
export const withMyMoods = (catalogue: readonly SystemMood[]): MoodEntry[] =>
  catalogue.length === 0 ? [] : [...catalogue, MY_MOODS_ENTRY];

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function weekdayText(d: Date): string {
  return WEEKDAYS[d.getDay()] ?? '';
}

/** Appends the arrivals whose id the list does not hold yet; duplicates inside one reply both go in. */
export function mergeById(existing: readonly MoodRecord[], arrivals: readonly MoodRecord[]): MoodRecord[] {
  const ids = new Set(existing.map((r) => r.recordId));
  return [...existing, ...arrivals.filter((r) => !ids.has(r.recordId))];
}
