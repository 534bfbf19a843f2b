// The week strip: the weekday labels over a pager of weeks, Monday first, with a dot on every day
// known to have records.
import { addDays, format, isSameDay } from 'date-fns';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { w } from '../../../theme/screen';
import { pt } from '../mood_fonts';
import { dayText } from '../../../utils/server_day';
import { isDisabledDay, weekStart } from '../mood_diary_range';

/**
 * Cell i of a page is `weekStart(page)` plus i days, so this order has to match the weekday that
 * `weekStart` returns.
 */
const LABELS = ['一', '二', '三', '四', '五', '六', '日'];
/** weeks this far from the shown one are drawn; the rest are empty pages */
const DRAWN_WEEKS = 2;

export interface WeekViewProps {
  today: Date;
  /**
   * Pages count from 0, and the page number is what `weekStart` turns into a date.
   */
  totalPages: number;
  /**
   * The parent owns this number: a swipe is only reported through `onWeekPage`, and the drawn
   * weeks follow once the new value comes back here.
   */
  currentPage: number;
  /**
   * Holds strings in the form `dayText` gives; another date format would match no cell.
   */
  daysWithRecords: ReadonlySet<string>;
  selectedDate: Date;
  /**
   * Called once scrolling has rested, and only with a page other than `currentPage`.
   */
  onWeekPage: (page: number) => void;
  /**
   * Not called for a disabled day.
   */
  onDaySelected: (day: Date) => void;
}

/**
 * The 40 is the row's side padding, 20 on each side. Labels and day buttons share this width,
 * which keeps each label above its column.
 */
const cellWidth = `calc((100% - ${w(40)}) / 7)`;
// a day that cannot be chosen still reads: its tile fades and its digits soften, but the digits stay
// readable, so they are not faded with it
const DISABLED_INK = '#7D5E42';

export function WeekView(p: WeekViewProps) {
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pager = useRef<HTMLDivElement>(null);
  // Drops a pending timer on unmount, so `onWeekPage` is not called for a strip that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);
  const { currentPage } = p;
  // a page change from outside (a swipe of the day pager, the start-up) moves the strip along
  useLayoutEffect(() => {
    const el = pager.current;
    // The page is the scroll offset over the width, rounded: 700 / 360 is 1.94, so page 2. When
    // the strip already shows the page, as after its own swipe, it is left alone. A width of 0
    // means there is no layout yet and would make the division meaningless.
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== currentPage)
      el.scrollTo({ left: currentPage * el.clientWidth, behavior: 'instant' });
  }, [currentPage]);
  // Every scroll event restarts the 120 ms wait, so the pages passed during a swipe are not
  // reported, just the one where the strip rests.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      // The `scrollTo` above raises scroll events as well; it ends on `currentPage`, and this test
      // keeps that from being echoed to the parent.
      if (page !== p.currentPage) p.onWeekPage(page);
    }, 120);
  };
  return (
    <div data-testid="week-view">
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: `0 ${w(20)}` }}>
        {LABELS.map((l) => (
          <span key={l} style={{ width: cellWidth, textAlign: 'center', fontSize: pt(14), color: '#805433' }}>
            {l}
          </span>
        ))}
      </div>
      <div
        ref={pager}
        onScroll={onScroll}
        data-testid="week-pager"
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {Array.from({ length: p.totalPages }, (_, page) => (
          <div
            key={page}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              justifyContent: 'space-around',
              padding: `${w(16)} ${w(20)}`,
              boxSizing: 'border-box',
              height: w(150),
            }}
          >
            {Math.abs(page - p.currentPage) <= DRAWN_WEEKS &&
              Array.from({ length: 7 }, (_, i) => {
                // With `currentPage` 10, pages 8 to 12 get cells. The others keep their full-width
                // box, because the scroll offset is converted to a page number by that width.
                const d = addDays(weekStart(page), i);
                const disabled = isDisabledDay(d, p.today);
                // A disabled day is not shown as selected even when it is `selectedDate`.
                // `isSameDay` ignores the time of day, so `selectedDate` may carry any hour.
                const selected = !disabled && isSameDay(d, p.selectedDate);
                // Independent of `disabled`: a day that cannot be chosen still shows its dot.
                const dot = p.daysWithRecords.has(dayText(d));
                // Uses `aria-disabled` instead of `disabled`, so the button stays focusable and
                // still receives clicks; the click handler itself has to turn disabled days away,
                // before the sound is played.
                return (
                  <button
                    key={i}
                    type="button"
                    aria-label={dayText(d)}
                    aria-pressed={selected}
                    aria-disabled={disabled || undefined}
                    data-has-records={dot || undefined}
                    onClick={() => !disabled && tapWithSound(() => p.onDaySelected(d))}
                    style={{
                      ...bareButton,
                      width: cellWidth,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: w(8),
                      cursor: disabled ? 'default' : 'pointer',
                    }}
                  >
                    <span
                      style={{
                        width: w(12),
                        height: w(12),
                        borderRadius: '50%',
                        background: dot ? '#149B67' : 'transparent',
                      }}
                    />
                    <span
                      style={{
                        position: 'relative',
                        width: w(80),
                        height: w(80),
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        fontSize: pt(14),
                        fontWeight: 600,
                        color: disabled ? DISABLED_INK : '#805433',
                      }}
                    >
                      <span
                        aria-hidden
                        style={{
                          position: 'absolute',
                          inset: 0,
                          background: `url("${asset(
                            selected
                              ? 'assets/images/mood/day_active_bg.png'
                              : 'assets/images/mood/day_bg.png.png',
                          )}") center / 100% 100% no-repeat`,
                          opacity: disabled ? 0.5 : 1,
                        }}
                      />
                      <span style={{ position: 'relative' }}>{format(d, 'dd')}</span>
                    </span>
                  </button>
                );
              })}
          </div>
        ))}
      </div>
    </div>
  );
}
