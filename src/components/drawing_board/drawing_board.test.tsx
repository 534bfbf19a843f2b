/*
 * Drives the drawing board with pointer events and checks which strokes the controller ends up
 * with and which calls the committed canvas receives. Every canvas gets a recording context, so
 * painting can be read as a log of method names and arguments. Strokes can be read from the
 * controller straight away, while the log is up to date only once the throttled frames have been
 * flushed.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawingBoard } from './drawing_board';
import { DrawingController, FREEHAND, type StrokeRules } from './drawing_controller';
import { flushAllFrames } from './frame_throttle';

/** What a canvas was told to do, one entry per call: "clearRect", "moveTo 10,20", ... */
const calls = new Map<HTMLCanvasElement, string[]>();

/**
 * Turns a method call into a log entry: moveTo(10, 20) becomes "moveTo 10,20", and a call without
 * arguments leaves just its name after the trim. The canvas is kept as a real property because the
 * board reads its size when clearing.
 */
function recordingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const log: string[] = [];
  calls.set(canvas, log);
  return new Proxy({ canvas } as object, {
    get: (target, key) =>
      key in target
        ? (target as Record<string | symbol, unknown>)[key]
        : (...args: unknown[]) => void log.push([String(key), args.join(',')].join(' ').trim()),
    // Accepts assignments such as a colour and drops them; returning false would make them throw
    // in strict code.
    set: () => true,
  }) as CanvasRenderingContext2D;
}

beforeEach(() => {
  calls.clear();
  // one recording context per canvas, made on first use
  const made = new Map<HTMLCanvasElement, CanvasRenderingContext2D>();
  // A plain function, because `this` has to be the canvas. The context is reused per canvas, since
  // making another would replace the log with an empty one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    if (!made.has(this)) made.set(this, recordingContext(this));
    return made.get(this) as never;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * At ratio 1 a CSS pixel is a canvas pixel, and jsdom reports the area at 0,0, so client
 * coordinates are also board coordinates.
 */
function board(rules: StrokeRules) {
  const controller = new DrawingController(rules);
  const view = render(<DrawingBoard controller={controller} width={200} height={100} ratio={1} />);
  const area = view.getByTestId('drawing-board');
  const finger = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x = 0, y = 0) =>
    act(() => void fireEvent[type](area, { pointerId: id, clientX: x, clientY: y }));
  // The committed canvas comes first in the board. The log itself is returned, not a copy, so
  // setting its length to 0 clears it.
  const committed = () => calls.get(area.querySelectorAll('canvas')[0]) ?? [];
  return { controller, finger, committed };
}

const strokes = (c: DrawingController) => c.drawnStrokes().map((s) => s.points.map((p) => [p.x, p.y]));

/**
 * A zero point distance keeps even the one-pixel step from 9,5 to 10,5 used below.
 */
const COLLAGE_LIKE: StrokeRules = {
  ...FREEHAND,
  straight: true,
  minPointDistance: 0,
  startSlop: 3,
  secondFinger: 'ignored',
};

describe('fingers on the drawing board', () => {
  it.each<[string, StrokeRules, (f: ReturnType<typeof board>['finger']) => void, number[][][]]>([
    [
      'freehand: a tap leaves a dot',
      FREEHAND,
      (f) => (f('pointerDown', 1, 5, 5), f('pointerUp', 1)),
      [[[5, 5]]],
    ],
    [
      'freehand: a second finger ends the stroke, and nothing starts again until all lift',
      FREEHAND,
      (f) => {
        f('pointerDown', 1, 5, 5);
        f('pointerMove', 1, 20, 5);
        // This press ends the stroke at 20,5. The later moves of both fingers add nothing, because
        // a stroke can start only from a press made while no other finger is down.
        f('pointerDown', 2, 90, 90);
        f('pointerMove', 1, 40, 5);
        f('pointerUp', 1);
        f('pointerMove', 2, 60, 60);
        f('pointerUp', 2);
      },
      [
        [
          [5, 5],
          [20, 5],
        ],
      ],
    ],
    [
      'with a start slop: a tap and a wobble draw nothing',
      COLLAGE_LIKE,
      (f) => {
        f('pointerDown', 1, 5, 5);
        f('pointerUp', 1);
        f('pointerDown', 1, 50, 50);
        // 2 across and 1 down is about 2.24 pixels, short of the slop of 3, so no stroke starts.
        f('pointerMove', 1, 52, 51);
        f('pointerUp', 1);
      },
      [],
    ],
    [
      'with a start slop: the stroke begins where the finger got past it',
      COLLAGE_LIKE,
      (f) => {
        f('pointerDown', 1, 5, 5);
        // This point is about 1.41 pixels from the press and still waits. The next, 9,5, is 4 away
        // and becomes the first point, so the press itself is not in the stroke.
        f('pointerMove', 1, 6, 6);
        f('pointerMove', 1, 9, 5);
        f('pointerMove', 1, 10, 5);
        f('pointerUp', 1);
      },
      [
        [
          [9, 5],
          [10, 5],
        ],
      ],
    ],
    [
      'a second finger that is ignored leaves the stroke going',
      COLLAGE_LIKE,
      (f) => {
        f('pointerDown', 1, 5, 5);
        f('pointerMove', 1, 20, 5);
        // The stroke follows the pointer that began it, so this finger's press, move and lift
        // leave it alone.
        f('pointerDown', 2, 90, 90);
        f('pointerMove', 2, 80, 80);
        f('pointerMove', 1, 40, 5);
        f('pointerUp', 2);
        f('pointerUp', 1);
      },
      [
        [
          [20, 5],
          [40, 5],
        ],
      ],
    ],
  ])('%s', (_what, rules, script, drawn) => {
    const b = board(rules);
    script(b.finger);
    expect(strokes(b.controller)).toEqual(drawn);
  });
});

describe('the committed layer', () => {
  const line = (b: ReturnType<typeof board>, x: number) => {
    b.finger('pointerDown', 1, x, 10);
    b.finger('pointerMove', 1, x, 60);
    b.finger('pointerUp', 1);
    // Forces the pending repaint, so each line is painted before the next one begins.
    act(() => flushAllFrames());
  };
  // The 7 characters cut off are "moveTo " with its space, which leaves the starting point of a
  // painted stroke.
  const drawnFrom = (log: string[]) => log.filter((c) => c.startsWith('moveTo')).map((c) => c.slice(7));

  it('paints only the stroke just added, and all again after an undo', () => {
    const b = board(FREEHAND);
    act(() => flushAllFrames());
    line(b, 10);
    line(b, 20);
    // Forgets the painting so far, so the log shows what the third line alone causes.
    b.committed().length = 0;
    line(b, 30);
    expect(drawnFrom(b.committed())).toEqual(['30,10']);
    expect(b.committed()).not.toContain('clearRect 0,0,200,100');

    b.committed().length = 0;
    act(() => {
      b.controller.undo();
      flushAllFrames();
    });
    expect(b.committed()).toContain('clearRect 0,0,200,100');
    expect(drawnFrom(b.committed())).toEqual(['10,10', '20,10']);
  });

  it('repaints without the undone stroke when a new one replaces it within one frame', () => {
    const b = board(FREEHAND);
    line(b, 10);
    line(b, 20);
    b.committed().length = 0;
    // Deliberately not flushed, so the undo and the new stroke fall into one repaint. There are
    // two strokes before and after, so a comparison by count would notice nothing; the board
    // compares the stroke objects and paints everything again.
    act(() => b.controller.undo());
    line(b, 40);
    expect(drawnFrom(b.committed())).toEqual(['10,10', '40,10']);
  });
});
