/*
 * Pins down what the reply readers return for good values, for numbers sent as texts and for
 * values of a wrong kind. Tables drive the readers of single values, with and without a fallback
 * where that matters. The last two tests cover maps and lists, first the lenient readers and then
 * the `require` ones, which throw.
 */
import { describe, expect, it } from 'vitest';
import { boolOf, intOf, listOf, mapOf, mapsOf, numOf, requireList, requireMap, strOf } from './read';

describe('reply readers', () => {
  // A number is tested through its text, so 2.5 fails the digits pattern just as '2.5' does. The
  // largest safe integer plus 2 still prints as plain digits and passes the pattern; the
  // safe-range check refuses it.
  it.each([
    // value, intOf(v), intOf(v, -1)
    [7, 7, 7],
    ['42', 42, 42],
    [' -3 ', -3, -3],
    ['+5', 5, 5],
    [2.5, undefined, -1],
    ['2.5', undefined, -1],
    ['1e3', undefined, -1],
    ['', undefined, -1],
    ['12abc', undefined, -1],
    [Number.MAX_SAFE_INTEGER + 2, undefined, -1],
    ['99999999999999999999', undefined, -1],
    [Number.NaN, undefined, -1],
    [null, undefined, -1],
    [undefined, undefined, -1],
    [true, undefined, -1],
    [[3], undefined, -1],
    [{ value: 3 }, undefined, -1],
  ])('intOf(%j) is %j, or %j with a fallback', (v, bare, withFallback) => {
    expect(intOf(v)).toBe(bare);
    expect(intOf(v, -1)).toBe(withFallback);
  });

  // `Number()` would accept '1e3' and '0x10', but the decimal pattern turns them down first. ' 8.
  // ' passes once trimmed, as digits after the point are optional.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['3', 3],
    [' 8. ', 8],
    ['1e3', undefined],
    ['0x10', undefined],
    ['', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [false, undefined],
  ])('numOf(%j) is %j', (v, n) => {
    expect(numOf(v)).toBe(n);
    expect(numOf(v, 0)).toBe(n ?? 0);
  });

  // The fallback is '-' rather than the default, so the row for '' shows that an empty text is
  // kept and not replaced.
  it.each([
    ['你好', '你好'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [null, '-'],
    [undefined, '-'],
    [true, '-'],
    [{ text: 'x' }, '-'],
    [['x'], '-'],
    [Number.NaN, '-'],
  ])('strOf(%j) is %j', (v, text) => {
    expect(strOf(v, '-')).toBe(text);
  });

  // 'fallback' marks the rows where no flag is found; they run with the default false and with
  // true, so a fixed answer cannot pass both.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', 'fallback'],
    ['0', 'fallback'],
    [2, 'fallback'],
    ['true', 'fallback'],
    [null, 'fallback'],
    [undefined, 'fallback'],
  ])('boolOf(%j) is %s', (v, flag) => {
    expect(boolOf(v)).toBe(flag === 'fallback' ? false : flag);
    expect(boolOf(v, true)).toBe(flag === 'fallback' ? true : flag);
  });

  it('reads maps and lists of whatever kind arrived', () => {
    expect(mapOf({ a: 1 })).toEqual({ a: 1 });
    for (const v of [null, undefined, [1], 'map', 3]) expect(mapOf(v)).toEqual({});

    expect(listOf(null)).toEqual([]);
    // An object with a `length` is still no list, since `Array.isArray` is false for it.
    expect(listOf({ 0: 'a', length: 1 })).toEqual([]);
    expect(listOf(['1', 2, 'x'], (v) => intOf(v, 0))).toEqual([1, 2, 0]);
    // Dropping elements shifts positions: the map with id 2 moves from index 4 to index 1.
    expect(mapsOf([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(mapsOf(undefined)).toEqual([]);
  });

  it('refuses a reply without the map or list it must hold, naming what was missing', () => {
    expect(requireMap({ a: 1 }, 'user info')).toEqual({ a: 1 });
    // Given an error instance, `toThrow` compares the message too, which fixes the wording and the
    // name in it.
    expect(() => requireMap([], 'user info')).toThrow(new TypeError('user info is not a map'));
    expect(() => requireMap(null, 'user info')).toThrow(TypeError);
    expect(requireList([1], 'the scene')).toEqual([1]);
    expect(() => requireList(null, 'the scene')).toThrow(new TypeError('the scene is not a list'));
    expect(() => requireList({}, 'the scene')).toThrow(TypeError);
  });
});
