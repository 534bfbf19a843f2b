// The calendar's year and month sheet: two wheels (scroll-snapped lists) and cancel or confirm.
import { useLayoutEffect, useRef, useState } from 'react';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { sp, w } from '../../../theme/screen';
import { SHEET_FIRST_YEAR, SHEET_LAST_YEAR } from '../mood_calendar_logic';

/**
 * Both end years are included, hence the + 1.
 */
const YEARS = Array.from({ length: SHEET_LAST_YEAR - SHEET_FIRST_YEAR + 1 }, (_, i) => SHEET_FIRST_YEAR + i);
/**
 * Months run from 1 to 12, not from 0 as in a JavaScript Date, and reach `onConfirm` in that form.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * The wheel's height in design units; `rowPx` relies on the rendered height standing for exactly
 * this number.
 */
const WHEEL = 300;

function Wheel({
  label,
  values,
  suffix,
  rowHeight,
  value,
  onChanged,
}: {
  label: string;
  values: readonly number[];
  suffix: string;
  /**
   * Design units, on the same scale as `WHEEL`.
   */
  rowHeight: number;
  value: number;
  onChanged: (v: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Finds a row's real pixel height from the measured wheel: if 300 units render as 150 px, a row
  // of 120 is 60 px. It gives 0 before mounting or without layout, which `onScroll` checks before
  // dividing.
  const rowPx = () => (ref.current ? (ref.current.clientHeight * rowHeight) / WHEEL : 0);
  useLayoutEffect(() => {
    const el = ref.current;
    // Row i is centred when `scrollTop` is i rows. A value not in the list has index -1, and the
    // browser clamps the negative offset to the first row.
    if (el) el.scrollTop = values.indexOf(value) * rowPx();
    // the wheel starts at the selection; afterwards the finger moves it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onScroll = () => {
    const el = ref.current;
    const px = rowPx();
    if (!el || px <= 0) return;
    // With 60 px rows an offset of 130 is 2.17 rows, so index 2. The clamp keeps an elastic
    // overscroll at either end inside the list.
    const i = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / px)));
    // Scroll events come many times per row; the parent hears only of a change.
    if (values[i] !== value) onChanged(values[i]);
  };
  // Room above and below lets the first and last rows reach the middle: a 120 row in 300 leaves 90
  // on each side. Without it, offset and row index would no longer agree.
  const pad = w((WHEEL - rowHeight) / 2);
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      onScroll={onScroll}
      style={{
        flex: 1,
        height: w(WHEEL),
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        paddingTop: pad,
        paddingBottom: pad,
        boxSizing: 'border-box',
      }}
    >
      {values.map((v) => {
        const on = v === value;
        return (
          <div
            key={v}
            role="option"
            aria-selected={on}
            onClick={(e) => {
              // `onScroll` also runs during this smooth scroll and reports the rows it passes,
              // ending on the tapped one.
              ref.current?.scrollTo({ top: values.indexOf(v) * rowPx(), behavior: 'smooth' });
              (e.currentTarget as HTMLElement).blur();
              onChanged(v);
            }}
            style={{
              height: w(rowHeight),
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(on ? 40 : 30),
              color: on ? '#BB915F' : '#F9D49E',
              cursor: 'pointer',
            }}
          >
            {v}
            {suffix}
          </div>
        );
      })}
    </div>
  );
}

export function YearMonthSheet({
  year,
  month,
  onCancel,
  onConfirm,
}: {
  year: number;
  month: number;
  onCancel: () => void;
  onConfirm: (year: number, month: number) => void;
}) {
  // The props only seed these drafts. Turning a wheel changes nothing outside until confirm hands
  // both over; cancel passes nothing on. A later change of `year` or `month` is not picked up
  // while the sheet stays mounted.
  const [y, setY] = useState(year);
  const [m, setM] = useState(month);
  const button = (text: string, face: string, action: () => void) => (
    <button
      type="button"
      onClick={() => tapWithSound(action)}
      style={{
        ...bareButton,
        flex: 1,
        height: w(86),
        borderRadius: w(43),
        border: `${w(3)} solid #BB915F`,
        background: face,
        fontSize: sp(30),
        color: '#805433',
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-label="选择日期"
      style={{
        background: '#FFF2D7',
        borderTopLeftRadius: w(60),
        borderTopRightRadius: w(60),
        padding: `${w(40)} ${w(40)} calc(${w(50)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(36), color: '#805433', fontWeight: 600 }}>
        选择日期
      </h2>
      <div style={{ display: 'flex', gap: w(20), margin: `${w(30)} 0` }}>
        <Wheel label="年" values={YEARS} suffix="年" rowHeight={120} value={y} onChanged={setY} />
        <Wheel label="月" values={MONTHS} suffix="月" rowHeight={150} value={m} onChanged={setM} />
      </div>
      <div style={{ display: 'flex', gap: w(40) }}>
        {button('取消', '#FFFFFF', onCancel)}
        {button('确认', '#FFDB94', () => onConfirm(y, m))}
      </div>
    </div>
  );
}
