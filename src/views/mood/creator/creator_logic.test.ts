/*
 * Checks the parts of the drawing board that work without rendering a component: stroke history
 * and controller, frame throttling, width steps, text placing and wrapping, the delete zone,
 * template dot colours and the picture upload. Most cases call plain functions with small numbers
 * that can be followed by hand. The throttle test replaces the global frame functions and restores
 * them at its end, and the upload tests pass in their own clock, network and notices. Expected
 * values at the edges, such as 5 against 6 pixels, fix which side of a limit counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { DrawingController } from '../../../components/drawing_board/drawing_controller';
import { throttleRAF } from '../../../components/drawing_board/frame_throttle';
import {
  addPoint,
  HISTORY_MAX,
  StrokeHistory,
  type Stroke,
} from '../../../components/drawing_board/stroke_history';
import { UploadPart } from '../../../request/file_upload_service';
import {
  deleteZoneStep,
  newCanvasText,
  shouldSnapBack,
  transformedTopLeft,
  wrapLines,
  type ZoneState,
} from './canvas_text';
import { BRUSH_STEPS, ERASER_STEPS, nearestStep } from './models/paint_tool';
import { uploadReleasePicture, UPLOAD_FAILED, type ReleaseSteps } from './release_flow';
import { NEUTRAL_DOT, templateDotColor } from './template_color';

/**
 * A one-point stroke at (n, n), so that `points[0].x` tells the strokes apart in the checks below.
 */
const stroke = (n: number): Stroke => ({ kind: 'pen', color: '#000', width: 5, points: [{ x: n, y: n }] });

describe('the stroke history', () => {
  it('keeps at most 100 steps; the oldest settles and stays drawn', () => {
    const h = new StrokeHistory();
    // Pushes 103 strokes, numbered 0 to 102. With 100 kept, strokes 0, 1 and 2 move to `settled`
    // and the first visible one is 3.
    for (let i = 0; i < HISTORY_MAX + 3; i++) h.push(stroke(i));
    expect(h.length).toBe(100);
    expect(h.position).toBe(100);
    expect(h.settled.map((s) => s.points[0].x)).toEqual([0, 1, 2]);
    expect(h.visible()[0].points[0].x).toBe(3);
    // undo reaches back only over what the history holds
    for (let i = 0; i < 150; i++) h.undo();
    // 150 undos are more than the 100 steps held; the surplus ones must not push the position
    // below 0 or touch the settled strokes.
    expect(h.position).toBe(0);
    expect(h.canUndo).toBe(false);
    expect(h.settled).toHaveLength(3);
  });

  it('drops the undone steps when a stroke follows an undo', () => {
    const h = new StrokeHistory();
    [1, 2, 3].forEach((i) => h.push(stroke(i)));
    h.undo();
    h.undo();
    expect(h.canRedo).toBe(true);
    // Two undos out of three leave only stroke 1 in place, so 9 follows it and strokes 2 and 3
    // can't be redone.
    h.push(stroke(9));
    expect(h.canRedo).toBe(false);
    expect(h.visible().map((s) => s.points[0].x)).toEqual([1, 9]);
    expect(h.redo()).toBe(false);
  });

  it('answers can-undo from position 1 and can-redo below the length', () => {
    const h = new StrokeHistory();
    expect([h.canUndo, h.canRedo]).toEqual([false, false]);
    h.push(stroke(1));
    expect([h.canUndo, h.canRedo]).toEqual([true, false]);
    h.undo();
    expect([h.canUndo, h.canRedo]).toEqual([false, true]);
  });

  it('records a point only 2 or more away from the last', () => {
    const pts = [{ x: 0, y: 0 }];
    // (1, 1) is about 1.41 from the last point and is refused, while a distance of exactly 2 is
    // accepted.
    expect(addPoint(pts, { x: 1, y: 1 })).toBe(false);
    expect(addPoint(pts, { x: 2, y: 0 })).toBe(true);
    // Measured from the last recorded point at x 2, the distance is 1.9, so this one is dropped
    // although it is 3.9 from the first.
    expect(addPoint(pts, { x: 3.9, y: 0 })).toBe(false);
    expect(pts).toHaveLength(2);
  });
});

describe('the drawing controller', () => {
  it('starts no eraser stroke while there is nothing to erase, and notifies on every change', () => {
    const c = new DrawingController();
    const heard = vi.fn();
    c.addListener(heard);
    c.setPaintContent('eraser');
    expect(c.begin({ x: 1, y: 1 })).toBe(false);
    // Ending a stroke that was refused must add no step and call no listener, and choosing the
    // tool must not call one either.
    c.end();
    expect(c.history.length).toBe(0);
    expect(heard).not.toHaveBeenCalled();

    c.setPaintContent('freeStyle');
    c.setStyle({ color: '#fd6f61', strokeWidth: 8.5 });
    expect(c.begin({ x: 1, y: 1 })).toBe(true);
    c.extend({ x: 10, y: 1 });
    c.end();
    expect(c.history.visible()[0]).toMatchObject({ kind: 'pen', color: '#fd6f61', width: 8.5 });
    c.setPaintContent('eraser');
    expect(c.begin({ x: 1, y: 1 })).toBe(true);
    c.end();
    expect(c.history.visible()[1].kind).toBe('eraser');
    c.undo();
    c.redo();
    // Two strokes, one undo and one redo make four. Setting the tool or style and extending a
    // stroke add no call.
    expect(heard).toHaveBeenCalledTimes(4);
    // after an undo to 0 the eraser has nothing again
    c.undo();
    c.undo();
    // Two strokes can still be redone here, yet the eraser is refused, so what counts is what is
    // drawn now and not what the history holds.
    expect(c.begin({ x: 1, y: 1 })).toBe(false);
  });

  it('draws nothing with empty content', () => {
    const c = new DrawingController();
    c.setPaintContent('empty');
    expect(c.begin({ x: 0, y: 0 })).toBe(false);
  });
});

describe('one paint per frame', () => {
  it('coalesces calls to one frame and flushes a pending one at once', () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected and not run, so any paint seen below comes from `flush`.
    // `push` returns the new length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const paint = vi.fn();
    const t = throttleRAF(paint);
    t();
    t();
    t();
    expect(frames).toHaveLength(1);
    t.flush();
    expect(paint).toHaveBeenCalledTimes(1);
    // Nothing is pending after the first flush, so a second one must not paint again.
    t.flush();
    expect(paint).toHaveBeenCalledTimes(1);
    // Puts the real globals back for the tests that follow.
    vi.unstubAllGlobals();
  });
});

describe('the width selectors', () => {
  it.each([
    ['the brush default 5', BRUSH_STEPS, 5, 6.0],
    ['halfway between 3.5 and 6.0', BRUSH_STEPS, 4.75, 6.0],
    ['a step itself', BRUSH_STEPS, 3.5, 3.5],
    ['below the first', BRUSH_STEPS, 0, 2.0],
    ['above the last', BRUSH_STEPS, 40, 11.0],
    ['the eraser default 14', ERASER_STEPS, 14, 14.0],
    ['halfway between 8 and 10', ERASER_STEPS, 9, 10.0],
  ])('%s shows %s', (_what, steps, value, shown) => {
    // On a tie the later step wins: 4.75 is 1.25 from both 3.5 and 6.0 and shows 6.0, and an
    // eraser width of 9 shows 10. Values beyond either end take the end step.
    expect(steps[nearestStep(steps, value)]).toBe(shown);
  });
});

describe('a dropped text item', () => {
  // canvas from y 100 to 454, box 120 high, text inset 17
  const snaps = (top: number) => shouldSnapBack(top, 120, 17, 100, 454);
  it.each([
    ['inside', 200, false],
    ['half above the top', 20, false],
    ['its text ending 5 px below the top', 100 + 5 - 103, true],
    ['its text ending 6 px below the top', 100 + 6 - 103, false],
    ['wholly above', -300, true],
    ['its text starting 5 px above the bottom', 454 - 5 - 17, true],
    ['its text starting 6 px above the bottom', 454 - 6 - 17, false],
    ['wholly below', 900, true],
  ])('%s: jumps back %s', (_what, top, back) => expect(snaps(top)).toBe(back));

  it('measures from the corner turned and scaled about the centre', () => {
    const item = { ...newCanvasText('a', 0xffffffff, { x: 0, y: 0 }), rotation: Math.PI, scale: 2 };
    // a half turn puts the top-left corner at the bottom right, twice as far out
    expect(transformedTopLeft(item, 100, 50, { x: 10, y: 20 })).toEqual({
      x: expect.closeTo(10 + 50 + 100, 6) as number,
      y: expect.closeTo(20 + 25 + 50, 6) as number,
    });
  });
});

describe('the delete zone', () => {
  // Feeds a series of inside and outside readings through the step function, carrying `over` and
  // `latch` along as a drag does, and counts the pulses.
  const run = (insides: boolean[]) => {
    let s: ZoneState = { over: false, latch: false };
    let pulses = 0;
    for (const inside of insides) {
      const step = deleteZoneStep(s, inside);
      if (step.pulse) pulses++;
      s = { over: step.over, latch: step.latch };
    }
    return { pulses, s };
  };
  it('gives one pulse per entry, however long the item stays', () => {
    expect(run([false, true, true, true]).pulses).toBe(1);
  });
  it('gives another after leaving and coming back', () => {
    expect(run([true, false, true]).pulses).toBe(2);
  });
  it('gives none while the latch is still on', () => {
    // The latch holds back the pulse alone: `over` still turns true.
    expect(deleteZoneStep({ over: false, latch: true }, true)).toEqual({
      over: true,
      latch: true,
      pulse: false,
    });
  });
});

describe('wrapping a text', () => {
  // Ten units per character, so a width of 30 holds exactly three.
  const measure = (s: string) => Array.from(s).length * 10;
  it('breaks at its own line breaks and then per character', () => {
    // A line that just fits the width is not broken earlier, and the leftover "g" is not joined
    // with the text after the line break.
    expect(wrapLines('abcdefg\nhi', 30, measure)).toEqual(['abc', 'def', 'g', 'hi']);
  });
  it('keeps an empty line', () => expect(wrapLines('a\n\nb', 30, measure)).toEqual(['a', '', 'b']));
});

describe('template dots', () => {
  it.each([
    ['#ff8800', 'rgba(255, 136, 0, 1)'],
    ['FF8800', 'rgba(255, 136, 0, 1)'],
    ['80FF8800', 'rgba(255, 136, 0, 0.502)'],
    ['#FFF', NEUTRAL_DOT],
    ['#GG8800', NEUTRAL_DOT],
    [null, NEUTRAL_DOT],
    [42, NEUTRAL_DOT],
  ])('%s is drawn %s', (color, css) => expect(templateDotColor(color)).toBe(css));
});

describe('uploading the drawn picture', () => {
  // Builds the steps of a release with a chosen server reply. All calls are written to one `seen`
  // list, so a test can check their order across loading, upload and notices.
  const steps = (reply: () => Promise<{ data?: unknown }>) => {
    const seen: string[] = [];
    const parts: UploadPart[] = [];
    const s: ReleaseSteps = {
      // A fixed clock makes the file name predictable.
      now: () => 1735200000123,
      upload: (fields, files) => {
        seen.push(`upload ${JSON.stringify(fields)}`);
        parts.push(files.files);
        return reply();
      },
      showLoading: (m) => seen.push(`loading ${m}`),
      dismissLoading: () => seen.push('dismiss'),
      toast: (m) => seen.push(`toast ${m}`),
    };
    return { s, seen, parts };
  };
  const png = new Uint8Array([137, 80, 78, 71]);

  it('names the file after the moment of the tap and resolves with the address', async () => {
    const { s, seen, parts } = steps(() => Promise.resolve({ data: ['http://h/uploads/a.png'] }));
    await expect(uploadReleasePicture(s, png)).resolves.toBe('http://h/uploads/a.png');
    expect(parts[0].filename).toBe('1735200000123.png');
    expect(parts[0].contentType).toBe('image/png');
    // The complete list is compared, which also proves that success shows no toast.
    expect(seen).toEqual(['loading 保存中...', 'upload {"uploadType":1}', 'dismiss']);
  });

  it.each([
    ['the upload fails', () => Promise.reject(new Error('offline'))],
    ['the reply has no address', () => Promise.resolve({ data: [] })],
    ['the reply is not a list', () => Promise.resolve({ data: 'x' })],
    ['the address is empty', () => Promise.resolve({ data: [''] })],
  ])('%s: the notice, the overlay gone, and no rejection', async (_what, reply) => {
    const { s, seen } = steps(reply);
    await expect(uploadReleasePicture(s, png)).resolves.toBeNull();
    // The overlay has to go before the notice appears, and the failure is reported by the null
    // result instead of an exception.
    expect(seen.slice(-2)).toEqual(['dismiss', `toast ${UPLOAD_FAILED}`]);
  });
});
