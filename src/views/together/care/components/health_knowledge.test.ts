import { describe, expect, it } from 'vitest';
import { arrowTarget } from './health_knowledge';

describe('quiz arrows', () => {
  it.each([
    [0, -1, null],
    [0, 1, 1],
    [3, 1, 4],
    // the fifth question is as far as the arrows go, however many there are
    [4, 1, null],
    [5, -1, 4],
    [6, -1, null],
  ])('from page %i by %i: %s', (current, delta, target) => {
    expect(arrowTarget(current, delta)).toBe(target);
  });
});
