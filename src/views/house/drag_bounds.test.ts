/*
 * Checks the drag rules as plain numbers first, then whole drags on fake time. The pure cases feed
 * a position or a handle movement in and compare the result. The timed cases build a PieceDrag
 * over a fake strip, advance the clock in 16 ms ticks, and read both the strip's offset and the
 * piece's position, since one tick changes the two together. Fake timers have to be in place
 * before a drag is built, because its constructor starts the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PieceDrag, clampPosition, scaleFromDrag, type ScrollStrip } from './drag_bounds';

describe('drag bounds', () => {
  it.each([
    [
      [900, 10, 200, 100],
      [800, 10],
    ],
    [
      [-50, 900, 200, 100],
      [0, 752],
    ],
    // wider and taller than the room: pinned to 0 rather than an empty range
    [
      [300, 300, 1200, 900],
      [0, 0],
    ],
    [
      [-10, -10, 1200, 900],
      [0, 0],
    ],
  ])('clamps %j to %j', ([l, t, w, h], [el, et]) => {
    expect(clampPosition(l, t, w, h)).toEqual({ left: el, top: et });
  });

  // Both axes add up before the division by 150: 30 - 15 = 15 gives +0.1, while 200 + 200 would
  // give about 3.67 and is cut to 2.
  it.each([
    [75, 75, 2],
    [200, 200, 2],
    [-75, 0, 0.5],
    [-300, 0, 0.5],
    [30, -15, 1.1],
  ])('the scale handle moved by %d, %d gives %d from 1.0', (dx, dy, scale) => {
    expect(scaleFromDrag(1, dx, dy)).toBeCloseTo(scale);
  });
});

describe('a drag near the screen edge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Stores whatever offset it is given, so an end at exactly 52 shows that the drag itself does
  // the clamping.
  function strip(max: number): ScrollStrip & { at: number } {
    return {
      at: 0,
      offset() {
        return this.at;
      },
      maxOffset: () => max,
      jumpTo(o) {
        this.at = o;
      },
    };
  }

  it('scrolls 5 px every 16 ms while the finger rests at the right edge, until the strip ends', () => {
    const s = strip(52);
    const seen: number[] = [];
    const drag = new PieceDrag(
      {
        strip: s,
        screenWidth: 393,
        scale: 0.5,
        width: 200,
        height: 100,
        left: 100,
        top: 100,
        onPosition: (l) => seen.push(l),
      },
      { x: 200, y: 300 },
    );
    drag.move(380, 300); // 180 px right: 360 room units
    expect(drag.position.left).toBe(460);
    vi.advanceTimersByTime(16 * 4);
    expect(s.at).toBe(20);
    expect(drag.position.left).toBe(500);
    vi.advanceTimersByTime(16 * 20);
    expect(s.at).toBe(52);
    // 10 full steps and a last one cut to the strip's end; the piece moves 5/s per tick
    expect(drag.position.left).toBe(460 + 11 * 10);
    // a move now counts what the strip scrolled since the start
    drag.move(380, 310);
    // Recomputed from the start: (380 + 52 - 200) / 0.5 = 464, plus 100 is 564. The ticks had
    // added up to 570, as the last one moved the piece 10 units for 2 px of strip.
    expect(drag.end()).toEqual({ left: 460 + 104, top: 120 });
    vi.advanceTimersByTime(1000);
    expect(s.at).toBe(52);
  });

  it('stops the piece at its right bound while the strip keeps going', () => {
    const s = strip(1000);
    const drag = new PieceDrag(
      {
        strip: s,
        screenWidth: 393,
        scale: 1,
        width: 200,
        height: 100,
        left: 780,
        top: 0,
        onPosition: () => {},
      },
      { x: 370, y: 0 },
    );
    // No move is needed: the start point 370 already lies past 393 - 40 = 353.
    vi.advanceTimersByTime(16 * 10);
    expect(s.at).toBe(50);
    expect(drag.end().left).toBe(800);
  });

  it('does nothing away from the edges, and scrolls left near the left edge', () => {
    const s = strip(100);
    s.at = 12;
    const drag = new PieceDrag(
      {
        strip: s,
        screenWidth: 393,
        scale: 1,
        width: 100,
        height: 100,
        left: 300,
        top: 0,
        onPosition: () => {},
      },
      { x: 200, y: 0 },
    );
    vi.advanceTimersByTime(160);
    expect(s.at).toBe(12);
    drag.move(20, 0);
    // 12, 7, 2, then 0: the third step is cut short and the later ticks find nothing to scroll.
    vi.advanceTimersByTime(16 * 5);
    expect(s.at).toBe(0);
    drag.cancel();
  });
});
