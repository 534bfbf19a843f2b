/*
 * Checks the tap sparkle from two sides: the pure timing maths, where the keyframes must show the
 * same frame as sparkleFrameAt, and the DOM that TapSparkle.play adds for a touch. The clock is
 * faked, so a sparkle goes away only when a test advances it. The sparkle layer and its style
 * sheet are module state that outlives a test, so each test that plays sparkles also runs them
 * out.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPARKLE_MS, SPARKLE_SIZE, TapSparkle, sparkleFrameAt, sparkleKeyframes } from './tap_sparkle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('tap sparkle', () => {
  // The frame is round(1 + 18 × ms / 600): 1.48 at 16 ms gives frame 1, 1.51 at 17 ms gives frame
  // 2. 583 and 584 ms straddle the last change in the same way.
  it.each([
    [0, 1],
    [16, 1],
    [17, 2],
    [300, 10],
    [583, 18],
    [584, 19],
    [600, 19],
  ])('shows frame at %i ms: %i', (ms, frame) => {
    expect(sparkleFrameAt(ms)).toBe(frame);
  });

  it('steps its frames at the times the frame table gives, all through its length', () => {
    const keys = sparkleKeyframes();
    // a step keyframe holds its value until the next one starts
    const shownAt = (ms: number) => {
      const key = keys.filter((k) => (k.offset as number) <= ms / SPARKLE_MS).at(-1)!;
      const dx = Number(/translateX\((-?[\d.]+)px\)/.exec(String(key.transform))![1]);
      // Frame n is shifted by -(n - 1) × 200 px, so a shift of -400 px reads back as 1 + 2 = 3.
      return 1 - dx / SPARKLE_SIZE;
    };
    // The time is compared along with the frame, so a failure names the moment. At 50 ms the
    // formula gives exactly 2.5, where both sides must go up to 3.
    for (let ms = 0; ms <= SPARKLE_MS; ms += 0.5) expect([ms, shownAt(ms)]).toEqual([ms, sparkleFrameAt(ms)]);
  });

  it('plays the frame steps from a style sheet the page can read', () => {
    act(() => TapSparkle.play(10, 10));
    const sparkle = screen.getByTestId('tap-sparkle');
    const moving = sparkle.firstElementChild as HTMLElement;
    expect(moving.style.animation).toBe(`tap-sparkle ${SPARKLE_MS}ms step-end forwards`);
    const rule = Array.from(document.styleSheets)
      .flatMap((sheet) => Array.from(sheet.cssRules))
      .find((r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name === 'tap-sparkle')!;
    const keys = Array.from(rule.cssRules) as CSSKeyframeRule[];
    // Key texts are percentages, hence the division by 100; the trip through text can cost digits,
    // hence closeTo.
    expect(keys.map((k) => [parseFloat(k.keyText) / 100, k.style.transform])).toEqual(
      sparkleKeyframes().map((k) => [expect.closeTo(k.offset as number, 6), k.transform]),
    );
    act(() => vi.advanceTimersByTime(SPARKLE_MS));
  });

  it('places sparkles from the touch alone, in the app frame, with no layout read', () => {
    const frame = document.createElement('div');
    frame.id = 'root';
    document.body.appendChild(frame);
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    act(() => TapSparkle.play(150, 300));
    act(() => TapSparkle.play(240, 110));
    const sparkles = screen.getAllByTestId('tap-sparkle');
    // Half the 200 px size comes off each coordinate: 150 - 100 = 50 and 300 - 100 = 200.
    expect(sparkles.map((s) => [s.style.left, s.style.top])).toEqual([
      ['50px', '200px'],
      ['140px', '10px'],
    ]);
    // The host is looked up at each play, so a layer left in the body by an earlier test has to
    // move into this frame.
    expect(sparkles.every((s) => frame.contains(s))).toBe(true);
    expect(read).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(SPARKLE_MS));
    read.mockRestore();
    frame.remove();
  });

  it('runs one sparkle per touch, centred on it, each gone 600 ms after its touch', () => {
    act(() => TapSparkle.play(150, 300));
    act(() => vi.advanceTimersByTime(200));
    act(() => TapSparkle.play(20, 40));
    const sparkles = screen.getAllByTestId('tap-sparkle');
    expect(sparkles).toHaveLength(2);
    expect(sparkles[0].style.left).toBe('50px');
    expect(sparkles[0].style.top).toBe('200px');
    expect(sparkles[0].style.pointerEvents).toBe('none');
    // Now 600 ms after the first touch but 400 ms after the second, so only the second is left.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getAllByTestId('tap-sparkle')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryAllByTestId('tap-sparkle')).toHaveLength(0);
  });
});
