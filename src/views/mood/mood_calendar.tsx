// The couple's moods month by month: a Monday-first six-week grid with up to two mood icons a day,
// swiped between months or jumped to through a year and month sheet. It only reads.
import { addMonths, isSameDay, isSameMonth, startOfMonth } from 'date-fns';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import * as mood from '../../api/mood';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { BottomSheets } from '../../components/kit/overlay/bottom_sheet';
import { tapWithSound } from '../../components/kit/tap_guard';
import { BackType, UAppBar } from '../../components/kit/u_app_bar';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { w } from '../../theme/screen';
import { YearMonthSheet } from './components/year_month_sheet';
import {
  clampMonth,
  dayKey,
  gridLastDay,
  GRID_FIRST_DAY,
  inGrid,
  monthGrid,
  monthKey,
  surroundingMonths,
} from './mood_calendar_logic';
import { pt } from './mood_fonts';
import { useMounted } from '../../components/kit/use_mounted';
import { serverToday } from '../../utils/server_day';

/**
 * The order has to match the cells from `monthGrid`, which fill seven columns of the same width
 * below.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
/**
 * Pixels a finger must pass to turn the page; exactly 50 still springs back.
 */
const SWIPE_MIN = 50;
/**
 * Shared by the CSS transition and the timer in `onUp`. If they differed, the month would change
 * before the slide ended or some time after it.
 */
const SLIDE_MS = 260;
// the day numbers sit on a pale plate over the sky, so each grey keeps 4.5:1 and the tiers stay apart;
// today keeps its yellow as a pill behind brown words
const DAYS_PLATE = 'rgba(255, 253, 248, 0.9)';
const TODAY_YELLOW = '#F7CB75';
const TODAY_INK = '#6B3A12';
/**
 * For days of a neighbouring month that still lie within the grid's range.
 */
const OUTSIDE_GREY = '#5C5C5C';
/**
 * For dates outside the grid's range, which show a bare number and no icons.
 */
const BEYOND_GREY = '#6E6E6E';

/**
 * Three months lie side by side in one strip with the focused one in the middle. A swipe moves the
 * strip and then shifts the focus by a month; the sheet sets the focus directly. Both ways lead to
 * loading the months around the new one.
 */
export function MoodCalendar() {
  // Fixed at the first render; it marks the highlighted cell and sets the grid's far end.
  const [today] = useState(serverToday);
  // Any day of the month on show will do, since `shown` reduces it to the first.
  const [focused, setFocused] = useState(serverToday);
  // Icon addresses by day key, gathered over all months loaded so far, so going back to a month
  // needs no new request.
  const [icons, setIcons] = useState<Record<string, string[]>>({});
  // `dx` is the finger's offset in pixels, `slide` the page being moved to (-1 previous, 1 next),
  // and `animate` switches the transition on and blocks new drags while it runs.
  const [drag, setDrag] = useState<{ dx: number; slide: -1 | 0 | 1; animate: boolean }>({
    dx: 0,
    slide: 0,
    animate: false,
  });
  // Keys of months already asked for. A ref, because nothing drawn depends on it.
  const loadedMonths = useRef(new Set<string>());
  const mounted = useMounted();
  // The one finger being followed. `horizontal` stays null until the finger has moved far enough
  // to show its direction.
  const pointer = useRef<{ id: number; x: number; y: number; horizontal: boolean | null } | null>(null);
  // Keeps the first load to one run even if React runs the effect again, as Strict Mode does in
  // development.
  const started = useRef(false);

  const _loadMonth = useCallback(
    async (first: Date) => {
      try {
        const found = mood.readMonthIcons(
          await mood.calendarLatest(first.getFullYear(), first.getMonth() + 1),
        );
        // Merged into the earlier months through the updater form; a day present in both takes the
        // newer list.
        if (mounted.current) setIcons((old) => ({ ...old, ...found }));
      } catch (e) {
        // Swallowing the error keeps the loop in `_loadSurroundingMonths` going, so one failed
        // month does not stop the ones after it.
        console.debug('加载失败: ', e);
      }
    },
    [mounted],
  );

  const _loadSurroundingMonths = useCallback(
    async (d: Date) => {
      // The months are fetched one after another, each awaited before the next begins.
      for (const first of surroundingMonths(d)) {
        const key = monthKey(first);
        if (loadedMonths.current.has(key)) continue;
        await _loadMonth(first);
        // a failed month is not tried again either
        loadedMonths.current.add(key);
      }
    },
    [_loadMonth],
  );

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void _loadSurroundingMonths(serverToday());
    }
  }, [_loadSurroundingMonths]);

  /** The grid now shows another month. */
  const onPageChanged = (day: Date) => {
    // The page turns at once and its icons follow when the request is done; until then the cells
    // show only numbers.
    setFocused(day);
    void _loadSurroundingMonths(day);
  };

  const confirmSelection = (d: Date) => {
    // the sheet offers more years than the grid holds
    const month = clampMonth(d, today);
    // Compared after clamping, so a pick beyond the range that lands on the month already shown
    // starts no load.
    const moved = !isSameMonth(month, focused);
    setFocused(month);
    if (moved) void _loadSurroundingMonths(month);
  };

  const selectDateDialog = () =>
    tapWithSound(() => {
      void BottomSheets.show<Date>({
        barrierColor: 'rgba(0, 0, 0, 0.2)',
        // Cancelling closes the sheet without a value. The sheet counts months from 1 and `Date`
        // from 0, hence `m - 1`.
        builder: (close) => (
          <YearMonthSheet
            year={focused.getFullYear()}
            month={focused.getMonth() + 1}
            onCancel={() => close()}
            onConfirm={(y, m) => close(new Date(y, m - 1, 1))}
          />
        ),
      }).then((picked) => {
        // Lets only a confirmed date through, which leaves out a cancelled sheet and a page that
        // has since been left.
        if (picked instanceof Date && mounted.current) confirmSelection(picked);
      });
    });

  // Starting from the first of the month makes `prev` and `next` firsts as well. The comparison
  // for `canNext` relies on that: a later day in the last allowed month would be greater than its
  // start and be refused.
  const shown = startOfMonth(focused);
  const prev = addMonths(shown, -1);
  const next = addMonths(shown, 1);
  const canPrev = prev >= startOfMonth(GRID_FIRST_DAY);
  const canNext = next <= startOfMonth(gridLastDay(today));

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while one is followed. During the slide no drag may start,
    // because the pending timer would reset it halfway.
    if (pointer.current || drag.animate) return;
    pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // The direction is settled once, after more than 8 px: a move of 9 across and 4 down is a
    // swipe, 4 across and 9 down is not and stays so until release.
    if (p.horizontal === null && Math.hypot(dx, dy) > 8) {
      p.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves coming when the finger leaves the grid. The optional call copes
      // with elements that lack the method.
      if (p.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Stops both an undecided touch (null) and a vertical one (false).
    if (!p.horizontal) return;
    // no month beyond the grid's ends
    const limited = (dx > 0 && !canPrev) || (dx < 0 && !canNext) ? dx / 4 : dx;
    // Past either end the strip follows at a quarter of the distance: -80 px on the last month is
    // drawn as -20.
    setDrag({ dx: limited, slide: 0, animate: false });
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    // Cleared for taps and vertical moves as well; otherwise `onDown` would turn down every later
    // touch.
    pointer.current = null;
    if (!p.horizontal) return;
    const dx = e.clientX - p.x;
    // Judged by the real distance, not the damped one. With both neighbours allowed, 60 px gives
    // -1, -60 gives 1 and -50 gives 0, which slides the strip back to the middle.
    const slide = dx > SWIPE_MIN && canPrev ? -1 : dx < -SWIPE_MIN && canNext ? 1 : 0;
    setDrag({ dx: 0, slide, animate: true });
    const from = shown;
    setTimeout(() => {
      if (!mounted.current) return;
      // The strip returns to the middle without a transition while the focus moves by one month,
      // so the page that has just slid in keeps its place.
      setDrag({ dx: 0, slide: 0, animate: false });
      if (slide !== 0) onPageChanged(addMonths(from, slide));
    }, SLIDE_MS);
  };

  const _buildDayCell = (day: Date, { isOutside = false }: { isOutside?: boolean } = {}) => {
    // A day without an entry counts as having no moods.
    const list = icons[dayKey(day)] ?? [];
    const isToday = isSameDay(day, today);
    const label = isToday ? '今天' : String(day.getDate());
    // Today's ink wins over the outside grey.
    const color = isToday ? TODAY_INK : isOutside ? OUTSIDE_GREY : '#333333';
    // Two equal slots are laid out even when empty, so a single icon keeps the same size. The
    // spoken count is capped to match: three stored icons are announced as 2.
    return (
      <div
        data-day={dayKey(day)}
        aria-label={`${dayKey(day)}${list.length > 0 ? ` ${Math.min(2, list.length)}个心情` : ''}`}
        style={{ width: '64%', height: '100%', margin: '0 auto', display: 'flex', flexDirection: 'column' }}
      >
        <span
          style={{
            fontSize: pt(15),
            color,
            textAlign: 'center',
            lineHeight: 1.4,
            ...(isToday && { background: TODAY_YELLOW, borderRadius: 999 }),
          }}
        >
          {label}
        </span>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: w(4),
            padding: `0 ${w(6)} ${w(6)}`,
          }}
        >
          {[0, 1].map((i) => (
            <div
              key={i}
              style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}
            >
              {list[i] && (
                <div data-testid="calendar-icon" style={{ width: '100%' }}>
                  <UCachedImage imageUrl={list[i]} fit="fitWidth" alt="心情" />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
    );
  };

  // One third of the strip. The neighbours are in the page only to be slid in, so they are hidden
  // from assistive technology and carry no test id.
  const monthView = (month: Date, current: boolean) => (
    <div
      key={monthKey(month)}
      data-testid={current ? 'calendar-month' : undefined}
      data-month={monthKey(month)}
      aria-hidden={!current}
      style={{ width: `${100 / 3}%`, flexShrink: 0, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
    >
      {monthGrid(month).map((d) => {
        // Measured against this panel's own month and not the focused one, so the neighbours
        // already have their right greys while sliding in.
        const outside = !isSameMonth(d, month);
        return (
          <div key={d.getTime()} style={{ height: w(180), overflow: 'hidden' }}>
            {inGrid(d, today) ? (
              _buildDayCell(d, { isOutside: outside && !isSameDay(d, today) })
            ) : (
              <span style={{ display: 'block', textAlign: 'center', fontSize: pt(15), color: BEYOND_GREY }}>
                {d.getDate()}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );

  // Percentages in a transform refer to the strip's own width, and a month is a third of it: slide
  // 0 gives -33.3% (middle), -1 gives 0 (previous) and 1 gives -66.7% (next).
  const offset = -(1 + drag.slide) * (100 / 3);
  // `touchAction: 'pan-y'` leaves vertical scrolling to the browser and sideways moves to the
  // handlers. A cancelled pointer ends in `onUp` too, so the tracked finger is released in that
  // case as well.
  return (
    <div
      data-testid="mood-calendar"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: `#EFEEE9 url("${asset('assets/images/mood/plaid_background.webp')}") center / cover no-repeat`,
      }}
    >
      <img
        src={asset('assets/images/mood/top_bg.webp')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <UAppBar
          backType={BackType.light}
          titleWidget={
            <button
              type="button"
              data-testid="calendar-title"
              onClick={selectDateDialog}
              style={{ ...bareButton, display: 'flex', alignItems: 'center', gap: w(8) }}
            >
              <span
                style={{
                  fontSize: pt(20),
                  fontFamily: 'AliMaMaFangYuanTiVF',
                  fontWeight: 500,
                  color: '#393936',
                  whiteSpace: 'nowrap',
                }}
              >
                {focused.getFullYear()}年{focused.getMonth() + 1}月
              </span>
              <img src={asset('assets/images/mood/arrow_bottom_icon.png')} alt="" style={{ width: w(28) }} />
            </button>
          }
        />
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 1fr)',
            height: w(160),
            alignItems: 'center',
          }}
        >
          {WEEKDAYS.map((d) => (
            <span key={d} style={{ textAlign: 'center', fontSize: pt(12), color: '#333333' }}>
              {d}
            </span>
          ))}
        </div>
        <div
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          style={{
            overflow: 'hidden',
            touchAction: 'pan-y',
            margin: `0 ${w(16)}`,
            borderRadius: w(28),
            background: DAYS_PLATE,
          }}
        >
          <div
            style={{
              display: 'flex',
              width: '300%',
              transform: `translateX(calc(${offset}% + ${drag.dx}px))`,
              transition: drag.animate ? `transform ${SLIDE_MS}ms ease-out` : 'none',
            }}
          >
            {monthView(prev, false)}
            {monthView(shown, true)}
            {monthView(next, false)}
          </div>
        </div>
      </div>
    </div>
  );
}
