// The one door to the lunar calendar: month lengths and the lunar numbers of a solar day. Lunar
// dates stay year, month and day numbers; they never pass through a Date.
import { LunarYear, Solar } from 'lunar-typescript';

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** Days of a lunar month (a negative month is the leap month); 29 when the calendar has none such. */
export function lunarMonthLength(year: number, month: number): number {
  try {
    return LunarYear.fromYear(year).getMonth(month)?.getDayCount() ?? 29;
  } catch {
    return 29;
  }
}

/** The lunar numbers of a solar day; a leap month counts as its ordinary month. */
export function lunarOfSolar(d: CalendarDate): CalendarDate {
  const lunar = Solar.fromYmd(d.year, d.month, d.day).getLunar();
  return { year: lunar.getYear(), month: Math.abs(lunar.getMonth()), day: lunar.getDay() };
}
