// The five-step width selectors of the pen and the eraser: a label at each end, dots on a track.
import { useState } from 'react';
import { bareButton } from '../../../../components/kit/bare_button';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { sp, w } from '../../../../theme/screen';
import { BRUSH_STEPS, ERASER_STEPS, nearestStep, STEP_DOTS } from '../models/paint_tool';

interface SelectorProps {
  /**
   * Read as the starting width. It need not be one of the steps.
   */
  value: number;
  onChanged: (v: number) => void;
}

/**
 * Keeps the chosen width itself and reports taps through `onChanged`. `steps` must have no more
 * entries than `STEP_DOTS`, which gives each dot its size by index, and its values must differ
 * because they serve as keys.
 */
function StepSelector({
  steps,
  left,
  right,
  value,
  onChanged,
  label,
}: SelectorProps & { steps: readonly number[]; left: string; right: string; label: string }) {
  // later changes of `value` are not followed: the toolbar makes a new selector per tool
  const [current, setCurrent] = useState(value);
  // The lit dot is derived from the width, so a value between steps lights its nearest one: a pen
  // width of 5 is 1.5 from 3.5 and 1 from 6.0, and 6.0 lights up. The caller's width stays 5 until
  // a dot is tapped.
  const on = nearestStep(steps, current);
  const text = { fontSize: sp(26), color: '#393936', flexShrink: 0 } as const;
  return (
    <div
      role="group"
      aria-label={label}
      style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${w(12)} ${w(40)}` }}
    >
      <span style={text}>{left}</span>
      <div style={{ position: 'relative', flex: 1, height: w(44), display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, height: w(6), background: '#FFFAF0' }} />
        <div style={{ position: 'relative', flex: 1, display: 'flex', justifyContent: 'space-between' }}>
          {steps.map((s, i) => (
            <button
              key={s}
              type="button"
              aria-label={s.toFixed(1)}
              aria-pressed={i === on}
              onClick={() =>
                tapWithSound(() => {
                  // Both calls are needed: the first moves the lit dot, since a changed `value`
                  // would not, and the second tells the caller.
                  setCurrent(s);
                  onChanged(s);
                })
              }
              style={{
                ...bareButton,
                width: w(STEP_DOTS[i]),
                height: w(STEP_DOTS[i]),
                borderRadius: '50%',
                background: i === on ? '#3388FF' : '#FFFAF0',
              }}
            />
          ))}
        </div>
      </div>
      <span style={text}>{right}</span>
    </div>
  );
}

export function BrushSizeSliderWithSteps(p: SelectorProps) {
  return <StepSelector {...p} steps={BRUSH_STEPS} left="小" right="大" label="画笔粗细" />;
}

export function EraserSizeSliderWithSteps(p: SelectorProps) {
  return <StepSelector {...p} steps={ERASER_STEPS} left="细" right="粗" label="橡皮粗细" />;
}
