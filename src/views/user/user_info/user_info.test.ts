/*
 * Checks the pure helpers behind the profile page: how a stored birthday becomes the birthday
 * sheet's starting day, and how a gender code becomes its label.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { genderText, startingBirthday } from './user_info';

describe('the birthday sheet starts at', () => {
  const current = new Date(1999, 0, 2);
  it.each([
    ['a stored birthday', '1995-08-17', '1995-08-17'],
    ['a stored date and time', '1995-08-17 00:00:00', '1995-08-17'],
    ['no birthday: the current start', undefined, '1999-01-02'],
    ['an empty one: the current start', '', '1999-01-02'],
    ['an unreadable one: 2000-05-20', 'soon', '2000-05-20'],
    ['an impossible day: 2000-05-20', '2001-02-30', '2000-05-20'],
  ])('%s', (_, stored, day) => {
    expect(format(startingBirthday(stored, current), 'yyyy-MM-dd')).toBe(day);
  });
});

// The comparison is strict: the string '0' reads as a dash, not as the label of the number 0.
it.each([
  [0, '男'],
  [1, '女'],
  [2, '-'],
  [null, '-'],
  ['0', '-'],
])('gender %j reads %s', (g, shown) => {
  expect(genderText(g)).toBe(shown);
});
