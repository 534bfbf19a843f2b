/*
 * Checks the ceremony's pure parts without rendering it: the gap arithmetic, the choice of cards,
 * and the timing and validity of compositions. The manifest check ties the merge animation's
 * length to the 3 seconds the cards take to close.
 */
import { describe, expect, it } from 'vitest';
import { dragGap, MERGE_THRESHOLD, REST_GAP } from './components/merge_geometry';
import { durationMs, isComposition } from './components/compositions';
import { cardOf, FALLBACK_CARD } from './lottie_page';
import { MERGE_ANIMATION } from './components/card_merge_view';
import { ASSET_MANIFEST } from '../../assets/manifest';

const H = 852;

// Each row starts from the rest gap of 200: 200 - 88 = 112, 200 - 89 = 111, 200 - 50 = 150. The
// pull to 700 is cut to 852 / 3 = 284, and -700 is raised to 0.
describe('dragging the cards', () => {
  it.each([
    ['the upper card down by 88 stops at the threshold', 88, true, MERGE_THRESHOLD],
    ['the upper card down by 89 passes it', 89, true, 111],
    ['the lower card up by 50', -50, false, 150],
    ['the lower card down pulls them apart, at most a third of the screen', 500, false, H / 3],
    ['the upper card far down never goes below 0', 900, true, 0],
  ])('%s', (_what, dy, upper, gap) => {
    expect(dragGap(REST_GAP, dy, upper, H)).toBe(gap);
  });
});

describe('the cards the page hands on', () => {
  const card = (key: string) => ({
    constellation: key,
    constellationKey: key,
    constellationUrl: `http://x/${key}.png`,
  });
  const person = { id: 1, username: 'a', gender: 0, headUrl: '' };
  const reply = { my: card('aries'), opposite: card('leo'), myUser: person, oppositeUser: person };

  it.each([
    ['no reply yet', null, FALLBACK_CARD, FALLBACK_CARD],
    ['the reply', reply, 'http://x/aries.png', 'http://x/leo.png'],
  ])('%s', (_what, data, my, opposite) => {
    expect(cardOf(data, 'my').constellationUrl).toBe(my);
    expect(cardOf(data, 'opposite').constellationUrl).toBe(opposite);
  });
});

describe('frame animations', () => {
  // (105 - 0) / 30 * 1000 = 3500. A frame rate of 0 is rejected because durationMs divides by it.
  it('play for their frames at their own rate', () => {
    expect(durationMs({ fr: 30, ip: 0, op: 105 })).toBe(3500);
    expect(isComposition({ fr: 0, ip: 0, op: 10 })).toBe(false);
    expect(isComposition({ v: '5', fr: 30, ip: 0, op: 60 })).toBe(true);
  });

  it("the placeholder merge animation outlasts the cards' 3-second glide", () => {
    const entry = ASSET_MANIFEST.find((e) => e.path === MERGE_ANIMATION);
    // At 30 frames a second, 90 frames are needed. A missing entry counts as 60, or 2000 ms, and
    // fails.
    expect(((entry?.frames ?? 60) / 30) * 1000).toBeGreaterThanOrEqual(3000);
  });
});
