/*
 * Tests the kit's buttons by the order of what a tap causes: the mocked tap sound and the button's
 * action both write into one shared event list. A fake clock makes the tap guard exact to the
 * millisecond. The guarded buttons run through one common suite, while CapsuleButton and
 * PictureButton are shown to take every tap. The remaining cases cover loading and disabled states
 * and the two layers of StrokeText.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioUtils } from '../../utils/audio_utils';
import { CapsuleButton } from './capsule_button';
import { PictureButton } from './picture_button';
import { StrokeText } from './stroke_text';
import { UButtonSize } from './u_button_size';
import { UElevatedButton } from './u_elevated_button';
import { UOutlinedButton } from './u_outlined_button';
import { UShapeButton } from './u_shape_button';
import { UShapedButton } from './u_shaped_button';

const events: string[] = [];
beforeEach(() => {
  // Emptied in place, because the array is a constant that `action` and the sound mock both write
  // to.
  events.length = 0;
  // Fake timers replace Date as well, so advancing them moves the time that the guard reads.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  // The push happens synchronously in the call, before the returned promise settles, so the list
  // shows the true order of sound and action.
  vi.spyOn(AudioUtils, 'playTapSound').mockImplementation(async () => void events.push('sound'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const action = () => events.push('action');
/**
 * Factories instead of elements, so each test renders a fresh button with a guard that has not
 * been used.
 */
const guarded: [string, (onPressed: () => void) => ReactElement][] = [
  ['UElevatedButton', (p) => <UElevatedButton text="确定" onPressed={p} />],
  ['UShapeButton', (p) => <UShapeButton text="确定" onPressed={p} />],
  ['UOutlinedButton', (p) => <UOutlinedButton text="确定" onPressed={p} />],
  ['UShapedButton', (p) => <UShapedButton text="确定" onPressed={p} />],
];

describe.each(guarded)('%s tap guard', (_name, make) => {
  it('ignores a second tap at 499 ms and accepts one at 500 ms, sound before the action', () => {
    render(make(action));
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    // One millisecond short of the 500 ms guard: the tap is dropped together with its sound, so
    // the list stays at two entries.
    vi.advanceTimersByTime(499);
    fireEvent.click(button);
    expect(events).toEqual(['sound', 'action']);
    vi.advanceTimersByTime(1);
    fireEvent.click(button);
    expect(events).toEqual(['sound', 'action', 'sound', 'action']);
  });

  it('marks on the button when it takes taps again, moved only by an accepted tap', () => {
    render(make(action));
    const button = screen.getByRole('button', { name: '确定' });
    // Before the first accepted tap the attribute is absent, not 0.
    expect(button.dataset.tapGuardUntil).toBeUndefined();
    const first = Date.now();
    fireEvent.click(button);
    expect(button.dataset.tapGuardUntil).toBe(String(first + 500));
    vi.advanceTimersByTime(300);
    fireEvent.click(button);
    // The refused tap at 300 ms must not extend the guard; if it did, the end would move to 800
    // and the tap at 500 would be lost.
    expect(button.dataset.tapGuardUntil).toBe(String(first + 500));
    vi.advanceTimersByTime(200);
    fireEvent.click(button);
    // The third tap comes at exactly 500 ms, is accepted and sets a new end: 500 + 500 = 1000
    // after the first.
    expect(button.dataset.tapGuardUntil).toBe(String(first + 1000));
  });

  it('refuses taps while the clock has gone back', () => {
    render(make(action));
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    // One minute before the first tap, so the time is still below the end of the guard and the tap
    // is refused without a sound.
    vi.setSystemTime(new Date('2024-05-01T09:59:00Z'));
    fireEvent.click(button);
    expect(events).toEqual(['sound', 'action']);
  });
});

describe('rectangular buttons', () => {
  it('keep one guard per button', () => {
    render(
      <>
        <UElevatedButton text="甲" onPressed={() => events.push('a')} />
        <UElevatedButton text="乙" onPressed={() => events.push('b')} />
      </>,
    );
    // Both taps fall on the same fake instant, so a guard shared between buttons would swallow the
    // second.
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    expect(events).toEqual(['sound', 'a', 'sound', 'b']);
  });

  it('keep the guard when the screen rebuilds the button', () => {
    const { rerender } = render(<UElevatedButton text="确定" onPressed={action} />);
    fireEvent.click(screen.getByRole('button'));
    // A changed prop forces a new render of the same mounted button. No time has passed, so a
    // guard that was reset by rendering would let the second tap through.
    rerender(<UElevatedButton text="确定" bold onPressed={action} />);
    fireEvent.click(screen.getByRole('button'));
    expect(events).toEqual(['sound', 'action']);
  });

  it('play only the sound without an action', () => {
    render(<UElevatedButton text="确定" />);
    fireEvent.click(screen.getByRole('button'));
    expect(events).toEqual(['sound']);
  });

  it.each([
    ['loading', { isLoading: true }],
    ['disabled', { disabled: true }],
    ['loading and disabled', { isLoading: true, disabled: true }],
  ])('take no taps while %s', (_label, flags) => {
    // The flags are spread last and the action is present, so the empty list comes from the flags
    // alone; even the sound stays silent.
    render(<UElevatedButton text="确定" onPressed={action} {...flags} />);
    fireEvent.click(screen.getByRole('button'));
    expect(events).toEqual([]);
  });

  it('show the spinner, not the grey face, when loading and disabled', () => {
    render(<UElevatedButton text="确定" onPressed={action} isLoading disabled />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('确定')).toBeNull();
    // Loading wins over disabled: the element is not natively disabled, although the case above
    // shows that its taps do nothing.
    expect(screen.getByRole('button')).not.toBeDisabled();
  });

  it('UShapeButton takes no taps while loading', () => {
    render(<UShapeButton text="确定" onPressed={action} isLoading />);
    fireEvent.click(screen.getByRole('button'));
    expect(events).toEqual([]);
  });
});

describe('CapsuleButton', () => {
  it('has no guard: two taps 100 ms apart run twice with two sounds', () => {
    render(
      <CapsuleButton
        text="同意"
        onPressed={action}
        backgroundColor={0xffffdb94}
        borderColor={0xffbea981}
        strokeColor={0xffbb915f}
        size={UButtonSize.large}
      />,
    );
    const button = screen.getByRole('button', { name: '同意' });
    fireEvent.click(button);
    // Well inside the 500 ms that would block the guarded buttons.
    vi.advanceTimersByTime(100);
    fireEvent.click(button);
    expect(events).toEqual(['sound', 'action', 'sound', 'action']);
  });

  it('ignores taps and shows no label while loading', () => {
    render(
      <CapsuleButton
        text="同意"
        onPressed={action}
        backgroundColor={0xffffdb94}
        borderColor={0xffbea981}
        strokeColor={0xffbb915f}
        size={UButtonSize.small}
        isLoading
      />,
    );
    // Found by role alone, because the label is not rendered while loading.
    fireEvent.click(screen.getByRole('button'));
    expect(events).toEqual([]);
    expect(screen.queryByText('同意')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('StrokeText', () => {
  it('strokes in black under the plain text when the style has no colour', () => {
    const { container } = render(<StrokeText text="签到" style={{ fontSize: 20 }} />);
    // The stroke layer is found by its data-part attribute, since both layers carry the same text.
    const stroke = container.querySelector<HTMLElement>('[data-part="stroke"]')!;
    expect(stroke.style.getPropertyValue('-webkit-text-stroke')).toContain('#000');
    // One copy for the outline and one for the plain text on top; a single-match query would throw
    // here.
    expect(screen.getAllByText('签到')).toHaveLength(2);
  });
});

describe('PictureButton', () => {
  it.each([
    [true, ['sound', 'action', 'sound', 'action']],
    [false, ['action', 'action']],
  ])('with the tap sound %s takes every tap, the sound first', (tapSound, heard) => {
    render(
      <PictureButton label="关闭" src="assets/images/home/关闭.png" tapSound={tapSound} onTap={action} />,
    );
    const button = screen.getByRole('button', { name: '关闭' });
    // The two taps have no time between them, so a guard of any length would drop the second.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(events).toEqual(heard);
    // The attribute is compared as written: a leading slash is added and the Chinese file name is
    // percent-encoded as UTF-8, three bytes for each character.
    expect(button.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/home/%E5%85%B3%E9%97%AD.png',
    );
  });
});
