/*
 * Pins each stage's index, name and label, and checks that both lookups throw on anything else.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, EducationLevel } from './education_level';

describe('EducationLevel', () => {
  it.each([
    [0, 'KINDERGARTEN', '幼学'],
    [1, 'PRIMARY', '小学'],
    [2, 'MIDDLE_SCHOOL', '中学'],
    [3, 'UNIVERSITY', '大学'],
    [4, 'DOCTORAL', '博士'],
  ])('%i is %s (%s)', (index, name, label) => {
    const level = EducationLevel.fromInt(index);
    expect(level).toMatchObject({ index, name, label });
    expect(String(level)).toBe(`EducationLevel.${name}`);
    expect(EducationLevel.stringToInt(name)).toBe(index);
  });

  // 5 is one past the last stage and -1 lies before the first; 1.5 and NaN are not integers.
  it.each([5, -1, 1.5, NaN])('fromInt(%s) fails with an argument error', (index) => {
    expect(() => EducationLevel.fromInt(index)).toThrow(ArgumentError);
    expect(() => EducationLevel.fromInt(index)).toThrow(`Invalid education level value: ${index}`);
  });

  // Only the exact upper-case name matches, so the toString form with its prefix is refused too.
  it.each(['primary', 'Primary', '', 'EducationLevel.PRIMARY'])('stringToInt(%j) fails', (name) => {
    expect(() => EducationLevel.stringToInt(name)).toThrow(ArgumentError);
    expect(() => EducationLevel.stringToInt(name)).toThrow(`Invalid education level name: ${name}`);
  });
});
