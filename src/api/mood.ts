/*
 * Calls the mood diary's endpoints and reshapes two of their replies for the screens. The call
 * functions name a row of `ROWS` and pass any arguments as one keyed object, over one client made
 * on first use. The two readers take a reply that was already fetched: they send nothing, rely on
 * its declared shape and build new objects, so the reply itself stays unchanged.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/mood';
import { endpointCaller, type Id } from './call';
import type { CatalogueMood, RecordsByDay } from './endpoint_rows/mood';

export type {
  CatalogueMood,
  CustomMood,
  MoodDayPage,
  MoodEmoji,
  MoodInteraction,
  MoodRecord,
  MoodTemplate,
  MoodTextTag,
  RecordsByDay,
  TodayLatest,
} from './endpoint_rows/mood';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const listMoods = () => post('listMoods');

export const todayLateSts = () => post('todayLateSts');

export const listByDateRange = (startDate: string, endDate: string) =>
  post('listByDateRange', { startDate, endDate });

/** Pages of 10. */
export const listByDate = (dateStr: string, pageNum: number) => post('listByDate', { dateStr, pageNum });

export const calendarLatest = (year: number, month: number) => post('calendarLatest', { year, month });

/** `isPrivate` is 0 or 1 here (a boolean in `updatePrivateStatus`). */
export const addMoodRecord = (
  moodId: Id,
  moodType: Id,
  isPrivate: number,
  contentList: readonly unknown[],
  contents: string,
  imageList: readonly string[],
) => post('addMoodRecord', { moodId, moodType, isPrivate, contentList, contents, imageList });

/**
 * The emoji's id comes first, then the record's; both have the type `Id`, so the compiler cannot
 * tell a swap.
 */
export const interact = (emojiId: Id, recordId: Id) => post('interact', { emojiId, recordId });

export const updatePrivateStatus = (recordId: Id, isPrivate: boolean) =>
  post('updatePrivateStatus', { recordId, isPrivate });

export const moodRecordDelete = (recordId: Id) => post('moodRecordDelete', { recordId });

export const remindOtherUser = () => post('remindOtherUser');

export const availableEmojis = () => post('availableEmojis');

export const moodTextTags = () => post('moodTextTags');

export const moodCustomTemplates = () => post('moodCustomTemplates');

export const moodUserCustoms = () => post('moodUserCustoms');

export const addMoodUserCustom = (name: string, iconUrl: string) =>
  post('addMoodUserCustom', { name, iconUrl });

export const deleteMoodUserCustom = (moodId: Id) => post('deleteMoodUserCustom', { moodId });

// What the screens read of the replies

/** A catalogue mood as the pickers offer it. */
export type SystemMood = CatalogueMood & { type: 'system' };

/** The mood catalogue, each entry a copy marked "system". */
export const readMoodCatalogue = (reply: { data: readonly CatalogueMood[] }): SystemMood[] =>
  reply.data.map((m) => ({ ...m, type: 'system' }));

/** The icons of each day of a month, in the server's order; days without records are left out. */
export function readMonthIcons(reply: { data: { recordsByDay: RecordsByDay } }): Record<string, string[]> {
  // Looking up a day that was left out gives undefined, which the `Record` type does not show to
  // callers.
  const out: Record<string, string[]> = {};
  // With two records on 2024-03-01 and an empty list for 2024-03-02, the result has the single key
  // 2024-03-01, holding two icons.
  for (const [day, list] of Object.entries(reply.data.recordsByDay)) {
    // `map` keeps one entry for each record, so two records with the same icon give it twice.
    if (list.length > 0) out[day] = list.map((r) => r.moodIconUrl);
  }
  return out;
}
