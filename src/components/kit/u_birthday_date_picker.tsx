import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AliMaMaFontVariations } from '../../theme/font_variations';
import { h, scaleFactors, sp, w } from '../../theme/screen';
import {
  CalendarType,
  adjustDay,
  clampSelection,
  dayList,
  limitsOf,
  monthList,
  startSelection,
  toResult,
  wheelLabel,
  yearList,
  ymdOf,
  type PickerLimits,
  type PickerResult,
  type Ymd,
} from './birthday_picker_logic';
import { cssColor, type KitColor } from './kit_color';

export { CalendarType, type PickerResult, type Ymd };

const ITEM = 90;
const WHEEL_WIDTH = 140;

export interface UBirthdayDatePickerProps {
  calendarType: CalendarType;
  /** a Date's local day, or year, month and day numbers (the only form for a lunar date) */
  initialDate: Date | Ymd;
  onChanged: (result: PickerResult) => void;
  /** design units (h) */
  height?: number;
  minDate?: Date | Ymd;
  maxDate?: Date | Ymd;
  selectedColor?: KitColor;
  unselectedColor?: KitColor;
}

interface PickerState {
  type: CalendarType;
  limitsKey: string;
  sel: Ymd;
  /** bumps when the wheels are rebuilt at the selection */
  epoch: number;
}

const keyOf = (type: CalendarType, l: PickerLimits): string =>
  `${type}|${l.min.year}-${l.min.month}-${l.min.day}|${l.max.year}-${l.max.month}-${l.max.day}`;

export function UBirthdayDatePicker({
  calendarType,
  initialDate,
  onChanged,
  height = 290,
  minDate,
  maxDate,
  // browns dark enough to read on the light cards the picker sits on; the selection also stands out
  // by its size, weight and band
  selectedColor = 0xff6e4520,
  unselectedColor = 0xff8a6440,
}: UBirthdayDatePickerProps) {
  const limits = limitsOf(minDate, maxDate);
  const key = keyOf(calendarType, limits);
  const [state, setState] = useState<PickerState>(() => ({
    type: calendarType,
    limitsKey: key,
    sel: startSelection(calendarType, limits, ymdOf(initialDate)),
    epoch: 0,
  }));
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  // a new calendar or new limits: clamp, rebuild the wheels, report after the frame
  if (state.limitsKey !== key) {
    const sel = adjustDay(calendarType, limits, clampSelection(calendarType, limits, state.sel));
    setState({ type: calendarType, limitsKey: key, sel, epoch: state.epoch + 1 });
  }

  const { type, sel, epoch } = state;
  const reportedEpoch = useRef(-1);
  useEffect(() => {
    if (reportedEpoch.current === epoch) return;
    reportedEpoch.current = epoch;
    onChangedRef.current(toResult(sel));
    // reported once at the start and once after each rebuild of the wheels
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [epoch]);

  // the selection as last committed: a fast drag commits several items before the next render
  const selRef = useRef(sel);
  useLayoutEffect(() => {
    selRef.current = sel;
  }, [sel]);
  const commit = (change: (prev: Ymd) => Ymd) => {
    const next = change(selRef.current);
    selRef.current = next;
    setState((s) => ({ ...s, sel: next }));
    onChangedRef.current(toResult(next));
  };

  const years = yearList(limits);
  const months = monthList(limits, sel.year);
  const days = dayList(type, limits, sel.year, sel.month);
  const colors = { selected: cssColor(selectedColor), unselected: cssColor(unselectedColor) };

  return (
    <div style={{ position: 'relative', height: h(height), width: '100%' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: w(93),
          right: w(93),
          top: `calc(50% - ${h(ITEM / 2)})`,
          height: h(ITEM),
          borderRadius: w(20),
          background: cssColor(0x80fffcdf),
        }}
      />
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', height: '100%' }}>
        <Wheel
          key={`y${epoch}`}
          label="年"
          values={years}
          selected={sel.year}
          height={height}
          colors={colors}
          onSelect={(year) =>
            commit((p) => adjustDay(type, limits, clampSelection(type, limits, { ...p, year })))
          }
        />
        <Wheel
          key={`m${epoch}`}
          label="月"
          values={months}
          selected={sel.month}
          height={height}
          colors={colors}
          onSelect={(month) => commit((p) => adjustDay(type, limits, { ...p, month }))}
        />
        <Wheel
          key={`d${epoch}`}
          label="日"
          values={days}
          selected={sel.day}
          height={height}
          colors={colors}
          onSelect={(day) => commit((p) => ({ ...p, day }))}
        />
      </div>
    </div>
  );
}

export interface WheelProps {
  label: string;
  values: readonly number[];
  selected: number;
  /** design units (h) */
  height: number;
  colors: { selected: string; unselected: string };
  onSelect: (value: number) => void;
  /** design units (h) of one item */
  itemHeight?: number;
  /** design units (w) */
  width?: number;
  /** sp of the selected item and of the others */
  fontSizes?: { selected: number; unselected: number };
}

/** A wheel's item height in pixels. */
function itemPxOf(wheel: HTMLElement | null, itemHeight: number): number {
  const first = wheel?.firstElementChild;
  // the laid-out height, fractions kept (whole pixels drift a long list's far items off the
  // centre), and not the drawn one, which a page scaling in as it opens shrinks
  const laid = first ? parseFloat(getComputedStyle(first).height) : NaN;
  return laid > 0 ? laid : scaleFactors().h * itemHeight;
}

/** A flat snapping wheel of numbers shown with two digits; the item at the centre is the wheel's value. */
export function Wheel({
  label,
  values,
  selected,
  height,
  colors,
  onSelect,
  itemHeight = ITEM,
  width = WHEEL_WIDTH,
  fontSizes = { selected: 32, unselected: 28 },
}: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const index = Math.max(0, values.indexOf(selected));

  const itemPx = (): number => itemPxOf(ref.current, itemHeight);

  // the index last reported from this wheel, ahead of the render that follows the report
  const reported = useRef(index);

  // keep the centred item on the selection when the list or the selection moves under the wheel
  useLayoutEffect(() => {
    reported.current = index;
    const el = ref.current;
    if (!el) return;
    const px = itemPx();
    // a change that came from scrolling this wheel already has its item at the centre
    if (Math.round(el.scrollTop / px) !== index) el.scrollTop = index * px;
    // the item height is fixed for the wheel's life; only the selection and the list move it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, values.length]);

  // the snap normally leaves an item at the centre; a fling the browser ended between two items
  // (seen on a busy phone) is brought to the nearest one, so the wheel never rests off its value
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScrollEnd = () => {
      const px = itemPxOf(el, itemHeight);
      const target = Math.round(el.scrollTop / px) * px;
      if (Math.abs(el.scrollTop - target) > 1) el.scrollTo({ top: target, behavior: 'smooth' });
    };
    el.addEventListener('scrollend', onScrollEnd);
    return () => el.removeEventListener('scrollend', onScrollEnd);
  }, [itemHeight]);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const i = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / itemPx())));
    // a quick drag can pass several items between two scroll events: each of them reached the centre
    reported.current = Math.min(values.length - 1, Math.max(0, reported.current));
    const dir = Math.sign(i - reported.current);
    for (let k = reported.current + dir; dir !== 0 && k !== i + dir; k += dir) {
      reported.current = k;
      if (values[k] !== undefined) onSelect(values[k]);
    }
  };

  const step = (delta: number) => {
    const v = values[Math.min(values.length - 1, Math.max(0, index + delta))];
    if (v !== undefined && v !== selected) onSelect(v);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp') step(-1);
    else if (e.key === 'ArrowDown') step(1);
    else return;
    e.preventDefault();
  };

  const pad = `calc((${h(height)} - ${h(itemHeight)}) / 2)`;
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{
        width: w(width),
        // its own height: a parent without a definite one would let the list grow to its full length
        height: h(height),
        flexShrink: 0,
        boxSizing: 'border-box',
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        paddingTop: pad,
        paddingBottom: pad,
        outline: 'none',
      }}
    >
      {values.map((v) => {
        const on = v === selected;
        return (
          <div
            key={v}
            role="option"
            aria-selected={on}
            onClick={() => {
              if (!on) onSelect(v);
            }}
            style={{
              height: h(itemHeight),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              fontFamily: "'AliMaMaFangYuanTiVF', sans-serif",
              fontWeight: 500,
              letterSpacing: w(5),
              fontSize: sp(on ? fontSizes.selected : fontSizes.unselected),
              fontVariationSettings: AliMaMaFontVariations.css(on ? 700 : 400),
              color: on ? colors.selected : colors.unselected,
              transition: 'font-size 200ms, color 200ms, font-variation-settings 200ms',
              cursor: 'pointer',
            }}
          >
            {wheelLabel(v)}
          </div>
        );
      })}
    </div>
  );
}
