/*
 * Checks the custom question form's pure functions with plain values, no rendering. A table runs
 * pairs of question and options through `packCustomQuestion` and compares the whole result,
 * refusals with their message included. Separate cases cover what the table cannot show, the order
 * of the packed keys and the two ways of treating the question's length.
 */
import { describe, expect, it } from 'vitest';
import { clampQuestion, packCustomQuestion, questionLength } from './custom_question';

describe('the custom question form', () => {
  it.each([
    ['an empty question', '', ['a', 'b', '', ''], { ok: false, message: '请输入题目' }],
    [
      'a question of spaces, checked before the options',
      '   ',
      ['', '', '', ''],
      { ok: false, message: '请输入题目' },
    ],
    ['one option', '问题', ['a', ' ', '', ''], { ok: false, message: '请至少填写两个选项' }],
    [
      'rows 1 and 3',
      ' 我最爱吃什么 ',
      [' 火锅 ', '', '烧烤', ''],
      {
        ok: true,
        question: { correctAnswer: '', content: '我最爱吃什么', optionA: '火锅', optionB: '烧烤' },
      },
    ],
    [
      'rows 3 and 4 are enough',
      '问',
      ['', '', 'c', 'd'],
      { ok: true, question: { correctAnswer: '', content: '问', optionA: 'c', optionB: 'd' } },
    ],
    [
      'all four',
      '问',
      ['a', 'b', 'c', 'd'],
      {
        ok: true,
        question: {
          correctAnswer: '',
          content: '问',
          optionA: 'a',
          optionB: 'b',
          optionC: 'c',
          optionD: 'd',
        },
      },
    ],
  ])('%s', (_case, question, options, packed) => {
    expect(packCustomQuestion(question, options)).toEqual(packed);
  });

  // `toEqual` ignores key order, so the table above would pass with the keys shuffled;
  // `Object.keys` pins it. A refused form would yield `false` here and fail.
  it('keeps the packed keys in order: the answer slot, the question, then the options', () => {
    const packed = packCustomQuestion('问', ['', 'b', '', 'd']);
    expect(packed.ok && Object.keys(packed.question)).toEqual([
      'correctAnswer',
      'content',
      'optionA',
      'optionB',
    ]);
  });

  it('stops the question at 20 characters and counts the untrimmed text', () => {
    expect(clampQuestion('一二三四五六七八九十一二三四五六七八九十多')).toHaveLength(20);
    expect(questionLength(' 问 ')).toBe(3);
    // The emoji takes two UTF-16 units, so `.length` would give 3; spreading the text counts code
    // points and gives 2.
    expect(questionLength('😀问')).toBe(2);
  });
});
