/*
 * Checks the pure helpers of the choose-one quiz with small hand-made questions, without rendering
 * the page or calling a server. The cases follow a set through its life: the mode is settled, the
 * starting picks are read, a set or an answer list is built for sending, and the avatars are
 * placed. Picks live in maps keyed by question position, so the expected objects use 0, 1, 2 and
 * not question ids.
 */
import { describe, expect, it } from 'vitest';
import {
  answerPayload,
  avatarsFor,
  isQuestionerOf,
  modeOf,
  presetAnswers,
  recordIdOf,
  setPayload,
  type ChooseOneQuestion,
} from './choose_one_logic';

/**
 * Neither pick is set by default, so a case that needs one must pass it in `more`, which overrides
 * the defaults.
 */
const question = (more: Partial<ChooseOneQuestion> = {}): ChooseOneQuestion => ({
  id: 1,
  title: '周末？',
  optionOneContent: '宅',
  optionOneType: 'text',
  optionTwoContent: '逛',
  optionTwoType: 'text',
  ...more,
});

describe('choose-one', () => {
  it.each([
    [false, false, 'create'],
    [false, true, 'answer'],
    [true, true, 'answer'],
    [true, false, 'view'],
  ] as const)('viewMode %s, answerMode %s is %s mode', (viewMode, answerMode, mode) => {
    expect(modeOf({ viewMode, answerMode })).toBe(mode);
  });

  it('presets the viewer’s own picks: the questioner’s in their own view, else the respondent’s', () => {
    const qs = [
      question({ questionerAnswer: 'A', respondentAnswer: 'B' }),
      question({ questionerAnswer: 'B' }),
    ];
    // The first question has both picks, so the two views differ there: 'A' for the questioner,
    // 'B' for the respondent. The second lacks a respondent's pick, so its key is missing from the
    // respondent's map.
    const p = { viewMode: true, answerMode: false, questionerId: '7', currentUserId: '7' };
    expect(isQuestionerOf(p)).toBe(true);
    expect(presetAnswers(qs, true)).toEqual({ 0: 'A', 1: 'B' });
    expect(isQuestionerOf({ ...p, currentUserId: '8' })).toBe(false);
    expect(isQuestionerOf({ ...p, answerMode: true })).toBe(false);
    expect(presetAnswers(qs, false)).toEqual({ 0: 'B' });
  });

  it('sends a set with exactly its six keys: no id, and no picks a rewritten question kept', () => {
    const edited = question({
      id: 3,
      title: '一',
      optionOneContent: '甲',
      optionTwoContent: 'https://pictures.example/2.png',
      optionTwoType: 'image',
      questionerAnswer: 'A',
      respondentAnswer: 'A',
    });
    // The edited question still holds 'A', yet 'B' from the answers map is sent; the second has no
    // entry and sends ''.
    const sent = setPayload([edited, question()], { 0: 'B' });
    expect(sent).toEqual([
      {
        title: '一',
        optionOneContent: '甲',
        optionTwoContent: 'https://pictures.example/2.png',
        optionOneType: 'text',
        optionTwoType: 'image',
        questionerAnswer: 'B',
      },
      {
        title: '周末？',
        optionOneContent: '宅',
        optionTwoContent: '逛',
        optionOneType: 'text',
        optionTwoType: 'text',
        questionerAnswer: '',
      },
    ]);
    expect(Object.keys(sent[0])).toEqual([
      'title',
      'optionOneContent',
      'optionTwoContent',
      'optionOneType',
      'optionTwoType',
      'questionerAnswer',
    ]);
    // Index 1 was skipped, and its '' keeps 'B' in third place.
    expect(answerPayload(3, { 0: 'A', 2: 'B' })).toEqual(['A', '', 'B']);
  });

  it('puts the avatars under the options each side chose', () => {
    const q = question({ questionerAnswer: 'A', respondentAnswer: 'A' });
    expect([avatarsFor(q, 'A'), avatarsFor(q, 'B')]).toEqual(['both', 'none']);
    const split = question({ questionerAnswer: 'B', respondentAnswer: 'A' });
    expect([avatarsFor(split, 'A'), avatarsFor(split, 'B')]).toEqual(['respondent', 'questioner']);
  });

  it('takes only decimal record ids', () => {
    expect(recordIdOf(' 12 ')).toBe(12);
    for (const bad of [null, '', '1.5', 'x1']) expect(() => recordIdOf(bad)).toThrow();
  });
});
