import { S, type Infer } from '../contract';
import { none, obj, text, given, type Endpoint } from '../endpoint_shape';
import { tutoringRecord } from './single_tutoring';

/** The couple's pair room; ids as texts. */
const room = S.obj({
  id: S.str(),
  creatorUserId: S.str(),
  creatorReady: S.bool(),
  partnerReady: S.bool(),
  remainingHints: S.int(),
});
export type TutoringRoom = Infer<typeof room>;

/** A sent answer's verdict; a wrong answer never carries the right one. */
const answerResult = S.obj({ isCorrect: S.bool(), correctAnswer: S.str() }, ['isCorrect']);
export type PairAnswerResult = Infer<typeof answerResult>;

const hint = S.obj({ hint: S.str(), remainingHints: S.int() });
export type PairHint = Infer<typeof hint>;

const questionId = S.str({ maxLength: 20 });

// What the room pushes to both phones over the app socket: the next question (the hint and an
// answer's verdict push the shapes of the replies above)
const pairQuestion = S.obj(
  {
    id: S.int(),
    questionType: S.oneOf('TEXT', 'TEXT_IMAGE', 'EMOJI_LIST', 'TEXT_AUDIO'),
    questionText: S.str(),
    imageUrl: S.str(),
    audioUrl: S.str(),
    /** only the enabled ones are shown */
    emojis: S.arr(S.obj({ emojiUrl: S.str(), enabled: S.bool() })),
  },
  ['id', 'questionType', 'questionText'],
);
export const pairQuestionPush = S.obj({
  question: pairQuestion,
  /** seconds */
  timeLimit: S.int(),
  /** the boxes of the answer: its characters */
  answerCount: S.int(),
  /** from 1 */
  questionIndex: S.int(),
  totalQuestions: S.int(),
  isEndQuestion: S.bool(),
});
export type PairQuestionPush = Infer<typeof pairQuestionPush>;
export const pairHintPush = hint;
export const pairResultPush = answerResult;

export const ROWS = [
  // tutoring by both partners
  {
    module: 'double_tutoring',
    fn: 'createOrJoinRoom',
    path: '/doubleTutoring/createOrJoinRoom',
    body: none,
    reply: room,
  },
  {
    module: 'double_tutoring',
    fn: 'doubleTutoringStartQuiz',
    path: '/doubleTutoring/startQuiz',
    body: none,
    reply: S.null(),
  },
  {
    module: 'double_tutoring',
    fn: 'doubleTutoringSubmitResult',
    path: '/doubleTutoring/submitResult',
    body: obj(text('questionId'), text('answer')),
    bodySchema: S.obj({ questionId, answer: S.str({ maxLength: 100 }) }),
    reply: answerResult,
  },
  {
    module: 'double_tutoring',
    fn: 'questionHint',
    path: '/doubleTutoring/getQuestionHint',
    body: obj(text('questionId')),
    bodySchema: S.obj({ questionId }),
    reply: hint,
  },
  {
    module: 'double_tutoring',
    fn: 'skipQuestionApply',
    path: '/doubleTutoring/skipQuestionApply',
    body: none,
    reply: S.null(),
  },
  {
    module: 'double_tutoring',
    fn: 'skipQuestion',
    path: '/doubleTutoring/skipQuestion',
    body: none,
    reply: S.null(),
  },
  {
    module: 'double_tutoring',
    fn: 'doubleTutoringSettlementInfo',
    path: '/doubleTutoring/getSettlementInfo',
    body: obj(given('roomId')),
    bodySchema: S.obj({ roomId: S.id() }),
    reply: tutoringRecord,
  },
] as const satisfies readonly Endpoint[];
