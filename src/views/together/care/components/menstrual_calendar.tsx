// The month grid of the cycle calendar: six Sunday-first weeks, paged month by month by a swipe,
// each day marked "生理期" when the server's list holds it.
import { useRef, useState } from 'react';
import { asset } from '../../../../assets/asset_url';
import { h, sp, w } from '../../../../theme/screen';
import {
  isPeriodDay,
  monthGrid,
  monthText,
  pageMonth,
  sameDay,
  type Day,
  type GridCell,
} from '../cycle_calendar';
import { dayText, serverDayParts } from '../../../../utils/server_day';

export interface MenstrualCalendarProps {
  /**
   * Receives the text of the newly shown month, on a page turn only and not for the month shown at
   * mount.
   */
  onMonthChanged: (month: string) => void;
  periodDates: readonly string[];
}

/**
 * Paging is held between these two days, both included.
 */
const firstDay: Day = { year: 2000, month: 1, day: 1 };
const lastDay: Day = { year: 2030, month: 12, day: 31 };
const today = (): Day => serverDayParts();
/** a horizontal move this long pages the month */
const PAGE_PX = 40;
const LINE = '1px solid #afaeae';

export function MenstrualCalendar({ onMonthChanged, periodDates }: MenstrualCalendarProps) {
  const [_focusedDay, setFocusedDay] = useState<Day>(today);
  // The function itself is passed, so it runs once at mount. The highlighted day then stays fixed
  // for as long as the calendar is mounted, even past midnight.
  const [now] = useState<Day>(today);
  // Where the current press began, or null between presses. It is a ref because no rendering
  // depends on it.
  const start = useRef<{ id: number; x: number; y: number } | null>(null);

  const page = (delta: number) => {
    const next = pageMonth(_focusedDay, delta, firstDay, lastDay);
    // At either end of the range pageMonth hands back the same day, so the parent is not told of a
    // month that did not change.
    if (sameDay(next, _focusedDay)) return;
    onMonthChanged(monthText(next));
    setFocusedDay(next);
  };

  const _buildDayCell = (cell: GridCell, isOutside: boolean, isToday: boolean) => {
    // The label under the number is always rendered and merely turns transparent on other days, so
    // every cell keeps the same layout.
    const marked = isPeriodDay(dayText(cell), periodDates);
    return (
      <>
        <div
          style={{
            width: w(69),
            height: w(49),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: isToday
              ? `center / contain no-repeat url("${asset('assets/images/care/today_bg.png')}")`
              : undefined,
            fontSize: sp(28),
            fontWeight: 600,
            color: isToday ? '#ffffff' : isOutside ? '#999999' : '#86464b',
          }}
        >
          {cell.day}
        </div>
        <span style={{ fontSize: sp(14), color: marked ? '#f06060' : 'transparent' }}>生理期</span>
      </>
    );
  };

  const _buildDecoratedCell = (cell: GridCell, column: number) => {
    // Days of the neighbouring months are compared too. If today is one of them, its white on the
    // picture wins over the outside grey.
    const isToday = sameDay(cell, now);
    const marked = isPeriodDay(dayText(cell), periodDates);
    return (
      <div
        key={dayText(cell)}
        role="gridcell"
        aria-label={dayText(cell)}
        data-outside={cell.isOutside ? 'true' : 'false'}
        data-today={isToday ? 'true' : 'false'}
        data-period={marked ? 'true' : 'false'}
        style={{
          height: h(84),
          background: '#ffffff',
          borderBottom: LINE,
          borderRight: column === 6 ? 'none' : LINE,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {_buildDayCell(cell, cell.isOutside, isToday)}
      </div>
    );
  };

  // Cells come in week order, so the index modulo 7 is the column; column 6 is the last and has no
  // right border.
  const cells = monthGrid(_focusedDay.year, _focusedDay.month);
  return (
    <div>
      <div
        role="grid"
        aria-label={monthText(_focusedDay)}
        onPointerDown={(e) => {
          start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = null;
          // A release counts only for the pointer that made the latest press, so a second finger
          // cannot be measured from the first one's start.
          if (!s || s.id !== e.pointerId) return;
          const dx = e.clientX - s.x;
          // The move must be at least 40 px and more sideways than vertical. 60 px left with 20 px
          // down gives the next month; 60 px right with 80 px down gives nothing.
          if (Math.abs(dx) >= PAGE_PX && Math.abs(dx) > Math.abs(e.clientY - s.y)) page(dx < 0 ? 1 : -1);
        }}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the touch over for vertical scrolling,
          // and such a press must not page later.
          start.current = null;
        }}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', touchAction: 'pan-y' }}
      >
        {cells.map((c, i) => _buildDecoratedCell(c, i % 7))}
      </div>
      <p style={{ margin: `${h(37)} 0 ${h(37)} ${w(20)}`, fontSize: sp(20), color: '#e2727e' }}>
        以上展示根据固定规律仅做提示，不具备完全准确性
      </p>
    </div>
  );
}
