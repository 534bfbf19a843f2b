/*
 * Covers the code box at two levels: the pure rule that turns changed text into a code, and the
 * rendered component driven by typing, pasting, taps and timers. The component tests find the
 * input by its label, act on it, then read the visible cells, the completion callback, the focus
 * and the caret. The tap sound is replaced for each test, and timers and spies are put back
 * afterwards, so a test that fakes the clock doesn't affect the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioUtils } from '../../utils/audio_utils';
import { nextCode, VerificationCodeBox } from './verification_code_box';

/**
 * The cursor is an empty span inside a cell, so it adds nothing to the text and an unfilled cell
 * reads as an empty string.
 */
const cells = () => screen.getAllByTestId('code-cell').map((c) => c.textContent);

beforeEach(() => {
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('nextCode', () => {
  // Each row is the code before, the field's new text and the result. With ' 9 8 7 6 5 4 3' the
  // first six characters are ' 9 8 7', and dropping the spaces leaves 987; the later digits are
  // lost to the cut. Null means refused, which differs from an empty code.
  it.each([
    ['', '123456', '123456'],
    // cut to six characters before the non-digits go
    ['', '123-456', '12345'],
    ['', '12-34-56', '1234'],
    ['12', '12-34-56', '1234'],
    ['', '1234567', '123456'],
    ['', 'ab12', '12'],
    ['', ' 9 8 7 6 5 4 3', '987'],
    ['12', '12345678', '123456'],
    ['12345', '123456', '123456'],
    // a full box refuses any longer text, a further digit or a stray letter alike; a deletion goes
    ['000000', '0000050', null],
    ['000000', '0000005', null],
    ['000000', '000000123456', null],
    ['000000', '00000', '00000'],
    ['000000', '000000a', null],
    // the keyboard's proposal replaces the text whole
    ['000000', '654321', '654321'],
  ])('from %j, the text %j leaves %j', (previous, raw, code) => {
    expect(nextCode(previous, raw)).toBe(code);
  });
});

describe('VerificationCodeBox', () => {
  it('completes from typing, closes the keyboard, and completes again after an edit', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<VerificationCodeBox onCompleted={onCompleted} />);
    const input = screen.getByLabelText('验证码');
    await user.click(input);
    // The letter reaches the field as '12a' and is stripped back to 12, so the 3 lands in the
    // third cell.
    await user.keyboard('12a3');
    expect(cells()).toEqual(['1', '2', '3', '', '', '']);
    expect(onCompleted).not.toHaveBeenCalled();
    await user.keyboard('456');
    expect(onCompleted).toHaveBeenCalledWith('123456');
    expect(input).not.toHaveFocus();

    await user.click(input);
    // Deleting leaves 12345, which is too short to complete; the 9 then makes a code that differs
    // from the one before it, so the callback runs a second time.
    await user.keyboard('{Backspace}9');
    expect(onCompleted).toHaveBeenLastCalledWith('123459');
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it('a pasted code with dashes keeps the digits of its first six characters and completes only when typed on', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<VerificationCodeBox onCompleted={onCompleted} />);
    await user.click(screen.getByLabelText('验证码'));
    await user.paste('12-34-56');
    expect(cells()).toEqual(['1', '2', '3', '4', '', '']);
    expect(onCompleted).not.toHaveBeenCalled();
    await user.keyboard('56');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('completes at once from a six-digit code the keyboard proposes in one change', () => {
    const onCompleted = vi.fn();
    render(<VerificationCodeBox onCompleted={onCompleted} />);
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '654321' } });
    expect(cells()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('654321');
  });

  it('blinks the cursor in the next empty cell while focused and hides it when the focus goes', () => {
    vi.useFakeTimers();
    render(<VerificationCodeBox onCompleted={vi.fn()} autoFocus />);
    // The automatic focus waits for an animation frame, which the fake clock must reach before the
    // input can have it.
    act(() => vi.advanceTimersToNextFrame());
    const input = screen.getByLabelText('验证码');
    expect(input).toHaveFocus();
    fireEvent.change(input, { target: { value: '123' } });
    const cursorCell = () => screen.getByTestId('code-cursor').parentElement;
    // Three digits fill cells 0 to 2, so the cursor belongs in the cell at index 3.
    expect(cursorCell()).toBe(screen.getAllByTestId('code-cell')[3]);
    const opacity = () => screen.getByTestId('code-cursor').style.opacity;
    expect(opacity()).toBe('1');
    // The change above restarted the 500 ms blink, so exactly one toggle falls in each of these
    // steps.
    act(() => vi.advanceTimersByTime(500));
    expect(opacity()).toBe('0');
    act(() => vi.advanceTimersByTime(500));
    expect(opacity()).toBe('1');
    act(() => input.blur());
    expect(screen.queryByTestId('code-cursor')).toBeNull();
  });

  it('refuses a digit typed into a full box, wherever the caret was put', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<VerificationCodeBox onCompleted={onCompleted} />);
    const input = screen.getByLabelText<HTMLInputElement>('验证码');
    await user.click(input);
    await user.keyboard('000000');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('000000');

    await user.click(input);
    // The box moves the caret back to the end, so the 5 would make 0000005, seven characters on a
    // full box, and is refused. The paste is refused in the same way.
    await user.keyboard('{Home}{ArrowRight}5');
    await user.paste('1');
    expect(cells()).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(input.value).toBe('000000');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('edits at the end after the caret was moved', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<VerificationCodeBox onCompleted={onCompleted} />);
    const input = screen.getByLabelText<HTMLInputElement>('验证码');
    await user.click(input);
    // With the caret forced back to the end, the arrows have no effect: Backspace removes the 4,
    // not the 2, and 56 is appended to 123.
    await user.keyboard('1234{ArrowLeft}{ArrowLeft}{Backspace}56');
    expect(cells()).toEqual(['1', '2', '3', '5', '6', '']);
    expect(input.selectionStart).toBe(5);
    await user.keyboard('7');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123567');
  });

  it('plays the tap sound and focuses with the caret at the end on a tap', async () => {
    const user = userEvent.setup();
    render(<VerificationCodeBox onCompleted={vi.fn()} />);
    const input = screen.getByLabelText<HTMLInputElement>('验证码');
    fireEvent.change(input, { target: { value: '12' } });
    await user.click(input);
    expect(AudioUtils.playTapSound).toHaveBeenCalled();
    expect(input).toHaveFocus();
    expect(input.selectionStart).toBe(2);
  });

  it('on a touch screen with the keyboard down, only a tap on an already focused box refocuses it', async () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(pointer: coarse)' }));
    // A viewport as tall as the window leaves a difference of 0, under the 80 pixels that count as
    // a keyboard, so the box takes the keyboard for closed.
    vi.stubGlobal('visualViewport', { height: window.innerHeight });
    try {
      const user = userEvent.setup();
      render(<VerificationCodeBox onCompleted={vi.fn()} />);
      const input = screen.getByLabelText<HTMLInputElement>('验证码');
      fireEvent.change(input, { target: { value: '123' } });
      const blurs = vi.fn();
      input.addEventListener('blur', blurs);

      // The first press finds the field without focus, so this tap only focuses it; the second
      // finds it focused and goes through blur and refocus.
      await user.click(input);
      expect(input).toHaveFocus();
      expect(blurs).not.toHaveBeenCalled();

      await user.click(input);
      expect(blurs).toHaveBeenCalledTimes(1);
      // The refocus happens in the next animation frame, so the test lets one pass before looking.
      await act(() => new Promise((r) => requestAnimationFrame(r)));
      expect(input).toHaveFocus();
      expect(input.selectionStart).toBe(3);
    } finally {
      // Stubbed globals aren't spies, so they are undone here, even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
