import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/mood';
import { endpointCaller, type Id } from './call';
import { intOf, mapOf, mapsOf, requireList, requireMap, type JsonMap, type Reply } from './read';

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
  moodType: unknown,
  isPrivate: number,
  contentList: readonly unknown[],
  contents: string,
  imageList: readonly string[],
) => post('addMoodRecord', { moodId, moodType, isPrivate, contentList, contents, imageList });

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

/**
 * The mood catalogue, each entry a copy marked "system". An element that is not a map fails the
 * whole list, so a broken reply never half-replaces what the screen shows.
 */
export function readMoodCatalogue(reply: Reply): JsonMap[] {
  if (reply.data === undefined || reply.data === null) return [];
  return requireList(reply.data, 'the mood list').map((e) => ({
    ...requireMap(e, 'a mood entry'),
    type: 'system',
  }));
}

/** Today's moods of the two partners. */
export const readTodayLatest = (reply: Reply): JsonMap => requireMap(reply.data, 'today latest');

/** The records of each day of a range, keyed by day. */
export function readRecordsByDay(reply: Reply): Record<string, JsonMap[]> {
  return Object.fromEntries(Object.entries(mapOf(reply.data)).map(([day, list]) => [day, mapsOf(list)]));
}

export interface DayPage {
  records: JsonMap[];
  current: number;
  pages: number;
}

/** One page of a day's records; unreadable page numbers count as the page asked for and one page. */
export function readDayPage(reply: Reply, requested: number): DayPage {
  const m = mapOf(reply.data);
  return { records: mapsOf(m.records), current: intOf(m.current, requested), pages: intOf(m.pages, 1) };
}

/** The icons of each day of a month, in the server's order; days without one are left out. */
export function readMonthIcons(reply: Reply): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [day, list] of Object.entries(mapOf(mapOf(reply.data).recordsByDay))) {
    const urls = mapsOf(list)
      .map((r) => r.moodIconUrl)
      .filter((u): u is string => typeof u === 'string');
    if (urls.length > 0) out[day] = urls;
  }
  return out;
}

/** The emojis a record can be answered with; null when the reply holds no list. */
export const readEmojis = (reply: Reply): JsonMap[] | null =>
  Array.isArray(reply.data) ? mapsOf(reply.data) : null;

/** The journal's text tags. */
export const readTextTags = (reply: Reply): JsonMap[] => mapsOf(reply.data);
