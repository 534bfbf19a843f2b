// The editor's dates as year, month and day numbers: a lunar day is never held in a Date, so lunar
// 2-30 stays 2-30. The date dialog's bounds follow the calendar it shows.
import { CalendarType } from '../../../components/kit/birthday_picker_logic';
import { gregorianMonthLength } from '../../../utils/valid_date_after_calendar_switch';
import { lunarOfSolar, type CalendarDate } from '../../../utils/lunar_calendar';

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** "yyyy-MM-dd" as numbers, or undefined for a text that is none. */
export function parseDayText(text: unknown): CalendarDate | undefined {
  const m = typeof text === 'string' ? DAY.exec(text) : null;
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');
export const dayTextOf = (d: CalendarDate): string => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** Shown on tickets and in the editor, for solar and lunar days alike. */
export const slashDate = (text: unknown): string =>
  typeof text === 'string' ? text.replaceAll('-', '/') : '';

/** The solar day after `d`, into the next month or year. */
export function solarTomorrow(d: CalendarDate): CalendarDate {
  if (d.day < gregorianMonthLength(d.year, d.month)) return { ...d, day: d.day + 1 };
  return d.month < 12 ? { year: d.year, month: d.month + 1, day: 1 } : { year: d.year + 1, month: 1, day: 1 };
}

export interface DialogBounds {
  min?: CalendarDate;
  max?: CalendarDate;
}

export interface BoundsInput {
  /** 1 countdown, 2 count-up */
  displayType: number;
  calendar: CalendarType;
  /** the solar day of the clock */
  today: CalendarDate;
  /** the server's today, "yyyy-MM-dd" in each calendar, when the configuration holds them */
  todayGregorianDate?: unknown;
  todayLunarDate?: unknown;
}

/**
 * A countdown starts tomorrow, a count-up ends today, both told in the calendar shown: lunar bounds
 * are lunar numbers, never the solar ones compared with lunar numbers.
 */
export function dateDialogBounds(b: BoundsInput): DialogBounds {
  const lunar = b.calendar === CalendarType.lunar;
  if (b.displayType === 1) {
    const tomorrow = solarTomorrow(b.today);
    return { min: lunar ? lunarOfSolar(tomorrow) : tomorrow };
  }
  const configured = parseDayText(lunar ? b.todayLunarDate : b.todayGregorianDate);
  return { max: configured ?? (lunar ? lunarOfSolar(b.today) : b.today) };
}
