// After switching a date between the solar and the lunar calendar, keep its year and month
// numbers and clamp the day to that month's length.
import { lunarMonthLength, type CalendarDate } from './lunar_calendar';

export { lunarMonthLength, type CalendarDate };

export function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const GREGORIAN_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function gregorianMonthLength(year: number, month: number): number {
  if (month === 2 && isGregorianLeapYear(year)) return 29;
  return GREGORIAN_DAYS[month - 1] ?? 31;
}

export function validDateAfterCalendarSwitch(date: CalendarDate, toLunar: boolean): CalendarDate {
  const length = toLunar
    ? lunarMonthLength(date.year, date.month)
    : gregorianMonthLength(date.year, date.month);
  return { year: date.year, month: date.month, day: Math.min(date.day, length) };
}
