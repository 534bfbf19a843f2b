/*
 * Declares the mood diary's calls: moods to pick from, records by day, reactions, and the moods a
 * user adds. Small schemas such as `moodType`, `id` and `day` are reused across bodies and
 * replies, so editing one changes every call built on it. Records come back either as a map keyed
 * by day or as a page for one day, both built from `moodRecord`. Writes mostly answer null, but
 * adding a record returns its `recordId` and adding a custom mood returns the whole mood.
 */
import { S, type Infer } from '../contract';
import { none, obj, text, int, bool, given, list, always, pageOf, type Endpoint } from '../endpoint_shape';

/** 1 a mood of the catalogue, 2 one the user drew */
const moodType = S.int();
/**
 * Catalogue and custom moods each have an `id` of their own, so an id is only clear together with
 * its `moodType`; `addMoodRecord` requires both.
 */
const catalogueMood = S.obj({ id: S.int(), name: S.str(), moodType, iconUrl: S.str() });
export type CatalogueMood = Infer<typeof catalogueMood>;
const customMood = S.obj({ id: S.int(), name: S.str(), iconUrl: S.str(), moodType });
export type CustomMood = Infer<typeof customMood>;
const template = S.obj({ id: S.int(), iconUrl: S.str(), color: S.str() });
export type MoodTemplate = Infer<typeof template>;
const textTag = S.obj({ id: S.int(), name: S.str() });
export type MoodTextTag = Infer<typeof textTag>;

/**
 * A plain object rather than a schema, so that it can be spread into both `emoji` and
 * `interaction`. In an interaction `id` comes from here, and `emojiId` is a separate field.
 */
const emojiParts = {
  id: S.int(),
  name: S.str(),
  emojiUrl: S.str(),
  /** what the record's author reads, and what the one who answered reads */
  myText: S.str(),
  oppositeText: S.str(),
};
const emoji = S.obj(emojiParts);
export type MoodEmoji = Infer<typeof emoji>;
/** a reaction on a record; `firstQuery` tells its author it has not been seen yet */
const interaction = S.obj({ ...emojiParts, emojiId: S.int(), firstQuery: S.bool() });
export type MoodInteraction = Infer<typeof interaction>;

/**
 * A record holds one reaction or null, not a list of them.
 */
const moodRecord = S.obj({
  recordId: S.int(),
  moodId: S.int(),
  moodType,
  moodName: S.str(),
  moodIconUrl: S.str(),
  contents: S.str(),
  imageItemList: S.arr(S.str()),
  /** "yyyy-MM-dd HH:mm" */
  creatDate: S.str(),
  headUrl: S.str(),
  userName: S.str(),
  isSelf: S.bool(),
  isPrivate: S.bool(),
  moodRecordInteractEntity: S.nullable(interaction),
});
export type MoodRecord = Infer<typeof moodRecord>;
/** the records of each day that has any, keyed by "yyyy-MM-dd" */
const recordsByDay = S.raw<Record<string, MoodRecord[]>>({
  type: 'object',
  additionalProperties: S.arr(moodRecord),
});
/**
 * A day without records has no key, so check the result of a lookup before using it as an array.
 */
export type RecordsByDay = Infer<typeof recordsByDay>;
const dayPage = S.obj({
  records: S.arr(moodRecord),
  total: S.int(),
  size: S.int(),
  current: S.int(),
  pages: S.int(),
});
export type MoodDayPage = Infer<typeof dayPage>;

/**
 * Each side is nullable by itself: `myLatest` may be null while `oppositeLatest` holds a record.
 */
const latest = S.nullable(S.obj({ recordId: S.int(), moodName: S.str(), iconUrl: S.str() }));
const todayLatest = S.obj({ myLatest: latest, oppositeLatest: latest, isTodaySendRemind: S.bool() });
export type TodayLatest = Infer<typeof todayLatest>;

const done = S.null();

/** The most records one day's page may hold. */
export const MOOD_PAGE_SIZE_MAX = 50;
/** The most pictures one record may carry. */
export const MOOD_IMAGES_MAX = 200;
const id = S.id();
/**
 * Checks the shape only: "2024-02-03" matches and "2024-2-3" does not, but "2024-02-31" matches
 * too. The backslashes are doubled because the pattern is a string, not a regex literal.
 */
const day = S.str({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', maxLength: 10 });

/**
 * Each end is checked by itself; the schema does not compare the two dates.
 */
const rangeBody = S.obj({ startDate: day, endDate: day });
const dayPageBody = S.obj({
  dateStr: day,
  pageNum: S.pageNum(),
  pageSize: S.int({ minimum: 1, maximum: MOOD_PAGE_SIZE_MAX }),
});
/**
 * Months count from 1, so a month taken from JavaScript's `getMonth()` needs one added: January is
 * 0 there and 1 here.
 */
const monthBody = S.obj({
  year: S.int({ minimum: 1970, maximum: 9999 }),
  month: S.int({ minimum: 1, maximum: 12 }),
});
/**
 * `isPrivate` is the number 0 or 1 here, while `updatePrivateStatus` and the records returned use
 * a boolean. `imageList` is required, so a record without pictures sends an empty array.
 * `backgroundId` and `contentList` may be left out.
 */
const addRecordBody = S.obj(
  {
    moodId: S.id(),
    moodType: S.id(),
    backgroundId: S.str({ maxLength: 64 }),
    isPrivate: S.int({ enum: [0, 1] }),
    /** always empty: the record's text travels in `contents` */
    contentList: S.raw<unknown[]>({ type: 'array', maxItems: 0 }),
    contents: S.str({ maxLength: 5000 }),
    imageList: S.arr(S.str(), { maxItems: MOOD_IMAGES_MAX }),
  },
  ['moodId', 'moodType', 'isPrivate', 'contents', 'imageList'],
);
const interactBody = S.obj({ emojiId: id, recordId: id });
const privacyBody = S.obj({ recordId: id, isPrivate: S.bool() });
const recordBody = S.obj({ recordId: id });
const addCustomBody = S.obj({ name: S.str({ maxLength: 200 }), iconUrl: S.str({ maxLength: 500 }) });
/**
 * The key is `moodId`, although the custom mood's own schema calls the field `id`.
 */
const customBody = S.obj({ moodId: id });

/**
 * The two map replies differ in depth: `listByDateRange` returns the day map itself, while
 * `calendarLatest` wraps it in an object under `recordsByDay`.
 */
export const ROWS = [
  // mood diary
  { module: 'mood', fn: 'listMoods', path: '/mood/getListMoods', body: none, reply: S.arr(catalogueMood) },
  { module: 'mood', fn: 'todayLateSts', path: '/moodRecord/todayLatests', body: none, reply: todayLatest },
  {
    module: 'mood',
    fn: 'listByDateRange',
    path: '/moodRecord/listByDateRange',
    body: obj(text('startDate'), text('endDate')),
    bodySchema: rangeBody,
    reply: recordsByDay,
  },
  {
    module: 'mood',
    fn: 'listByDate',
    path: '/moodRecord/listByDate',
    body: obj(text('dateStr'), ...pageOf(10)),
    bodySchema: dayPageBody,
    reply: dayPage,
  },
  {
    module: 'mood',
    fn: 'calendarLatest',
    path: '/moodRecord/calendarLatest',
    body: obj(int('year'), int('month')),
    bodySchema: monthBody,
    reply: S.obj({ recordsByDay }),
  },
  {
    module: 'mood',
    fn: 'addMoodRecord',
    path: '/moodRecord/addMoodRecord',
    body: obj(
      given('moodId'),
      given('moodType'),
      always('backgroundId', 'text', ''),
      int('isPrivate'),
      list('contentList'),
      text('contents'),
      list('imageList'),
    ),
    bodySchema: addRecordBody,
    reply: S.obj({ recordId: S.int() }),
  },
  {
    module: 'mood',
    fn: 'interact',
    path: '/moodRecord/interact',
    body: obj(given('emojiId'), given('recordId')),
    bodySchema: interactBody,
    reply: done,
  },
  {
    module: 'mood',
    fn: 'updatePrivateStatus',
    path: '/moodRecord/updatePrivateStatus',
    body: obj(given('recordId'), bool('isPrivate')),
    bodySchema: privacyBody,
    reply: done,
  },
  {
    module: 'mood',
    fn: 'moodRecordDelete',
    path: '/moodRecord/delete',
    body: obj(given('recordId')),
    bodySchema: recordBody,
    reply: done,
  },
  { module: 'mood', fn: 'remindOtherUser', path: '/moodRecord/remindOtherUser', body: none, reply: done },
  {
    module: 'mood',
    fn: 'availableEmojis',
    path: '/moodInteract/getAvailableEmojis',
    body: none,
    reply: S.arr(emoji),
  },
  {
    module: 'mood',
    fn: 'moodTextTags',
    path: '/moodTextTag/getMoodTextTags',
    body: none,
    reply: S.arr(textTag),
  },
  {
    module: 'mood',
    fn: 'moodCustomTemplates',
    path: '/moodCustomTemplate/getMoodCustomTemplates',
    body: none,
    reply: S.arr(template),
  },
  {
    module: 'mood',
    fn: 'moodUserCustoms',
    path: '/moodUserCustom/getMoodUserCustoms',
    body: none,
    reply: S.arr(customMood),
  },
  {
    module: 'mood',
    fn: 'addMoodUserCustom',
    path: '/moodUserCustom/addMoodUserCustom',
    body: obj(text('name'), text('iconUrl')),
    bodySchema: addCustomBody,
    reply: customMood,
  },
  {
    module: 'mood',
    fn: 'deleteMoodUserCustom',
    path: '/moodUserCustom/deleteMoodUserCustom',
    body: obj(given('moodId')),
    bodySchema: customBody,
    reply: done,
  },
] as const satisfies readonly Endpoint[];
