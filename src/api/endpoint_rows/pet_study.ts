import { none, obj, text, int, list, nullable, textToInt, pageOf, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // school: enrolment and classes
  { module: 'pet_study', fn: 'enroll', path: '/petStudy/enroll', body: none },
  { module: 'pet_study', fn: 'currentUserSchedule', path: '/petStudy/currentUserSchedule', body: none },
  { module: 'pet_study', fn: 'startStudy', path: '/petStudy/startStudy', body: none },
  { module: 'pet_study', fn: 'queryStudyTime', path: '/petStudy/queryStudyTime', body: none },
  { module: 'pet_study', fn: 'rewards', path: '/petStudy/getRewards', body: none },
  { module: 'pet_study', fn: 'skipClass', path: '/petStudy/skipClass', body: none },
  { module: 'pet_study', fn: 'resumeStudy', path: '/petStudy/resumeStudy', body: none },
  {
    module: 'pet_study',
    fn: 'petStudyWatchAdReward',
    path: '/petStudy/watchAdReward',
    body: obj(int('oranges')),
  },

  // homework
  { module: 'pet_study', fn: 'homeworkQuestions', path: '/homework/homeworkQuestions', body: none },
  {
    module: 'pet_study',
    fn: 'checkHomework',
    path: '/homework/checkHomework',
    body: obj(textToInt('homeworkUserRewardId')),
  },
  {
    module: 'pet_study',
    fn: 'checkHomeworkAnswers',
    path: '/homework/checkHomeworkAnswers',
    body: obj(text('homeworkUserRewardId'), list('answers')),
  },
  {
    module: 'pet_study',
    fn: 'homeworkWatchAdReward',
    path: '/homework/watchAdReward',
    body: obj(text('homeworkUserRewardId')),
  },
  {
    module: 'pet_study',
    fn: 'queryHomeworkAnswerRecords',
    path: '/homework/queryHomeworkAnswerRecords',
    body: obj(text('homeworkUserRewardId')),
  },

  // examination and commissary
  { module: 'pet_study', fn: 'signUpNumber', path: '/exam/getSignUpNumber', body: none },
  { module: 'pet_study', fn: 'checkReferenceConditions', path: '/exam/checkReferenceConditions', body: none },
  { module: 'pet_study', fn: 'enrollExam', path: '/exam/enrollExam', body: none },
  { module: 'pet_study', fn: 'queryExamTime', path: '/exam/queryExamTime', body: none },
  {
    module: 'pet_study',
    fn: 'examEndQueryExamInformation',
    path: '/exam/examEndQueryExamInformation',
    body: obj(nullable(text('id'))),
  },
  { module: 'pet_study', fn: 'examRecordList', path: '/exam/getExamRecordList', body: obj(...pageOf(20)) },
  { module: 'pet_study', fn: 'shopItems', path: '/shop/items', body: none },
  { module: 'pet_study', fn: 'shopBuyAndUseItem', path: '/shop/buyAndUseItem', body: obj(int('itemId')) },
] as const satisfies readonly Endpoint[];
