/*
 * Checks how pop-up text is cut around the words to emphasise, by flattening the resulting pieces
 * into one string and comparing it with an expected one.
 */
import { describe, expect, it } from 'vitest';
import { highlightPieces } from './highlight';

/**
 * Bold pieces appear in square brackets, so 'aXa' with the word 'a' reads '[a]X[a]'.
 */
const shown = (text: string, words?: unknown[] | null) =>
  highlightPieces(text, words)
    .map((p) => (p.bold ? `[${p.text}]` : p.text))
    .join('');

describe('highlighted pop-up text', () => {
  it.each([
    [
      'blank words are dropped, every occurrence of the rest is emphasised',
      '爱你爱他',
      ['爱', ' '],
      '[爱]你[爱]他',
    ],
    ['no words: plain text', '今天', undefined, '今天'],
    ['only blank words: plain text', '今天', ['  ', ''], '今天'],
    ['an earlier prefix wins over a later longer word', 'abc', ['ab', 'abc'], '[ab]c'],
    ['repeats count once', 'aXa', ['a', 'a'], '[a]X[a]'],
    [
      'pattern characters are taken literally',
      '1+1=2 (真的) a.b',
      ['1+1', '(真的)', '.'],
      '[1+1]=2 [(真的)] a[.]b',
    ],
    ['a word that does not occur changes nothing', '你好', ['再见'], '你好'],
    ['words that are not text are ignored', '你好', [3, null, '好'], '你[好]'],
  ])('%s', (_what, text, words, expected) => {
    expect(shown(text, words)).toBe(expected);
  });

  it('does not hang or throw on a word that would be a broken pattern', () => {
    expect(() => highlightPieces('a[b', ['[', '(', '\\'])).not.toThrow();
    // The outer brackets are the helper's marks: '[[]' is a bold '[' and '[\\]' a bold backslash.
    expect(shown('a[b\\', ['[', '\\'])).toBe('a[[]b[\\]');
  });
});
