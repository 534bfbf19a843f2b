/*
 * Checks the bath water's pure functions without rendering a view: label and band at the limits,
 * the slide's arithmetic, the ink's contrast and the bubble's share of its travel.
 */
import { describe, expect, it } from 'vitest';
import {
  COLD,
  HOT,
  WARM,
  bubbleFraction,
  getTempColor,
  getTempLabelColor,
  slideTemperature,
  tempLabel,
} from './bathroom_temperature';

describe('bath temperature', () => {
  // The label is rounded but the band is not: 35.4 reads 35° and is already WARM, while 35.0 is
  // still COLD.
  it.each([
    [30, '30°', COLD],
    [35.0, '35°', COLD],
    [35.4, '35°', WARM],
    [42.0, '42°', WARM],
    [42.3, '42°', HOT],
    [30.5, '31°', COLD],
    [20, '20°', COLD],
    [60, '60°', HOT],
  ])('%d shows %s in its band colour', (t, label, colour) => {
    expect(tempLabel(t)).toBe(label);
    expect(getTempColor(t)).toBe(colour);
  });

  it.each([
    // start, finger moved, result, with a travel of 200 for the whole range
    [30, 0, 30],
    [30, 50, 40],
    [30, -50, 20],
    [30, 1000, 60],
    [30, -1000, 20],
    // overshooting and coming back: only the total displacement counts
    [30, 150, 60],
    [30, 149, 59.8],
    [60, -100, 40],
  ])('from %d a slide of %d gives %d', (start, dx, want) => {
    // A slide of 50 is 50 / 200 of the 40° range, so 30 becomes 40. The comparison is approximate
    // because results such as 59.8 carry floating-point error.
    expect(slideTemperature(start, dx, 200)).toBeCloseTo(want, 6);
  });

  it("writes each band's number in a shade of its own colour that reads on the white bubble", () => {
    const channels = (c: number) => [16, 8, 0].map((s) => (c >> s) & 0xff);
    const luminance = (c: number) => {
      const [r, g, b] = channels(c)
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const [t, band] of [
      [30, COLD],
      [40, WARM],
      [50, HOT],
    ]) {
      const ink = getTempLabelColor(t);
      // The WCAG contrast ratio against white: 1.05 is white's luminance 1 plus 0.05, and 4.5 is
      // the AA minimum for normal text.
      expect(1.05 / (luminance(ink) + 0.05), `${t}°`).toBeGreaterThanOrEqual(4.5);
      // the same hue: the band's strongest channel stays the ink's
      const [of, is] = [channels(band), channels(ink)];
      expect(is.indexOf(Math.max(...is)), `${t}°`).toBe(of.indexOf(Math.max(...of)));
    }
  });

  it('puts the bubble at a quarter of its travel by default and at the ends at the limits', () => {
    expect([30, 20, 60, 10, 70].map(bubbleFraction)).toEqual([0.25, 0, 1, 0, 1]);
  });
});
