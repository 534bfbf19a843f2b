/*
 * Checks that standard weights such as 500 pass through unchanged, that others such as 450, 1000
 * or 0 become 400, and the CSS text form.
 */
import { describe, expect, it } from 'vitest';
import { AliMaMaFontVariations } from './font_variations';

describe('AliMaMaFontVariations.fromWeight', () => {
  it.each([
    [100, 100],
    [500, 500],
    [900, 900],
    [450, 400],
    [1000, 400],
    [0, 400],
  ])('%d -> wght %d', (weight, value) => {
    expect(AliMaMaFontVariations.fromWeight(weight)).toEqual([{ axis: 'wght', value }]);
  });

  it('has a CSS form', () => {
    expect(AliMaMaFontVariations.css(700)).toBe("'wght' 700");
  });
});
