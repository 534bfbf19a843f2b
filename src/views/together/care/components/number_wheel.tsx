// A wheel of fixed-height items that snaps to one and reports the item that comes to rest in its
// middle; the arrow keys step it one item at a time.
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { h, scaleFactors, sp, w } from '../../../../theme/screen';

const ITEM = 80;

export interface NumberWheelProps {
  label: string;
  labels: readonly string[];
  /** the index the wheel starts at */
  initialIndex: number;
  selectedIndex: number;
  onSelected: (index: number) => void;
  /** design units (h) */
  height: number;
}

export function NumberWheel({
  label,
  labels,
  initialIndex,
  selectedIndex,
  onSelected,
  height,
}: NumberWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const itemPx = () =>
    (ref.current?.firstElementChild as HTMLElement | null)?.offsetHeight || scaleFactors().h * ITEM;
  const reported = useRef(initialIndex);

  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = initialIndex * itemPx();
    // placed once; afterwards the wheel moves only under the finger or the keys
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const report = (i: number) => {
    const index = Math.min(labels.length - 1, Math.max(0, i));
    if (index === reported.current) return;
    reported.current = index;
    onSelected(index);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const delta = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
    if (!delta) return;
    e.preventDefault();
    const next = Math.min(labels.length - 1, Math.max(0, reported.current + delta));
    if (ref.current) ref.current.scrollTop = next * itemPx();
    report(next);
  };

  const pad = `calc((${h(height)} - ${h(ITEM)}) / 2)`;
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onScroll={() => {
        if (ref.current) report(Math.round(ref.current.scrollTop / itemPx()));
      }}
      style={{
        height: h(height),
        width: w(300),
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
        paddingTop: pad,
        paddingBottom: pad,
        outline: 'none',
        maskImage: 'linear-gradient(to bottom, rgba(0,0,0,.4), #000 35%, #000 65%, rgba(0,0,0,.4))',
      }}
    >
      {labels.map((text, i) => {
        const on = i === selectedIndex;
        return (
          <div
            key={text}
            role="option"
            aria-selected={on}
            style={{
              height: h(ITEM),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              fontWeight: 500,
              fontSize: sp(on ? 40 : 36),
              color: on ? '#bb915f' : 'rgb(249, 212, 158)',
              transition: 'font-size 200ms, color 200ms',
            }}
          >
            {text}
          </div>
        );
      })}
    </div>
  );
}
