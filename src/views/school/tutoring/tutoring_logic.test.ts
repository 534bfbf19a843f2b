/*
 * Checks tutoring's pure rules with tables of inputs and expected outputs, without rendering a
 * page or opening a socket. The rows go straight into the functions of tutoring_logic, and also
 * into clockText and the reply check, which the quiz pages use beside them. The pushed-step cases
 * run the real schemas through fitting, so they fix which socket messages the pair quiz takes.
 * Fixtures are only read or spread into new objects, so the cases share no changing state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Schema } from '../../../api/contract';
import { pairHintPush, pairQuestionPush, pairResultPush } from '../../../api/double_tutoring';
import { clockText } from '../../../components/kit/countdown';
import { fitting } from '../../../request/reply_check';
import {
  audioSourceOf,
  durationLabel,
  fillRemainingWithNulls,
  formatPercent,
  partnerReady,
  rewardCaption,
} from './tutoring_logic';

describe('formatPercent', () => {
  // A rate from 0 to 1 is multiplied by 100 first. 0.12345 becomes 12.345, then 123.45 rounds to
  // 123 and reads 12.3, while 0.5 gives a whole 50 and stays without a decimal.
  it.each([
    [0, '0'],
    [0.5, '50'],
    [1, '100'],
    [0.875, '87.5'],
    [0.12345, '12.3'],
    [0.1225, '12.3'],
    // the test is made on the double product
    [0.07, '7.0'],
    [0.29, '29.0'],
  ])('%s reads %s', (rate, text) => expect(formatPercent(rate)).toBe(text));
});

describe('the answer clock', () => {
  // 3725 s is 62 minutes and 5 seconds, and 62 modulo 60 leaves 2, hence 02:05. A negative time is
  // held at zero.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [75, '01:15'],
    // the minutes are taken modulo 60
    [3725, '02:05'],
    [-3, '00:00'],
  ])('%s s read %s', (s, text) => expect(clockText(s, 'ms-of-hour')).toBe(text));
});

describe('the time-out answer list', () => {
  const questions = Array.from({ length: 10 }, (_, i) => ({ id: i + 1 }));
  it('keeps the answers given, then a null for each question from the current one on', () => {
    const given = [1, 2, 3].map((id) => ({ questionId: id, answer: 'A' as const }));
    // The third argument is a zero-based index, so 3 starts the filling at the question with id 4.
    // Three given answers and seven nulls make the ten entries.
    const out = fillRemainingWithNulls(given, questions, 3);
    expect(out).toHaveLength(10);
    expect(out.slice(0, 3)).toEqual(given);
    expect(out.slice(3)).toEqual([4, 5, 6, 7, 8, 9, 10].map((id) => ({ questionId: id, answer: null })));
  });
  // In the second row the index still points at question a although its answer is in the list. The
  // function must notice that and add a null for b alone, or a would be listed twice.
  it.each([
    ['no questions at all', [], [], 0, []],
    [
      'an answer already given for the current question (the time-out in the 1 s mark)',
      [{ id: 'a' }, { id: 'b' }],
      [{ questionId: 'a', answer: 'B' as const }],
      0,
      [
        { questionId: 'a', answer: 'B' },
        { questionId: 'b', answer: null },
      ],
    ],
  ])('%s', (_, qs, given, from, expected) =>
    expect(fillRemainingWithNulls(given, qs, from)).toEqual(expected),
  );
});

// Each side reads the other's flag, so the two flags differ in every row, and a function that
// picked the wrong one would fail. The creator's id is '7' throughout; only the reader's number
// changes.
describe('readiness by role', () => {
  // the room names its creator by the id's text, the user map by its number
  it.each([
    ['the creator reads the partner', { creatorReady: true, partnerReady: false }, 7, false],
    ['the creator, partner ready', { creatorReady: false, partnerReady: true }, 7, true],
    ['the joiner reads the creator', { creatorReady: true, partnerReady: false }, 8, true],
    ['the joiner, creator not ready', { creatorReady: false, partnerReady: true }, 8, false],
    ['no user map yet: read as the joiner', { creatorReady: false, partnerReady: true }, undefined, false],
  ])('%s', (_, ready, me, expected) =>
    expect(partnerReady({ creatorUserId: '7', ...ready }, me)).toBe(expected),
  );
});

describe('a pushed game step', () => {
  // A complete question that fits its schema. The failing rows each spread it and spoil one field,
  // so a refusal can only come from that field.
  const question = {
    question: { id: 201, questionType: 'TEXT', questionText: '一年有几个季节？' },
    timeLimit: 60,
    answerCount: 1,
    questionIndex: 1,
    totalQuestions: 3,
    isEndQuestion: false,
  };
  // a step of another shape is left out, as a reply of another shape fails its call
  it.each([
    ['a question', pairQuestionPush, question, true],
    [
      'a question with its pictures',
      pairQuestionPush,
      {
        ...question,
        question: {
          ...question.question,
          questionType: 'EMOJI_LIST',
          emojis: [{ emojiUrl: 'u', enabled: false }],
        },
      },
      true,
    ],
    ['a time limit in words', pairQuestionPush, { ...question, timeLimit: 'soon' }, false],
    [
      'a question of an unknown kind',
      pairQuestionPush,
      { ...question, question: { ...question.question, questionType: 'VIDEO' } },
      false,
    ],
    ['a step without its question', pairQuestionPush, { ...question, question: undefined }, false],
    ['a hint', pairHintPush, { hint: '春夏秋冬', remainingHints: 2 }, true],
    ['a hint count as text', pairHintPush, { hint: '春夏秋冬', remainingHints: '1' }, false],
    ['a hint count of null', pairHintPush, { hint: '春夏秋冬', remainingHints: null }, false],
    ['a right answer', pairResultPush, { isCorrect: true, correctAnswer: '四' }, true],
    ['a wrong answer, without the right one', pairResultPush, { isCorrect: false }, true],
    ['a verdict as text', pairResultPush, { isCorrect: 'true' }, false],
    ['no message at all', pairResultPush, null, false],
  ])('%s is taken: %s', (_, schema, message, taken) =>
    expect(fitting(schema as Schema<unknown>, message)).toBe(taken ? message : null),
  );
});

describe('audio sources', () => {
  // The cache folder is /cache/ here. The row /cache/../etc/a.wav does begin with that folder and
  // is refused only for its two dots.
  it.each([
    ['https://a/x.wav', { kind: 'url', url: 'https://a/x.wav' }],
    ['http://a/x.wav', { kind: 'url', url: 'http://a/x.wav' }],
    ['', { kind: 'none' }],
    // only the network or the app's own cache
    ['HTTPS://a/x.wav', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['/sdcard/private.mp3', { kind: 'none' }],
    ['/cache/clips/a.wav', { kind: 'file', path: '/cache/clips/a.wav' }],
    ['/cache/../etc/a.wav', { kind: 'none' }],
  ])('%j plays as %j', (text, source) => expect(audioSourceOf(text, '/cache/')).toEqual(source));

  // The folder gets its slash before the comparison, so /data/cache-other/x.mp3 does not begin
  // with /data/cache/. The folder's own path is refused too, as nothing follows the slash.
  it.each([
    ['/data/cache/x.mp3', true],
    ['/data/cache-other/x.mp3', false],
    ['/data/cacheX.mp3', false],
    ['/data/cache/', false],
  ])('takes %j as inside a cache folder written without its slash: %j', (text, inside) =>
    expect(audioSourceOf(text, '/data/cache').kind).toBe(inside ? 'file' : 'none'),
  );

  // Loading wins over a known length. 2999 ms is cut to 2 s and not rounded to 3, and a length of
  // 0 is a known one, so it reads 0s.
  it.each([
    [true, 2999, '--'],
    [false, null, '--'],
    [false, 2999, '2s'],
    [false, 0, '0s'],
  ])('loading %s, %s ms read %s', (loading, ms, label) => expect(durationLabel(loading, ms)).toBe(label));
});

// Furniture leaves out its amount even when that is 2; another reward type joins name and amount
// with a plus sign.
it.each([
  [{ rewardType: 'FURNITURE', description: '小床', amount: 2 }, '小床'],
  [{ rewardType: 'STUDY_SCORE', description: '学习分', amount: 4 }, '学习分+4'],
])('reward %j reads %s', (reward, caption) => expect(rewardCaption(reward)).toBe(caption));
