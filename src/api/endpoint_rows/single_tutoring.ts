/*
 * Describes the calls of a tutoring game: the pet's statistics, starting a session, handing in its
 * answers and the ad bonus. The start call replies with a session id and questions, and the submit
 * call sends a session id with answers that name their questions, getting a scored record back.
 * Types are inferred from the schemas, so the two cannot drift apart.
 */
import { S, type Infer } from '../contract';
import { none, obj, int, given, list, type Endpoint } from '../endpoint_shape';

/**
 * Shared by a question's right answer and the answer handed in, so both use the same capital
 * letters; 'a' would not pass.
 */
const letter = S.oneOf('A', 'B', 'C', 'D');

/**
 * Only four fields are required. Options and media links may be missing whatever the questionType,
 * so code that shows a question must check for them.
 */
const question = S.obj(
  {
    id: S.int(),
    /** 1 text, 2 picture, 3 sound */
    questionType: S.oneOf(1, 2, 3),
    questionText: S.str(),
    imageUrl: S.str(),
    audioUrl: S.str(),
    optionA: S.str(),
    optionB: S.str(),
    optionC: S.str(),
    optionD: S.str(),
    answer: letter,
  },
  ['id', 'questionType', 'questionText', 'answer'],
);
export type TutoringQuestion = Infer<typeof question>;

/** A scored game, alone or in pairs. */
export const tutoringRecord = S.obj({
  id: S.int(),
  /** 0 to 1 */
  accuracyRate: S.num(),
  correctCount: S.int(),
  orangesEarned: S.int(),
  reward: S.obj({ rewardType: S.str(), description: S.str(), amount: S.int(), icon: S.str() }),
});
export type TutoringRecord = Infer<typeof tutoringRecord>;

/**
 * The key itself is required: a skipped question is sent as null, not left out.
 */
const answer = S.obj({
  questionId: S.id(),
  /** a letter, or null for a question left unanswered */
  answer: S.nullable(letter),
});

/**
 * At most 100 answers go in one submission. The ad call's id stops at the largest safe integer,
 * since beyond it a JavaScript number can no longer tell neighbouring ids apart.
 */
export const ROWS = [
  // tutoring alone
  {
    module: 'single_tutoring',
    fn: 'petStageAnswerCountAndAccuracy',
    path: '/tutoring/getPetStageAnswerCountAndAccuracy',
    body: none,
    reply: S.obj({
      singleTutoringSessions: S.int(),
      doubleTutoringSessions: S.int(),
      totalAnswerCount: S.int(),
      correctAnswerCount: S.int(),
      tutorRate: S.num(),
      openQuestionCount: S.int(),
      singleTutoringQuestionCount: S.int(),
      doubleTutoringQuestionCount: S.int(),
    }),
  },
  {
    module: 'single_tutoring',
    fn: 'startTutoring',
    path: '/singleTutoring/startTutoring',
    body: none,
    reply: S.obj({ sessionId: S.str(), timeLimit: S.int(), questions: S.arr(question) }),
  },
  {
    module: 'single_tutoring',
    fn: 'singleTutoringSubmitAnswers',
    path: '/singleTutoring/submitAnswers',
    body: obj(given('sessionId'), list('answers')),
    bodySchema: S.obj({ sessionId: S.id(), answers: S.arr(answer, { maxItems: 100 }) }),
    reply: tutoringRecord,
  },
  {
    module: 'single_tutoring',
    fn: 'tutoringWatchAdReward',
    path: '/tutoring/watchAdReward',
    body: obj(int('id')),
    bodySchema: S.obj({ id: S.int({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) }),
    reply: S.obj({ oranges: S.int() }),
  },
] as const satisfies readonly Endpoint[];
