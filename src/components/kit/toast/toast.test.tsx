/*
 * Drives showToast through a rendered OverlayHost on a fake clock: a call without a host is
 * dropped rather than queued, stacked toasts time out separately, and taps pass through. The
 * overlay store lives outside the components, so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';
import { OverlayHost } from '../overlay/overlay_host';
import { overlayStore } from '../overlay/overlay';

beforeEach(() => {
  vi.useFakeTimers();
  overlayStore.resetForTest();
});

afterEach(() => {
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('kit toast', () => {
  it('does nothing before the overlay exists', () => {
    expect(() => showToast('早')).not.toThrow();
    render(<OverlayHost />);
    expect(screen.queryByText('早')).toBeNull();
  });

  it('stays 3 s, leaves over 300 ms; two calls 1 s apart each keep their own time', () => {
    render(<OverlayHost />);
    act(() => showToast('感谢观看，奖励已领取过啦~'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToast('已经是最新版本了'));
    expect(screen.getAllByRole('status')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('感谢观看，奖励已领取过啦~')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('感谢观看，奖励已领取过啦~')).toBeNull();
    expect(screen.getByText('已经是最新版本了')).toBeInTheDocument();
    // Two steps are needed: the 300 ms exit timer is set by an effect, which runs once React has
    // rendered the leaving state at the end of the first act. The second toast came at 1000 ms, so
    // it leaves at 4000 and is gone at 4300.
    act(() => vi.advanceTimersByTime(700));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('已经是最新版本了')).toBeNull();
  });

  it('lets taps through to the screen below', () => {
    render(<OverlayHost />);
    act(() => showToast('提示'));
    let el: HTMLElement | null = screen.getByText('提示');
    // The text's own box sets no pointer-events; it inherits the value from the toast's outer
    // frame.
    while (el && el.style.pointerEvents !== 'none') el = el.parentElement;
    expect(el).not.toBeNull();
  });
});
