import { none, obj, text, bool, given, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // period care
  {
    module: 'menstrual',
    fn: 'menstrualSave',
    path: '/menstrual/saveInfo',
    body: obj(given('lastPeriodStart'), given('cycleLength'), given('periodLength')),
  },
  { module: 'menstrual', fn: 'selfCalendar', path: '/menstrual/selfCalendar', body: none },
  { module: 'menstrual', fn: 'otherCalendar', path: '/menstrual/otherCalendar', body: none },
  { module: 'menstrual', fn: 'dailyQuestions', path: '/questionProtectHer/dailyQuestions', body: none },
  {
    module: 'menstrual',
    fn: 'submitAnswer',
    path: '/questionProtectHer/submitAnswer',
    body: obj(text('questionId'), text('optionId')),
  },
  {
    module: 'menstrual',
    fn: 'todayRewardRecords',
    path: '/questionProtectHer/getTodayRewardRecords',
    body: none,
  },
  {
    module: 'menstrual',
    fn: 'confirmReward',
    path: '/questionProtectHer/confirmReward',
    body: obj(bool('isWatchAd')),
  },
] as const satisfies readonly Endpoint[];
