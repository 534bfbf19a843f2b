/*
 * Holds the clipping, counting and remaining-picture helpers to their results at a limit and
 * beyond it.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_MAX, charCount, clipChars, picturesLeft } from './mood_limits';

describe('mood limits', () => {
  it.each([
    ['fits', 'abc', 5, 'abc'],
    ['cut at the limit', 'abcdef', 4, 'abcd'],
    ['emoji counted as one, never split', '😀😀😀', 2, '😀😀'],
  ])('clips text that %s', (_what, text, max, out) => {
    expect(clipChars(text, max)).toBe(out);
    expect(charCount(clipChars(text, max))).toBeLessThanOrEqual(max);
  });

  it('keeps a journal to the server’s limits', () => {
    expect(charCount(clipChars('字'.repeat(CONTENT_MAX + 3), CONTENT_MAX))).toBe(CONTENT_MAX);
    // 200 pictures leave none, and 250 would give -50 without the floor at zero.
    expect([0, 199, 200, 250].map(picturesLeft)).toEqual([200, 1, 0, 0]);
  });
});
