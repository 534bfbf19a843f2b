/*
 * Plays lists of actions through the reducer and checks the state that comes out, with no screen
 * or pointers involved. The cases share one starting state holding two text items, which works
 * because the reducer returns new objects and leaves its input alone. Measures and finger changes
 * are plain numbers, so each expected position can be worked out by hand. Several checks use
 * `toBe` to show that an ignored action hands back the very same state object.
 */
import { describe, expect, it } from 'vitest';
import { newCanvasText, type CanvasText } from './canvas_text';
import { PaintTool } from './models/paint_tool';
import {
  initialMoodCreationState as init,
  isDragging,
  moodCreationReducer as reduce,
  paintSetting,
  tapOutcome,
  type ItemMeasure,
  type MoodCreationAction,
  type MoodCreationState,
} from './mood_creation_state';
import { pinchChange, frameOf, type PinchChange } from './text_gesture';

/**
 * Folds the actions from left to right, each one seeing the state left by the one before.
 */
const run = (s: MoodCreationState, ...actions: MoodCreationAction[]) => actions.reduce(reduce, s);

// a canvas 354 px high from y 100, a 200 x 120 box, the delete zone well below the canvas
const measure = (zone = true): ItemMeasure => ({
  boxW: 200,
  boxH: 120,
  canvas: { left: 20, top: 100, bottom: 454 },
  zone: zone ? { left: 100, top: 600, right: 400, bottom: 700 } : null,
  inset: 17,
});
/**
 * A pure move: scale is multiplied and rotation added, so 1 and 0 leave both as they were.
 */
const shift = (x: number, y: number): PinchChange => ({ scale: 1, rotation: 0, shift: { x, y } });

const a = newCanvasText('甲', 0xffffffff, { x: 50, y: 100 });
const b = newCanvasText('乙', 0xfffd6f61, { x: 60, y: 200 });
/**
 * `b` is added last, so it is the selected item and lies on top.
 */
const two = run(init, { type: 'addText', item: a }, { type: 'addText', item: b });
/**
 * Looks the item up by id because a change replaces its object; `a` and `b` themselves keep their
 * first values for comparison. Gives undefined once the item is removed.
 */
const item = (s: MoodCreationState, t: CanvasText) => s.texts.find((x) => x.id === t.id);
/**
 * Leaves the item both selected and active, with its present placement as the base for the updates
 * that follow.
 */
const moving = (s: MoodCreationState, t: CanvasText) =>
  run(s, { type: 'clearFocus' }, { type: 'gestureStart', id: t.id, focal: { x: 0, y: 0 } });
/** the item's centre lands at the zone's (250, 650) when its box's top-left is at (130, 490) in the canvas */
const intoZone = (t: CanvasText) => shift(130 - t.position.x, 490 - t.position.y);

describe('the tool and what the board paints with', () => {
  it.each<[string, MoodCreationAction[], ReturnType<typeof paintSetting>]>([
    ['at start', [], { content: 'freeStyle', color: '#000000', strokeWidth: 5 }],
    [
      'a colour and a brush step',
      [
        { type: 'colour', index: 1 },
        { type: 'brushWidth', value: 8.5 },
      ],
      { content: 'freeStyle', color: '#fd6f61', strokeWidth: 8.5 },
    ],
    [
      'the eraser, at its own width',
      [{ type: 'tool', tool: PaintTool.eraser }],
      { content: 'eraser', strokeWidth: 14 },
    ],
    [
      'back to the pen after the eraser changed width',
      [
        { type: 'colour', index: 2 },
        { type: 'tool', tool: PaintTool.eraser },
        { type: 'eraserWidth', value: 22 },
        { type: 'tool', tool: PaintTool.pen },
      ],
      { content: 'freeStyle', color: '#b2defe', strokeWidth: 5 },
    ],
    ['the text tool: touches draw nothing', [{ type: 'tool', tool: PaintTool.text }], { content: 'empty' }],
  ])('%s', (_what, actions, setting) => {
    // The pen and the eraser each keep their own width, so changing one and switching back must
    // give the other's old value.
    expect(paintSetting(run(init, ...actions))).toEqual(setting);
  });
});

describe('selecting text items', () => {
  it('a new item is the selected one; editing keeps where it is and how it is turned', () => {
    expect(two.selectedId).toBe(b.id);
    // The null measure keeps the delete zone and the snap back out of this case, so the item stays
    // where the gesture put it.
    const turned = run(
      moving(two, a),
      {
        type: 'gestureUpdate',
        id: a.id,
        change: { scale: 2, rotation: 1, shift: { x: 5, y: 0 } },
        measure: null,
      },
      { type: 'gestureEnd', id: a.id, measure: null },
      { type: 'editText', id: a.id, text: '丙', color: 0xffb2defe },
    );
    expect(item(turned, a)).toMatchObject({ text: '丙', color: 0xffb2defe, scale: 2, rotation: 1 });
    // x is 50 + 5, y is 100 + 0; the edit replaces only text and colour.
    expect(item(turned, a)?.position).toEqual({ x: 55, y: 100 });
  });

  it.each<[string, MoodCreationState, CanvasText, 'none' | 'edit' | 'select', number | null]>([
    ['another one is selected', two, a, 'none', b.id],
    ['this one is selected', two, b, 'edit', b.id],
    ['none is selected', run(two, { type: 'clearFocus' }), a, 'select', a.id],
    ['an item is being moved', moving(two, a), b, 'none', a.id],
  ])('a tap while %s', (_what, s, t, outcome, selected) => {
    // The reducer acts on 'select' alone. 'edit' leaves the state as it is, and the caller learns
    // of it from `tapOutcome`.
    expect(tapOutcome(s, t.id)).toBe(outcome);
    expect(run(s, { type: 'tap', id: t.id }).selectedId).toBe(selected);
  });

  it('clearing the focus keeps only the spared item selected', () => {
    // Identity matters here: the same object back means nothing changed.
    expect(run(two, { type: 'clearFocus', except: b.id })).toBe(two);
    expect(run(two, { type: 'clearFocus', except: a.id }).selectedId).toBeNull();
  });
});

describe('moving a text item', () => {
  it('starts from where it is, selects it alone, and a second start meanwhile is ignored', () => {
    const s = moving(two, a);
    expect(s).toMatchObject({ selectedId: a.id, activeId: a.id });
    expect(item(s, a)).toMatchObject({ startPosition: a.position, startScale: 1, startRotation: 0 });
    expect(run(s, { type: 'gestureStart', id: b.id, focal: { x: 0, y: 0 } })).toBe(s);
    // `a` is the active item, so an update naming `b` is dropped without moving either.
    expect(run(s, { type: 'gestureUpdate', id: b.id, change: shift(9, 9), measure: null })).toBe(s);
  });

  it('applies the fingers’ change to the item as it was when they last came or went, so nothing jumps', () => {
    // two fingers spread to twice their span, then one lifts and the other moves on alone
    const fingers = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
    ];
    // The first finger stays at 0 while the second goes from 10 to 20: the span doubles and the
    // midpoint moves from 5 to 10, which gives scale 2 and x = 50 + 5.
    const base = frameOf(fingers);
    let s = run(moving(two, a), {
      type: 'gestureUpdate',
      id: a.id,
      change: pinchChange(base, frameOf([fingers[0], { x: 20, y: 0 }])),
      measure: null,
    });
    expect(item(s, a)).toMatchObject({ scale: 2, position: { x: 55, y: 100 } });
    // Makes the present placement, scale 2 at (55, 100), the new base. Without it the lone
    // finger's neutral change would apply to the old base and throw the item back to scale 1 at
    // (50, 100).
    s = run(s, { type: 'gestureRebase', id: a.id });
    const alone = frameOf([{ x: 0, y: 0 }]);
    s = run(s, { type: 'gestureUpdate', id: a.id, change: pinchChange(alone, alone), measure: null });
    expect(item(s, a)).toMatchObject({ scale: 2, position: { x: 55, y: 100 } });
    s = run(s, {
      type: 'gestureUpdate',
      id: a.id,
      change: pinchChange(alone, frameOf([{ x: 3, y: 4 }])),
      measure: null,
    });
    // Counted from the new base: 55 + 3 and 100 + 4.
    expect(item(s, a)).toMatchObject({ scale: 2, position: { x: 58, y: 104 } });
  });

  it('one pulse per entry into the delete zone, another after leaving; a drop inside removes the item', () => {
    // Top-left (130, 490) plus the canvas origin (20, 100) plus half the box (100, 60) gives (250,
    // 650), within 100 to 400 across and 600 to 700 down.
    const inside = { type: 'gestureUpdate', id: a.id, change: intoZone(a), measure: measure() } as const;
    // Back at its start the item has its centre at (170, 260), far above the zone's top of 600.
    const outside = { type: 'gestureUpdate', id: a.id, change: shift(0, 0), measure: measure() } as const;
    let s = run(moving(two, a), inside, inside, inside);
    expect(s.zone).toEqual({ over: true, latch: true });
    // Three updates inside count as one entry.
    expect(s.pulses).toBe(1);
    s = run(s, outside);
    expect(s.zone).toEqual({ over: false, latch: false });
    s = run(s, inside);
    expect(s.pulses).toBe(2);
    // the latch running out while the item stays inside gives none
    s = run(s, { type: 'latchOff' }, inside);
    expect(s.pulses).toBe(2);
    // The drop goes by the `over` flag of the last update, not by a new test of the measure.
    s = run(s, { type: 'gestureEnd', id: a.id, measure: measure() });
    expect(s.texts.map((t) => t.id)).toEqual([b.id]);
    expect(s).toMatchObject({ selectedId: null, activeId: null, zone: { over: false, latch: false } });
  });

  it('tests nothing against the zone before it is laid out', () => {
    // Without a zone the update still moves the item but returns before the zone test. The drop
    // therefore finds `over` false and keeps both items.
    const s = run(moving(two, a), {
      type: 'gestureUpdate',
      id: a.id,
      change: intoZone(a),
      measure: measure(false),
    });
    expect(s.zone.over).toBe(false);
    expect(run(s, { type: 'gestureEnd', id: a.id, measure: measure(false) }).texts).toHaveLength(2);
  });

  // Only the vertical place decides the snap back, so x = 50 - 400 = -350 is kept. Shifted by -300
  // the box spans -100 to 20 on screen, above the canvas top of 100; shifted by 400 it starts at
  // 600, below the bottom of 454. Both return to (50, 100).
  it.each<[string, PinchChange, { x: number; y: number }]>([
    ['dropped inside', shift(10, 20), { x: 60, y: 120 }],
    ['dropped sideways out of the canvas', shift(-400, 0), { x: -350, y: 100 }],
    ['dropped far above', shift(0, -300), { x: 50, y: 100 }],
    ['dropped far below', shift(0, 400), { x: 50, y: 100 }],
  ])('%s: lies at %o', (_what, change, at) => {
    // The update carries no measure, so `over` stays false and the drop reaches the snap-back test
    // instead of removing the item.
    const s = run(
      moving(two, a),
      { type: 'gestureUpdate', id: a.id, change, measure: null },
      { type: 'gestureEnd', id: a.id, measure: measure() },
    );
    expect(item(s, a)?.position).toEqual(at);
    expect(isDragging(s)).toBe(false);
  });

  it('the end of a gesture that never moved the item still ends the drag', () => {
    // The end names `b` while `a` is active. The reducer then clears the gesture without placing
    // or removing anything, so a drag cannot stay open.
    const s = run(moving(two, a), { type: 'gestureEnd', id: b.id, measure: measure() });
    expect(s).toMatchObject({ activeId: null, base: null });
    expect(item(s, a)?.position).toEqual(a.position);
  });
});
