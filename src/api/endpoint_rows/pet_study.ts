import { S, type Infer } from '../contract';
import { none, obj, text, int, list, nullable, textToInt, pageOf, type Endpoint } from '../endpoint_shape';

/** The most exam records one page may hold. */
export const EXAM_RECORD_PAGE_MAX = 50;
const MAX_ID = Number.MAX_SAFE_INTEGER;
/** Record ids travel as texts of digits; one that is no safe integer is refused by the pattern. */
const ID_TEXT = S.str({ pattern: '^[1-9][0-9]{0,14}$' });

const course = S.obj({ courseName: S.str() });

/** This week's timetable and what one class is worth. */
const schedule = S.obj({
  currentWeek: S.int(),
  /** minutes */
  classHour: S.int(),
  courseMorning: S.arr(course),
  courseAfternoon: S.arr(course),
  studyScore: S.int(),
});
export type StudySchedule = Infer<typeof schedule>;

/** What an ended class earned; the id names its homework. */
const classRewards = S.obj({ orangeCount: S.int(), studyScore: S.int(), homeworkUserRewardId: S.str() });
export type ClassRewards = Infer<typeof classRewards>;

const adBonus = S.obj({ oranges: S.int() });

const homeworkOptions = {
  /** MULTIPLE_CHOICE has options, QUESTION_ANSWER none */
  type: S.oneOf('MULTIPLE_CHOICE', 'QUESTION_ANSWER'),
  question: S.str(),
  optionA: S.nullable(S.str()),
  optionB: S.nullable(S.str()),
  optionC: S.nullable(S.str()),
  optionD: S.nullable(S.str()),
  /** the pet's answer: a letter for a choice, a text otherwise */
  petAnswer: S.str(),
};

/** A homework question with the pet's answer, for the user to judge. */
const homeworkQuestion = S.obj({ id: S.int(), ...homeworkOptions });
export type HomeworkQuestion = Infer<typeof homeworkQuestion>;

/** A judged question, with the right answer and whether the user's verdict was right. */
const homeworkRecord = S.obj({ ...homeworkOptions, answer: S.str(), analysis: S.str(), isCorrect: S.bool() });
export type HomeworkRecord = Infer<typeof homeworkRecord>;

const homeworkReward = S.obj({ rewardType: S.str(), description: S.str(), amount: S.int(), icon: S.str() });
export type HomeworkReward = Infer<typeof homeworkReward>;

/** The marks of a checked homework. */
const homeworkResult = S.obj({
  correctCount: S.int(),
  orangeCount: S.int(),
  studyScore: S.int(),
  reward: homeworkReward,
});
export type HomeworkResult = Infer<typeof homeworkResult>;

const verdict = S.obj({ questionId: S.int(), isUserCorrect: S.bool() });
export type HomeworkVerdict = Infer<typeof verdict>;

const signUp = S.obj({
  signUpNumber: S.int(),
  /** "HH:mm", or "明天 HH:mm" once today's exam has begun */
  examTime: S.str(),
  isParticipated: S.bool(),
});
export type ExamSignUp = Infer<typeof signUp>;

/** One finished exam of the pet. */
const examResult = S.obj({
  id: S.str(),
  isCheck: S.bool(),
  examCategory: S.str(),
  examDate: S.str(),
  status: S.oneOf('PASSED', 'FAILED'),
  studentId: S.str(),
  score: S.nullable(S.int()),
  examRank: S.nullable(S.int()),
  totalParticipants: S.nullable(S.int()),
});
export type ExamResult = Infer<typeof examResult>;

const shopItem = S.obj(
  {
    id: S.str(),
    itemName: S.str(),
    iconUrl: S.str(),
    /** the mood it gives */
    effectValue: S.int(),
    orangeCount: S.int(),
    animationKey: S.str(),
  },
  ['id', 'itemName', 'iconUrl', 'effectValue', 'orangeCount'],
);
export type ShopItem = Infer<typeof shopItem>;

const homeworkId = S.obj({ homeworkUserRewardId: ID_TEXT });

export const ROWS = [
  // school: enrolment and classes
  { module: 'pet_study', fn: 'enroll', path: '/petStudy/enroll', body: none, reply: S.null() },
  {
    module: 'pet_study',
    fn: 'currentUserSchedule',
    path: '/petStudy/currentUserSchedule',
    body: none,
    reply: schedule,
  },
  { module: 'pet_study', fn: 'startStudy', path: '/petStudy/startStudy', body: none, reply: S.null() },
  {
    module: 'pet_study',
    fn: 'queryStudyTime',
    path: '/petStudy/queryStudyTime',
    body: none,
    /** seconds */
    reply: S.obj({ remainingStudyTime: S.int() }),
  },
  { module: 'pet_study', fn: 'rewards', path: '/petStudy/getRewards', body: none, reply: classRewards },
  { module: 'pet_study', fn: 'skipClass', path: '/petStudy/skipClass', body: none, reply: S.null() },
  { module: 'pet_study', fn: 'resumeStudy', path: '/petStudy/resumeStudy', body: none, reply: S.null() },
  {
    module: 'pet_study',
    fn: 'petStudyWatchAdReward',
    path: '/petStudy/watchAdReward',
    body: obj(int('oranges')),
    // the oranges the app saw; the bonus is the server's own figure
    bodySchema: S.obj({ oranges: S.int() }, []),
    reply: adBonus,
  },

  // homework
  {
    module: 'pet_study',
    fn: 'homeworkQuestions',
    path: '/homework/homeworkQuestions',
    body: none,
    reply: S.arr(homeworkQuestion),
  },
  {
    module: 'pet_study',
    fn: 'checkHomework',
    path: '/homework/checkHomework',
    body: obj(textToInt('homeworkUserRewardId')),
    bodySchema: S.obj({ homeworkUserRewardId: S.int({ minimum: 1, maximum: MAX_ID }) }),
    reply: S.obj({ isChecked: S.bool() }),
  },
  {
    module: 'pet_study',
    fn: 'checkHomeworkAnswers',
    path: '/homework/checkHomeworkAnswers',
    body: obj(text('homeworkUserRewardId'), list('answers')),
    bodySchema: S.obj({ homeworkUserRewardId: ID_TEXT, answers: S.arr(verdict, { maxItems: 50 }) }),
    reply: homeworkResult,
  },
  {
    module: 'pet_study',
    fn: 'homeworkWatchAdReward',
    path: '/homework/watchAdReward',
    body: obj(text('homeworkUserRewardId')),
    bodySchema: homeworkId,
    reply: adBonus,
  },
  {
    module: 'pet_study',
    fn: 'queryHomeworkAnswerRecords',
    path: '/homework/queryHomeworkAnswerRecords',
    body: obj(text('homeworkUserRewardId')),
    bodySchema: homeworkId,
    reply: S.arr(homeworkRecord),
  },

  // examination and commissary
  { module: 'pet_study', fn: 'signUpNumber', path: '/exam/getSignUpNumber', body: none, reply: signUp },
  {
    module: 'pet_study',
    fn: 'checkReferenceConditions',
    path: '/exam/checkReferenceConditions',
    body: none,
    /** `copyWriting`: why not, empty when satisfied */
    reply: S.obj({ isSatisfied: S.bool(), copyWriting: S.str() }),
  },
  { module: 'pet_study', fn: 'enrollExam', path: '/exam/enrollExam', body: none, reply: S.null() },
  {
    module: 'pet_study',
    fn: 'queryExamTime',
    path: '/exam/queryExamTime',
    body: none,
    /** seconds until the exam ends */
    reply: S.obj({ remainingSeconds: S.int() }),
  },
  {
    module: 'pet_study',
    fn: 'examEndQueryExamInformation',
    path: '/exam/examEndQueryExamInformation',
    body: obj(nullable(text('id'))),
    // no student number travels: the result is always the caller's own pet's; null asks for the latest
    bodySchema: S.obj({ id: S.nullable(ID_TEXT) }, []),
    reply: examResult,
  },
  {
    module: 'pet_study',
    fn: 'examRecordList',
    path: '/exam/getExamRecordList',
    body: obj(...pageOf(20)),
    bodySchema: S.obj({
      pageNum: S.pageNum(),
      pageSize: S.int({ minimum: 1, maximum: EXAM_RECORD_PAGE_MAX }),
    }),
    reply: S.obj({
      result: S.obj({ records: S.arr(examResult), total: S.int(), pageNum: S.int(), pageSize: S.int() }),
    }),
  },
  { module: 'pet_study', fn: 'shopItems', path: '/shop/items', body: none, reply: S.arr(shopItem) },
  {
    module: 'pet_study',
    fn: 'shopBuyAndUseItem',
    path: '/shop/buyAndUseItem',
    body: obj(int('itemId')),
    bodySchema: S.obj({ itemId: S.int({ minimum: 1, maximum: MAX_ID }) }),
    /** the pet's mood after the item */
    reply: S.obj({ moodValue: S.int() }),
  },
] as const satisfies readonly Endpoint[];
