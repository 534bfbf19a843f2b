/*
 * These tests cover the offline game's data path without rendering a screen. The first group
 * checks how the editor's raw texts become a question or a refusal. The second takes server
 * questions through preparation, counting and both outgoing shapes, and ends with the choice of
 * the mode. The fixtures are shared between tests, which works because preparing an entry copies
 * it.
 */
import { describe, expect, it } from 'vitest';
import { buildQuestion } from './ask_edit_logic';
import type { AskResult, ProposedQuestion } from '../../api/game';
import {
  answerOptions,
  editedEntry,
  getFilledCorrectAnswerCount,
  modeOf,
  optionsOf,
  prepareEntry,
  prepareList,
  roomQuestions,
  submittedQuestions,
} from './ask_create_logic';

describe('question editor', () => {
  // The rows cover a gap between options, the first two left blank, and four options with spaces
  // around them.
  it.each([
    [
      'options 1 and 3',
      'Q',
      ['A', '', 'C', ''],
      { correctAnswer: '', content: 'Q', optionA: 'A', optionB: 'C' },
    ],
    [
      'options 3 and 4 only',
      'Q',
      ['', ' ', 'C', 'D'],
      { correctAnswer: '', content: 'Q', optionA: 'C', optionB: 'D' },
    ],
    [
      'spaces around',
      '  问题 ',
      [' 一 ', '二  ', '三', '四'],
      { content: '问题', optionA: '一', optionD: '四' },
    ],
  ])('packs %s from optionA on', (_what, q, options, expected) => {
    const r = buildQuestion(q, options);
    // Asserted before the if, which is there to narrow the type; without this line a refused
    // question would skip the remaining checks and pass.
    expect(r.ok).toBe(true);
    if (r.ok) {
      expect(r.question).toMatchObject(expected);
      // toMatchObject ignores extra keys, so the option keys are counted separately. With 'A', '',
      // 'C', '' exactly two may exist, which rules out a leftover optionC.
      const keys = Object.keys(r.question).filter((k) => k.startsWith('option'));
      expect(keys).toHaveLength(options.filter((o) => o.trim()).length);
    }
  });

  it.each([
    ['a question of spaces, checked before the options', '   ', ['A', 'B'], '请输入题目'],
    ['one option', 'Q', ['A', '', '', ''], '请至少填写两个选项'],
    ['an option of spaces only', 'Q', ['A', '   ', '', ''], '请至少填写两个选项'],
  ])('refuses %s', (_what, q, options, message) => {
    expect(buildQuestion(q, options)).toEqual({ ok: false, message });
  });
});

describe('ask-and-answer entries', () => {
  // Spread first in each record, so a record can override the null options.
  const asked = { questionerId: 7, optionC: null, optionD: null };
  // The first record has two equal texts and a blank option, the second a gap at optionC and an
  // answer differing from the setter's.
  const server: AskResult[] = [
    { ...asked, id: 1, title: 'Q1', optionA: 'x', optionB: 'x', optionC: ' ', questionerAnswer: 'x' },
    {
      ...asked,
      id: 2,
      title: 'Q2',
      optionA: 'a',
      optionB: 'b',
      optionD: 'd',
      questionerAnswer: 'd',
      respondentAnswer: 'b',
      isCorrect: false,
    },
  ];
  // The blank optionD tells the two outgoing shapes apart: submittedQuestions passes ' ' through,
  // roomQuestions drops it.
  const proposed: ProposedQuestion = {
    id: 4,
    title: 'T',
    optionA: 'a',
    optionB: 'b',
    optionC: null,
    optionD: ' ',
  };

  it.each([
    ['create', ['', '']],
    ['answer', ['', '']],
    ['view', ['x', 'd']],
  ] as const)('in %s mode shows the setter answer only when viewing', (mode, answers) => {
    const list = prepareList(server, mode);
    expect(list.map((q) => q.content)).toEqual(['Q1', 'Q2']);
    expect(list.map((q) => q.correctAnswer)).toEqual(answers);
  });

  it('offers the non-blank options, equal texts included, and counts answered entries', () => {
    const list = prepareList(server, 'answer');
    expect(optionsOf(list[0])).toEqual(['x', 'x']);
    expect(optionsOf(list[1])).toEqual(['a', 'b', 'd']);
    expect(getFilledCorrectAnswerCount(list)).toBe(0);
    // A choice made of spaces must not count as answered. Writing to the entry leaves the server
    // fixture untouched.
    list[1].correctAnswer = ' ';
    expect(getFilledCorrectAnswerCount(list)).toBe(0);
    list[1].correctAnswer = 'b';
    expect(getFilledCorrectAnswerCount(list)).toBe(1);
    expect(answerOptions(list)).toEqual(['', 'b']);
  });

  it('sends an edited entry by its content and a proposed one by its title', () => {
    // Marking happens after editing, because editedEntry resets the answer to ''.
    const edited = { ...editedEntry({ content: '我的题', optionA: '1', optionB: '2' }), correctAnswer: '2' };
    expect(submittedQuestions([edited, { ...prepareEntry(proposed, 'create'), correctAnswer: 'a' }])).toEqual(
      [
        { title: '我的题', optionA: '1', optionB: '2', optionC: null, optionD: null, questionerAnswer: '2' },
        { title: 'T', optionA: 'a', optionB: 'b', optionC: null, optionD: ' ', questionerAnswer: 'a' },
      ],
    );
  });

  it('sends into a live room the room’s shape, blank options left out', () => {
    expect(roomQuestions([{ ...prepareEntry(proposed, 'create'), correctAnswer: 'b' }])).toEqual([
      { content: 'T', optionA: 'a', optionB: 'b', correctAnswer: 'b' },
    ]);
  });

  // The last two rows show the fallbacks: view mode without a record, and a record with neither
  // flag set, both give 'create'.
  it.each([
    [{ viewMode: true, answerMode: false, recordId: 3 }, 'view'],
    [{ viewMode: false, answerMode: true, recordId: 3 }, 'answer'],
    [{ viewMode: true, answerMode: false, recordId: null }, 'create'],
    [{ viewMode: false, answerMode: false, recordId: 3 }, 'create'],
  ])('picks the mode from %o', (p, mode) => {
    expect(modeOf(p)).toBe(mode);
  });
});
