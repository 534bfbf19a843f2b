/*
 * Declares the help centre and feedback calls as data; no request is made here. Reply schemas are
 * built first, and the exported types are inferred from them, so changing a field changes the
 * check and the type together. `ROWS` then ties a path to the body it sends, the schema of that
 * body and the reply. Where `S.obj` gets a second argument, it lists the keys that must be
 * present; the others may be missing.
 */
import { S, type Infer } from '../contract';
import { none, obj, text, int, list, type Endpoint } from '../endpoint_shape';

/**
 * The id is a string here, while a help entry's own id is an integer; `helpContents` likewise
 * takes `typeId` as text.
 */
const helpType = S.obj({ id: S.str(), name: S.str() });
export type HelpType = Infer<typeof helpType>;

/** a TEXT entry opens its page by id; a LINK entry carries its address and where it opens */
const helpEntry = S.obj(
  {
    id: S.int(),
    title: S.str(),
    contentType: S.oneOf('TEXT', 'LINK'),
    isInnerOpen: S.bool(),
    content: S.str(),
  },
  ['id', 'title', 'contentType'],
);
export type HelpEntry = Infer<typeof helpEntry>;

/** the page's HTML body, unfiltered; a page may have none */
const helpDetails = S.obj({ title: S.str(), isInnerOpen: S.bool(), content: S.str() }, [
  'title',
  'isInnerOpen',
]);
export type HelpDetails = Infer<typeof helpDetails>;

/**
 * Replies wrap each picture in an object, whereas `suggestionSubmit` sends its `imageUrls` as
 * plain strings.
 */
const picture = S.obj({ imageUrl: S.str() });
const feedbackReply = S.obj({ replyContent: S.str(), images: S.arr(picture), createDate: S.str() });
const feedbackRecord = S.obj({
  id: S.int(),
  content: S.str(),
  images: S.arr(picture),
  /** yyyy-MM-dd HH:mm:ss */
  createDate: S.str(),
  replies: S.arr(feedbackReply),
});
export type FeedbackRecord = Infer<typeof feedbackRecord>;
export type FeedbackReply = Infer<typeof feedbackReply>;

const suggestionPage = S.obj({
  records: S.arr(feedbackRecord),
  current: S.int(),
  size: S.int(),
  total: S.int(),
  pages: S.int(),
});
export type SuggestionPage = Infer<typeof suggestionPage>;

/** oranges only with a reward */
const submitted = S.obj({ hasReward: S.bool(), oranges: S.int() }, ['hasReward']);
export type FeedbackSubmitted = Infer<typeof submitted>;

/** the most records a page may hold */
export const SUGGESTION_PAGE_MAX = 50;

/**
 * `as const` keeps `module`, `fn` and `path` as literal types, and `satisfies` checks the rows
 * against `Endpoint` without widening them. A `pageSize` of 50 passes in `suggestionList`; 0 and
 * 51 do not.
 */
export const ROWS = [
  // help centre and feedback
  { module: 'help', fn: 'helpTypes', path: '/help/types', body: none, reply: S.arr(helpType) },
  {
    module: 'help',
    fn: 'helpContents',
    path: '/help/contents',
    body: obj(text('typeId')),
    bodySchema: S.obj({ typeId: S.id() }),
    reply: S.arr(helpEntry),
  },
  {
    module: 'help',
    fn: 'helpDetails',
    path: '/help/content',
    body: obj(text('contentId')),
    bodySchema: S.obj({ contentId: S.id() }),
    reply: helpDetails,
  },
  {
    module: 'help',
    fn: 'suggestionList',
    path: '/suggestion/list',
    body: obj(int('pageNum'), int('pageSize')),
    bodySchema: S.obj({
      pageNum: S.pageNum(),
      pageSize: S.int({ minimum: 1, maximum: SUGGESTION_PAGE_MAX }),
    }),
    reply: suggestionPage,
  },
  {
    module: 'help',
    fn: 'suggestionSubmit',
    path: '/suggestion/submit',
    body: obj(text('content'), list('imageUrls')),
    bodySchema: S.obj({
      content: S.str({ maxLength: 4000 }),
      imageUrls: S.arr(S.str({ maxLength: 500 }), { maxItems: 200 }),
    }),
    reply: submitted,
  },
] as const satisfies readonly Endpoint[];
