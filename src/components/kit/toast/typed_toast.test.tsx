/*
 * Exercises the typed toasts through a mounted TypedToastHost on a fake clock: closing by time, by
 * the close button, the one-time tap action and stacking. Toasts are held in module state, not in
 * the host, so whatever a test leaves behind would show up in the next one unless it is cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAllTypedToasts, showTypedToast, TypedToastHost } from './typed_toast';

beforeEach(() => {
  vi.useFakeTimers();
  render(<TypedToastHost />);
});

// Dismissing only starts the exits; running the timers then empties the shared list. Both must
// happen before the real clock returns.
afterEach(() => {
  act(() => {
    dismissAllTypedToasts();
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe('typed toasts', () => {
  it('closes by itself after its duration, then leaves over 300 ms and reports once', () => {
    const onClosed = vi.fn();
    act(() => showTypedToast({ type: 'error', message: '网络错误', durationMs: 3000, onClosed }));
    expect(screen.getByRole('alert')).toHaveTextContent('网络错误');
    expect(screen.getByRole('alert')).toHaveAttribute('data-toast-type', 'error');
    act(() => vi.advanceTimersByTime(2999));
    expect(onClosed).not.toHaveBeenCalled();
    // The 3000 ms are up: the toast is now leaving, and onClosed waits for the end of the exit.
    act(() => vi.advanceTimersByTime(1));
    // leaving: still drawn while it animates out
    expect(screen.getByText('网络错误')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('网络错误')).toBeNull();
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('runs the tap action once and stays up until it closes by itself', () => {
    const onTap = vi.fn();
    const onClosed = vi.fn();
    act(() => showTypedToast({ type: 'info', message: '点我', durationMs: 3000, onTap, onClosed }));
    fireEvent.click(screen.getByText('点我'));
    // The second click finds the toast already marked as tapped and is ignored.
    fireEvent.click(screen.getByText('点我'));
    expect(onTap).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('点我')).toBeInTheDocument();
    expect(onClosed).not.toHaveBeenCalled();
    // 3300 ms in all, 3000 shown and 300 leaving. One step is enough, since close sets the exit
    // timer itself without waiting for a render.
    act(() => vi.advanceTimersByTime(1300));
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('closes on its close button without running the tap action', () => {
    const onTap = vi.fn();
    const onClosed = vi.fn();
    act(() => showTypedToast({ type: 'warning', message: '警告', durationMs: 5000, onTap, onClosed }));
    // The button lies inside the card, so its click would also count as a tap if it bubbled.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    act(() => vi.advanceTimersByTime(300));
    expect(onTap).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledOnce();
    expect(screen.queryByText('警告')).toBeNull();
  });

  it('stacks toasts, each on its own timer', () => {
    act(() => showTypedToast({ type: 'success', message: 'one', durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(500));
    act(() => showTypedToast({ type: 'success', message: 'two', durationMs: 1000 }));
    expect(screen.getAllByRole('status')).toHaveLength(2);
    // At 1300 ms the first toast has finished its exit (1000 + 300), while the second, started at
    // 500, is shown until 1500.
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('two')).toBeNull();
  });
});
