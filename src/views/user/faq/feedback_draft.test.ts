/*
 * Pins down how a feedback draft is stored and read back, and when a form counts as having
 * content. Decoding is fed stored text of many shapes, since what lies on the device may be
 * missing, cut off or of another structure.
 */
import { describe, expect, it } from 'vitest';
import { decodeDraft, encodeDraft, FEEDBACK_MAX_LENGTH, hasDraftContent } from './feedback_draft';

describe('the feedback draft', () => {
  it('round-trips with its two members in order', () => {
    const text = encodeDraft({ content: '建议', imageUrls: ['http://h/uploads/a.png'] });
    expect(text).toBe('{"content":"建议","imageUrls":["http://h/uploads/a.png"]}');
    expect(decodeDraft(text)).toEqual({ content: '建议', imageUrls: ['http://h/uploads/a.png'] });
  });

  // Two outcomes are kept apart: null means there is no draft at all, while an object with
  // unusable members still gives a draft with those members empty. The long text has 305
  // characters and comes back with 300.
  it.each([
    ['nothing stored', null, null],
    ['text that is no JSON', '{"content":', null],
    ['a JSON list', '["a"]', null],
    ['a JSON text', '"hello"', null],
    ['JSON null', 'null', null],
    ['an empty object', '{}', { content: '', imageUrls: [] }],
    ['members of the wrong kind', '{"content":5,"imageUrls":"a.png"}', { content: '', imageUrls: [] }],
    [
      'a list with odd elements',
      '{"content":"x","imageUrls":["a.png",3,null,"b.png"]}',
      { content: 'x', imageUrls: ['a.png', 'b.png'] },
    ],
    [
      'a text over the limit',
      JSON.stringify({ content: 'a'.repeat(FEEDBACK_MAX_LENGTH + 5) }),
      { content: 'a'.repeat(FEEDBACK_MAX_LENGTH), imageUrls: [] },
    ],
  ])('restores %s', (_, text, expected) => {
    expect(decodeDraft(text)).toEqual(expected);
  });

  // Two spaces count because the text is not trimmed before the test.
  it('asks about a draft for whitespace or pictures alone, not for an empty form', () => {
    expect(hasDraftContent({ content: '', imageUrls: [] })).toBe(false);
    expect(hasDraftContent({ content: '  ', imageUrls: [] })).toBe(true);
    expect(hasDraftContent({ content: '', imageUrls: ['a'] })).toBe(true);
  });
});
