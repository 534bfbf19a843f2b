/*
 * Pins down how hex text becomes an ARGB colour: which spellings parse, which throw, and how the
 * result prints as CSS.
 */
import { describe, expect, it } from 'vitest';
import { AppToolkit } from './app_toolkit';

describe('hexToColor', () => {
  it.each([
    ['#ffdb94', 0xff, 0xff, 0xdb, 0x94],
    ['80FFDB94', 0x80, 0xff, 0xdb, 0x94],
    ['##00ff00', 0xff, 0x00, 0xff, 0x00],
    ['#00000000', 0x00, 0x00, 0x00, 0x00],
  ])('%s', (text, a, r, g, b) => {
    const c = AppToolkit.hexToColor(text);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([a, r, g, b]);
  });

  // `#-12345` still has six characters once the `#` is gone, so only the digit check turns it
  // away.
  it.each([
    ['#FFF', 'Invalid hex color: FFF'],
    ['', 'Invalid hex color: '],
    ['#12345', 'Invalid hex color: 12345'],
    ['#GGGGGG', 'Invalid hex color: GGGGGG'],
    ['#-12345', 'Invalid hex color: -12345'],
  ])('%s fails', (text, message) => {
    expect(() => AppToolkit.hexToColor(text)).toThrow(message);
  });

  it('gives a CSS colour with the alpha as a fraction', () => {
    // 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(AppToolkit.hexToColor('80FFDB94').toCss()).toBe('rgba(255, 219, 148, 0.502)');
  });
});
