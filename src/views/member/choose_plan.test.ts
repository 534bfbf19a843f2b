/*
 * Pins down the order of precedence in choosePlan with a table of inputs, then checks the empty
 * list and the log line for an index past the end.
 */
import { describe, expect, it } from 'vitest';
import { choosePlan } from './choose_plan';

const plans = [{ id: 201 }, { id: 202 }, { id: 203 }];

describe('the plan the membership screen preselects', () => {
  // Columns: case name, id, index, expected id. With three plans the index 3 is the first one out
  // of range.
  it.each([
    ['nothing given', null, null, 201],
    ['an index in range', null, 2, 203],
    ['an index at the length', null, 3, 201],
    ['a negative index', null, -1, 201],
    ['an id', 202, null, 202],
    ['an id over an index', 203, 0, 203],
    ['an id no plan has', 999, 2, 201],
  ])('%s', (_, id, index, chosen) => {
    expect(choosePlan(plans, id, index, () => undefined)?.id).toBe(chosen);
  });

  it('chooses nothing from an empty list, and says when an index is out of bounds', () => {
    expect(choosePlan([], null, 0, () => undefined)).toBeNull();
    const lines: string[] = [];
    // Two plans make index 2 equal to the length, the smallest value that is reported.
    choosePlan(plans.slice(0, 2), null, 2, (l) => lines.push(l));
    expect(lines).toContain('defaultIndex 2 out of bounds (length: 2)');
  });
});
