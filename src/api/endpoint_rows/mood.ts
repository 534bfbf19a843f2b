import { none, obj, text, int, bool, given, list, always, pageOf, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // mood diary
  { module: 'mood', fn: 'listMoods', path: '/mood/getListMoods', body: none },
  { module: 'mood', fn: 'todayLateSts', path: '/moodRecord/todayLatests', body: none },
  {
    module: 'mood',
    fn: 'listByDateRange',
    path: '/moodRecord/listByDateRange',
    body: obj(text('startDate'), text('endDate')),
  },
  {
    module: 'mood',
    fn: 'listByDate',
    path: '/moodRecord/listByDate',
    body: obj(text('dateStr'), ...pageOf(10)),
  },
  {
    module: 'mood',
    fn: 'calendarLatest',
    path: '/moodRecord/calendarLatest',
    body: obj(int('year'), int('month')),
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
  },
  {
    module: 'mood',
    fn: 'interact',
    path: '/moodRecord/interact',
    body: obj(given('emojiId'), given('recordId')),
  },
  {
    module: 'mood',
    fn: 'updatePrivateStatus',
    path: '/moodRecord/updatePrivateStatus',
    body: obj(given('recordId'), bool('isPrivate')),
  },
  { module: 'mood', fn: 'moodRecordDelete', path: '/moodRecord/delete', body: obj(given('recordId')) },
  { module: 'mood', fn: 'remindOtherUser', path: '/moodRecord/remindOtherUser', body: none },
  { module: 'mood', fn: 'availableEmojis', path: '/moodInteract/getAvailableEmojis', body: none },
  { module: 'mood', fn: 'moodTextTags', path: '/moodTextTag/getMoodTextTags', body: none },
  {
    module: 'mood',
    fn: 'moodCustomTemplates',
    path: '/moodCustomTemplate/getMoodCustomTemplates',
    body: none,
  },
  { module: 'mood', fn: 'moodUserCustoms', path: '/moodUserCustom/getMoodUserCustoms', body: none },
  {
    module: 'mood',
    fn: 'addMoodUserCustom',
    path: '/moodUserCustom/addMoodUserCustom',
    body: obj(text('name'), text('iconUrl')),
  },
  {
    module: 'mood',
    fn: 'deleteMoodUserCustom',
    path: '/moodUserCustom/deleteMoodUserCustom',
    body: obj(given('moodId')),
  },
] as const satisfies readonly Endpoint[];
