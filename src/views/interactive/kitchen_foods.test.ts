/*
 * Exercises the slot rules through `applySelection` alone, with the ingredient table as data.
 * Starting states are built by real adds from empty slots, and results are compared as ids with
 * null for a free slot. The cases cover filling, refusal when full, closing a gap and messages
 * that change nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  FOOD_DATA,
  applySelection,
  emptySlots,
  slotsFull,
  type Ingredient,
  type Slots,
} from './kitchen_foods';

/**
 * First page of the tab: meat1 to meat5, exactly enough to fill the slots.
 */
const meat = FOOD_DATA.meat[0];
const ids = (slots: Slots) => slots.map((s) => s?.id ?? null);
const fill = (...items: Ingredient[]) =>
  items.reduce((s, data) => applySelection(s, { type: 'add', data }), emptySlots());

describe('kitchen slots', () => {
  it('names the table as the pages number it', () => {
    expect(FOOD_DATA.meat[1][0]).toMatchObject({ name: '牛肉11', id: 'meat11' });
    expect(FOOD_DATA.other[1][4]).toMatchObject({ name: '豆腐15', id: 'other15' });
    // Pages per tab in the order meat, veg, other.
    expect(Object.values(FOOD_DATA).map((pages) => pages.length)).toEqual([2, 1, 2]);
  });

  it.each([
    {
      name: 'five fill in order and a sixth is refused',
      slots: fill(...meat),
      msg: { type: 'add', data: FOOD_DATA.veg[0][0] },
      want: ['meat1', 'meat2', 'meat3', 'meat4', 'meat5'],
    },
    {
      name: 'removing the second of four closes the gap',
      slots: fill(meat[0], meat[1], meat[2], meat[3]),
      msg: { type: 'remove', data: meat[1] },
      want: ['meat1', 'meat3', 'meat4', null, null],
    },
    {
      name: 'removing one in no slot changes nothing',
      slots: fill(meat[0]),
      msg: { type: 'remove', data: meat[4] },
      want: ['meat1', null, null, null, null],
    },
    {
      name: 'an unknown kind changes nothing',
      slots: fill(meat[0]),
      msg: { type: 'toggle', data: meat[1] },
      want: ['meat1', null, null, null, null],
    },
  ])('$name', ({ slots, msg, want }) => {
    expect(ids(applySelection(slots, msg))).toEqual(want);
  });

  it('takes a new choice into the first free slot after a removal', () => {
    const s = applySelection(applySelection(fill(...meat), { type: 'remove', data: meat[1] }), {
      type: 'add',
      data: FOOD_DATA.veg[0][0],
    });
    // The removal moved meat3 to meat5 forward, so the free slot is the last one, not the second.
    expect(ids(s)).toEqual(['meat1', 'meat3', 'meat4', 'meat5', 'veg1']);
    expect(slotsFull(s)).toBe(true);
  });
});
