/*
 * Pins the card selection's rules as pure functions from slots, messages, server times and roles
 * to new slots, ids, a deadline or a move. The slot cases chain calls, since each `togglePick`
 * result is the input of the next. The remaining groups are tables in which every row stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  deadlineOf,
  emptySlots,
  moveOnConfirmed,
  moveOnDeadline,
  moveOnPartnerPicks,
  partnerSlotsFrom,
  pickedIds,
  togglePick,
} from './lottery_selection';

const card = (id: number) => ({ id, name: `卡${id}`, imageUrl: `c${id}.png` });

describe('picking cards into my three slots', () => {
  // `card` builds a new object on each call, so tapping card 2 again finds its slot by id, not by
  // object identity. The emptied slot stays in place, so cards 1 and 3 do not move up.
  it('fills the first empty slot, empties exactly the tapped card’s slot, and ignores a fourth card', () => {
    let slots = emptySlots();
    for (const id of [1, 2, 3]) slots = togglePick(slots, card(id));
    expect(pickedIds(slots)).toEqual([1, 2, 3]);
    expect(togglePick(slots, card(4))).toEqual(slots);

    slots = togglePick(slots, card(2));
    expect(slots).toEqual([card(1), {}, card(3)]);
    // the gap is left out of the ids, and the order stays the slots'
    expect(pickedIds(slots)).toEqual([1, 3]);
    // the next pick takes the gap
    expect(togglePick(slots, card(4))).toEqual([card(1), card(4), card(3)]);
  });

  it('sends no ids when nothing is picked', () => {
    expect(pickedIds(emptySlots())).toEqual([]);
  });
});

describe('the partner’s picks', () => {
  // The message arrives untyped, so the table mixes short, long and malformed input; every row
  // must still come out as exactly three slots.
  it.each([
    ['three in order', [card(1), card(2), card(3)], [card(1), card(2), card(3)]],
    ['fewer leave empty slots', [card(5)], [card(5), {}, {}]],
    ['an empty entry stays an empty slot', [{}, card(2)], [{}, card(2), {}]],
    [
      'more than three: only the first three',
      [card(1), card(2), card(3), card(4)],
      [card(1), card(2), card(3)],
    ],
    ['not a list', 'x', [{}, {}, {}]],
  ])('%s', (_, message, slots) => {
    expect(partnerSlotsFrom(message)).toEqual(slots);
  });
});

describe('the deadline', () => {
  // `1e3` and `6.1e4` would pass through `Number`, but only plain digits count. A bad `systemTime`
  // voids the deadline too, although its value is not part of the result.
  it.each([
    [{ systemTime: '1000', drawCardEndTime: '61000' }, 61000],
    [{ systemTime: '1e3', drawCardEndTime: '61000' }, undefined],
    [{ systemTime: '1000', drawCardEndTime: '6.1e4' }, undefined],
    [{ systemTime: '', drawCardEndTime: '61000' }, undefined],
    [{ systemTime: '1000', drawCardEndTime: '-61000' }, undefined],
  ])('%j gives %s', (times, deadline) => {
    expect(deadlineOf({ inviteMatch: { id: 'room', ...times } })).toBe(deadline);
  });
});

describe('each role’s moves', () => {
  it.each([
    // role, partner picked, confirmed -> draw at once / wait / close
    ['Win', true, 'draw'],
    ['Win', false, 'stay'],
    ['Lose', true, 'close'],
    ['Lose', false, 'close'],
    ['null', true, 'stay'],
  ])('%s confirming (partner picked: %s) -> %s', (role, picked, move) => {
    expect(moveOnConfirmed(role, picked)).toBe(move);
  });

  // An unlisted role is treated like `Win` here, whereas on confirming and at the deadline such a
  // role stays.
  it.each([
    ['Win', true, 'drawLater'],
    ['Win', false, 'notePicked'],
    ['Lose', false, 'stay'],
    ['其他', true, 'drawLater'],
    ['其他', false, 'notePicked'],
  ])('%s hearing the partner’s picks (confirmed: %s) -> %s', (role, confirmed, move) => {
    expect(moveOnPartnerPicks(role, confirmed)).toBe(move);
  });

  it.each([
    ['Win', 'draw'],
    ['Lose', 'close'],
    ['null', 'stay'],
  ])('%s at the deadline -> %s', (role, move) => {
    expect(moveOnDeadline(role)).toBe(move);
  });
});
