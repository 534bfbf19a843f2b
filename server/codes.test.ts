/*
 * Checks the table of failure codes as plain data, without a server. The blocks of Codes are
 * flattened into one list, in which top-level codes have no area, and the tests search that list
 * for duplicates, codes outside their range and silent codes.
 */
import { describe, expect, it } from 'vitest';
import { AREA_RANGES, Codes, SILENT_CODES } from './codes';

type Entry = { name: string; area: string | undefined; code: number };

function entries(): Entry[] {
  return Object.entries(Codes).flatMap(([name, v]): Entry[] =>
    typeof v === 'number'
      ? [{ name, area: undefined, code: v }]
      : Object.entries(v).map(([inner, code]) => ({ name: `${name}.${inner}`, area: name, code })),
  );
}

describe('the failure codes', () => {
  it('give every name its own number', () => {
    const byCode = new Map<number, string[]>();
    // Collects names instead of counting, so a failure shows which ones collide.
    for (const e of entries()) byCode.set(e.code, [...(byCode.get(e.code) ?? []), e.name]);
    const shared = [...byCode.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([]);
  });

  it("keep each area's codes inside its own range, and the ranges apart", () => {
    for (const e of entries().filter((x) => x.area !== undefined)) {
      const range = AREA_RANGES[e.area as keyof typeof AREA_RANGES];
      expect(range, `${e.name} has no range`).toBeDefined();
      expect(e.code, e.name).toBeGreaterThanOrEqual(range[0]);
      expect(e.code, e.name).toBeLessThanOrEqual(range[1]);
    }
    // Once sorted by first number, comparing neighbours is enough. Ends are inclusive, hence
    // strictly greater: 20200 may follow 20199.
    const sorted = Object.entries(AREA_RANGES).sort((a, b) => a[1][0] - b[1][0]);
    for (let i = 1; i < sorted.length; i++) {
      expect(sorted[i][1][0], `${sorted[i][0]} overlaps ${sorted[i - 1][0]}`).toBeGreaterThan(
        sorted[i - 1][1][1],
      );
    }
  });

  it('keep the numbers the app reads', () => {
    // Literal numbers, so a change in the app's contract fails here instead of passing through
    // unnoticed.
    expect([Codes.loginInvalid, Codes.purse.orangeShort, Codes.purse.diamondShort, Codes.album.full]).toEqual(
      [20003, 20401, 20402, 20501],
    );
  });

  it('use a silent number only for the shortages, whose callers handle them', () => {
    const silent = entries().filter((e) => SILENT_CODES.includes(e.code));
    expect(silent.map((e) => e.name).sort()).toEqual(['purse.diamondShort', 'purse.orangeShort']);
  });
});
