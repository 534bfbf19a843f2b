/*
 * Checks the undo history on its own, without the reducer: its size limit, the loss of redo steps,
 * the equality test that decides what is recorded, and the copying of items. Histories are values,
 * so each push or step returns a new one that the test must carry on with. Most cases begin with a
 * forced push that stands for the loaded room.
 */
import { describe, expect, it } from 'vitest';
import { FurnitureItem } from '../../model/furniture_item';
import { EMPTY_HISTORY, HISTORY_LIMIT, isItemsEqual, pushHistory, step, type History } from './room_history';
import { item } from './test_items';

const moved = (i: FurnitureItem, left: number) => i.copyWith({ leftPosition: left });

describe('the undo history', () => {
  it('keeps the last 50 rooms, so 51 changes after a load leave 49 steps back', () => {
    const chair = item();
    let h: History = pushHistory(EMPTY_HISTORY, [chair], true).history;
    // The load and 51 changes make 52 rooms with left 0 to 51. The limit of 50 pushes out 0 and 1,
    // so the oldest one left has left 2.
    for (let n = 1; n <= 51; n++) h = pushHistory(h, [moved(chair, n)]).history;
    expect(h.snapshots).toHaveLength(HISTORY_LIMIT);
    expect(h.index).toBe(HISTORY_LIMIT - 1);
    let undos = 0;
    // step returns null at index 0, which ends the loop; from index 49 that takes 49 steps.
    for (let s = step(h, -1); s; s = step(h, -1)) {
      h = s.history;
      undos += 1;
    }
    expect(undos).toBe(49);
    expect(h.snapshots[h.index][0].leftPosition).toBe(2);
  });

  it('drops the redo branch when a change follows an undo', () => {
    const chair = item();
    let h = pushHistory(EMPTY_HISTORY, [chair], true).history;
    h = pushHistory(h, [moved(chair, 10)]).history;
    h = pushHistory(h, [moved(chair, 20)]).history;
    h = step(h, -1)!.history;
    // The undo went back to 10, so this push keeps [0, 10], discards 20 and appends 30.
    h = pushHistory(h, [moved(chair, 30)]).history;
    expect(step(h, 1)).toBeNull();
    expect(h.snapshots.map((s) => s[0].leftPosition)).toEqual([0, 10, 30]);
  });

  it('records nothing for a room equal to the one shown, unless forced', () => {
    const chair = item();
    const h = pushHistory(EMPTY_HISTORY, [chair], true).history;
    // copyWith without arguments gives a new object with equal fields, so this shows that items
    // are compared by value, not by reference.
    expect(pushHistory(h, [chair.copyWith()]).recorded).toBe(false);
    expect(pushHistory(h, [chair], true).history.snapshots).toHaveLength(2);
  });

  it('keeps copies, so a later edit of the shown items never alters a snapshot', () => {
    const chair = item();
    const h = pushHistory(EMPTY_HISTORY, [chair], true).history;
    expect(h.snapshots[0][0]).not.toBe(chair);
    expect(h.snapshots[0][0].id).toBe(chair.id);
  });

  const a = item({ leftPosition: 1 });
  const b = item();
  // The picture is not among the compared fields, so a change of imageUrl alone counts as equal
  // and would add no undo step.
  it.each<[string, FurnitureItem[], FurnitureItem[], boolean]>([
    ['same entries', [a, b], [a.copyWith(), b.copyWith()], true],
    ['another order', [a, b], [b, a], false],
    ['another length', [a], [a, b], false],
    ['moved', [a], [a.copyWith({ topPosition: 3 })], false],
    ['placed from the drawer', [a], [a.copyWith({ status: true })], false],
    ['mirrored', [a], [new FurnitureItem({ ...a.toJson(), isMirrored: true })], false],
    ['scaled', [a], [new FurnitureItem({ ...a.toJson(), scale: 1.2 })], false],
    ['another picture only', [a], [a.copyWith({ imageUrl: 'x.png' })], true],
  ])('equality: %s', (_what, x, y, equal) => {
    expect(isItemsEqual(x, y)).toBe(equal);
  });
});
