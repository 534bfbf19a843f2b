/*
 * Tests the birthday picker at two levels: first the pure functions that build the month and day
 * lists and clamp a selection, then the rendered component with its three wheels. The component
 * tests click or scroll a wheel and compare the reported results with the options left on the
 * others. Reports are cumulative and include one made on mounting, so tests skip it, clear it or
 * count it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { LunarMonth } from 'lunar-typescript';
import { describe, expect, it, vi } from 'vitest';
import {
  CalendarType,
  dayList,
  limitsOf,
  monthList,
  startSelection,
  toResult,
  type PickerResult,
} from './birthday_picker_logic';
import { scaleFactors } from '../../theme/screen';
import { UBirthdayDatePicker } from './u_birthday_date_picker';

const noLimits = limitsOf();
/**
 * Labels have two digits, so they are turned into numbers to compare with plain day and month
 * values.
 */
const options = (wheel: string) =>
  within(screen.getByRole('listbox', { name: wheel }))
    .getAllByRole('option')
    .map((o) => Number(o.textContent));
/**
 * This throws unless exactly one option is selected, so each use also checks that. The text stays
 * as shown, leading zero included.
 */
const selected = (wheel: string) =>
  within(screen.getByRole('listbox', { name: wheel })).getByRole('option', { selected: true }).textContent;

describe('picker lists', () => {
  it('moves a start before 1900 to the lower limit', () => {
    const sel = startSelection(CalendarType.solar, noLimits, { year: 1850, month: 6, day: 1 });
    // Only the year moves: month 6 and day 1 already lie within 1900, so the result is not pulled
    // back to January.
    expect(toResult(sel)).toEqual({ year: 1900, month: 6, day: 1, birthday: '1900-06-01' });
  });

  // The two century years pin the Gregorian rule: 1900 is not divisible by 400 and has no leap
  // day, while 2000 is and has one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
  ])('solar %i-%i offers days 1 to %i', (year, month, last) => {
    expect(dayList(CalendarType.solar, noLimits, year, month)).toEqual(
      Array.from({ length: last }, (_, i) => i + 1),
    );
  });

  // The lunar years 2020, 2023 and 2033 contain a leap month; the list must still hold twelve
  // entries, each with the length of the ordinary month of that number.
  it.each([1900, 2020, 2023, 2033, 2100])(
    'lunar %i months are the ordinary months with their lengths',
    (year) => {
      expect(monthList(noLimits, year)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      for (let m = 1; m <= 12; m++) {
        expect(dayList(CalendarType.lunar, noLimits, year, m)).toHaveLength(
          LunarMonth.fromYm(year, m)!.getDayCount(),
        );
      }
    },
  );

  it('ends the present year at the present month and day when the upper limit is today', () => {
    // Date months count from zero, so 6 here is July and matches month 7 in the lists.
    const limits = limitsOf(undefined, new Date(2025, 6, 15));
    expect(monthList(limits, 2025).at(-1)).toBe(7);
    expect(dayList(CalendarType.solar, limits, 2025, 7).at(-1)).toBe(15);
    expect(monthList(limits, 2024).at(-1)).toBe(12);
  });

  // The limits' numbers are compared with the lunar numbers as they stand, without conversion, so
  // day 31 passes the upper limit and must still be lowered to the month's 30 days.
  it.each([
    // lunar 2025 month 3 has 30 days, 2024 month 1 has 29
    ['upper', limitsOf(undefined, new Date(2025, 2, 31)), { year: 2025, month: 3, day: 31 }, 30],
    ['lower', limitsOf(new Date(2024, 0, 30)), { year: 2024, month: 1, day: 30 }, 29],
  ])('keeps a lunar start at the %s limit inside the shorter lunar month', (_l, limits, start, day) => {
    const sel = startSelection(CalendarType.lunar, limits, start);
    expect(sel.day).toBe(day);
    expect(dayList(CalendarType.lunar, limits, sel.year, sel.month)).toContain(sel.day);
  });

  it('always keeps at least one day when the limits fall inside one month backwards', () => {
    const limits = limitsOf(new Date(2020, 4, 20), new Date(2020, 4, 10));
    // The minimum, 20 May, is later than the maximum, 10 May. The maximum's day is what remains,
    // so the day wheel is not left empty.
    expect(dayList(CalendarType.solar, limits, 2020, 5)).toEqual([10]);
  });
});

// three full wheels (about 240 items) per render are slow in jsdom on a busy machine
describe('UBirthdayDatePicker', { timeout: 15_000 }, () => {
  it('reports the start once, then clamps 2024-02-29 to 28 when the year becomes 2023', () => {
    const reports: PickerResult[] = [];
    render(
      <UBirthdayDatePicker
        calendarType={CalendarType.solar}
        initialDate={new Date(2024, 1, 29)}
        onChanged={(r) => reports.push(r)}
      />,
    );
    expect(reports).toEqual([{ year: 2024, month: 2, day: 29, birthday: '2024-02-29' }]);
    expect(options('日')).toHaveLength(29);

    // One click changes year and day in a single commit, so no report carries the impossible date
    // 2023-02-29.
    fireEvent.click(within(screen.getByRole('listbox', { name: '年' })).getByText('2023'));
    expect(reports.at(-1)).toEqual({ year: 2023, month: 2, day: 28, birthday: '2023-02-28' });
    expect(options('日')).toHaveLength(28);
    expect(selected('日')).toBe('28');
  });

  it('reports every item a quick scroll passes, in order, across a leap day', () => {
    const reports: PickerResult[] = [];
    render(
      <UBirthdayDatePicker
        calendarType={CalendarType.solar}
        initialDate={new Date(2024, 1, 29)}
        onChanged={(r) => reports.push(r)}
      />,
    );
    const years = screen.getByRole('listbox', { name: '年' });
    // Matches the height the wheel falls back to when it finds no laid-out item height, so scroll
    // offsets convert to the intended indexes.
    const item = scaleFactors().h * 90;
    // one scroll event three years further on, as a fast finger gives
    years.scrollTop = (2027 - 1900) * item;
    // The wheel goes from index 124 to 127 and selects 125, 126 and 127 in turn. Each commit
    // starts from the previous one, so the day lowered to 28 in 2025 stays 28.
    fireEvent.scroll(years);
    expect(reports.slice(1).map((r) => r.birthday)).toEqual(['2025-02-28', '2026-02-28', '2027-02-28']);
    expect(selected('年')).toBe('2027');
  });

  // The handler rounds to the nearest item and scrolls only when more than 1 pixel off. Two pixels
  // past 2027 goes back to index 127; three short of 2028 goes on to index 128.
  it.each([
    ['two pixels past an item', 2, 2027],
    ['just short of the next', -3, 2028],
  ])('brings a scroll that ended %s to the nearest item, and leaves a centred one', (_, off, year) => {
    render(
      <UBirthdayDatePicker
        calendarType={CalendarType.solar}
        initialDate={new Date(2024, 1, 29)}
        onChanged={() => {}}
      />,
    );
    const years = screen.getByRole('listbox', { name: '年' });
    const item = scaleFactors().h * 90;
    const to = vi.fn();
    // The stub goes on this one element, so the correcting scroll is recorded and scrollTop stays
    // where the test puts it.
    years.scrollTo = to as unknown as typeof years.scrollTo;
    const target = (year - 1900) * item;
    years.scrollTop = target + off;
    fireEvent(years, new Event('scrollend'));
    expect(to).toHaveBeenCalledWith({ top: target, behavior: 'smooth' });
    to.mockClear();
    years.scrollTop = target;
    fireEvent(years, new Event('scrollend'));
    expect(to).not.toHaveBeenCalled();
  });

  it('shows lunar month lengths as the lunar calendar gives them', () => {
    render(
      <UBirthdayDatePicker
        calendarType={CalendarType.lunar}
        initialDate={new Date(2023, 0, 30)}
        onChanged={vi.fn()}
      />,
    );
    // lunar 2023 month 1 has 29 days: day 30 is lowered to 29
    expect(LunarMonth.fromYm(2023, 1)!.getDayCount()).toBe(29);
    expect(options('日')).toHaveLength(29);
    expect(selected('日')).toBe('29');
    fireEvent.click(within(screen.getByRole('listbox', { name: '月' })).getByText('02'));
    expect(options('日')).toHaveLength(LunarMonth.fromYm(2023, 2)!.getDayCount());
  });

  it('keeps the numbers when switching to lunar and reports once', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <UBirthdayDatePicker
        calendarType={CalendarType.solar}
        initialDate={new Date(2000, 4, 20)}
        onChanged={onChanged}
      />,
    );
    onChanged.mockClear();
    rerender(
      <UBirthdayDatePicker
        calendarType={CalendarType.lunar}
        initialDate={new Date(2000, 4, 20)}
        onChanged={onChanged}
      />,
    );
    // The calendar type is part of the key that triggers a rebuild, so the switch reports once
    // although 2000-05-20 needs no clamping.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith({ year: 2000, month: 5, day: 20, birthday: '2000-05-20' });
    expect(selected('年')).toBe('2000');
  });

  it('changes nothing for a new initial date alone', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <UBirthdayDatePicker
        calendarType={CalendarType.solar}
        initialDate={new Date(2000, 4, 20)}
        onChanged={onChanged}
      />,
    );
    rerender(
      <UBirthdayDatePicker
        calendarType={CalendarType.solar}
        initialDate={new Date(1999, 0, 1)}
        onChanged={onChanged}
      />,
    );
    // The initial date is read only when the state is first created, so the single call is the one
    // from mounting.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(selected('年')).toBe('2000');
  });

  it('clamps the month to the lower limit when the year reaches it', () => {
    const onChanged = vi.fn();
    render(
      <UBirthdayDatePicker
        calendarType={CalendarType.solar}
        initialDate={new Date(2001, 2, 10)}
        minDate={new Date(2000, 5, 15)}
        onChanged={onChanged}
      />,
    );
    // Keeping month 3 and day 10 would give 2000-03-10, before the minimum of 15 June 2000, so
    // both are raised, to 6 and 15, in the same report.
    fireEvent.click(within(screen.getByRole('listbox', { name: '年' })).getByText('2000'));
    expect(onChanged).toHaveBeenLastCalledWith({ year: 2000, month: 6, day: 15, birthday: '2000-06-15' });
    expect(options('月')[0]).toBe(6);
  });
});
