import { describe, expect, it } from 'vitest';
import { clockText } from '../../../components/kit/countdown';
import {
  audioSourceOf,
  durationLabel,
  fillRemainingWithNulls,
  formatPercent,
  partnerReady,
  rewardCaption,
} from './tutoring_logic';

describe('formatPercent', () => {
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
    const out = fillRemainingWithNulls(given, questions, 3);
    expect(out).toHaveLength(10);
    expect(out.slice(0, 3)).toEqual(given);
    expect(out.slice(3)).toEqual([4, 5, 6, 7, 8, 9, 10].map((id) => ({ questionId: id, answer: null })));
  });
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

describe('readiness by role', () => {
  it.each([
    [
      'the creator reads the partner',
      { creatorUserId: '7', creatorReady: true, partnerReady: false },
      '7',
      false,
    ],
    [
      'the creator, partner ready',
      { creatorUserId: '7', creatorReady: false, partnerReady: true },
      '7',
      true,
    ],
    [
      'the joiner reads the creator',
      { creatorUserId: '7', creatorReady: true, partnerReady: false },
      '8',
      true,
    ],
    ['only a literal true', { creatorUserId: '7', creatorReady: 'true', partnerReady: true }, '8', false],
    ['a missing value', { creatorUserId: '7' }, '8', false],
    ['ids compared as text', { creatorUserId: 7, partnerReady: true }, '7', true],
  ])('%s', (_, room, me, ready) => expect(partnerReady(room, me)).toBe(ready));
});

describe('audio sources', () => {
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

  it.each([
    ['/data/cache/x.mp3', true],
    ['/data/cache-other/x.mp3', false],
    ['/data/cacheX.mp3', false],
    ['/data/cache/', false],
  ])('takes %j as inside a cache folder written without its slash: %j', (text, inside) =>
    expect(audioSourceOf(text, '/data/cache').kind).toBe(inside ? 'file' : 'none'),
  );

  it.each([
    [true, 2999, '--'],
    [false, null, '--'],
    [false, 2999, '2s'],
    [false, 0, '0s'],
  ])('loading %s, %s ms read %s', (loading, ms, label) => expect(durationLabel(loading, ms)).toBe(label));
});

it.each([
  [{ rewardType: 'FURNITURE', description: '小床', amount: 2 }, '小床'],
  [{ rewardType: 'STUDY_SCORE', description: '学习分', amount: 4 }, '学习分+4'],
])('reward %j reads %s', (reward, caption) => expect(rewardCaption(reward)).toBe(caption));
