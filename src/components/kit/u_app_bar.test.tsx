/*
 * Renders the app bar on a fake page and checks when it offers a way back, what a press on it
 * does, and when it touches the status bar. The fake page supplies the stack depth, whether the
 * page is on top, and a navigator whose pop can be counted. Tap sounds are replaced by entries in
 * a shared list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusBarTesting } from '../../platform/status_bar';
import { onFakePage as onPage } from '../../test/fake_page';
import { AudioUtils } from '../../utils/audio_utils';
import { UAppBar } from './u_app_bar';

const events: string[] = [];
// The list is shared by the whole file, so it is emptied before each test; otherwise earlier taps
// would show up in later expectations.
beforeEach(() => {
  events.length = 0;
  vi.spyOn(AudioUtils, 'playTapSound').mockImplementation(async () => void events.push('sound'));
});
afterEach(() => vi.restoreAllMocks());

describe('UAppBar', () => {
  it('shows no back control on the first page of the navigator', () => {
    const { ui } = onPage(1, <UAppBar titleText="我的" />);
    render(ui);
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('asks for dark status-bar icons when its page comes on top, not while covered', async () => {
    StatusBarTesting.reset();
    const { rerender } = render(onPage(2, <UAppBar titleText="设置" />, false).ui);
    await act(async () => {});
    expect(StatusBarTesting.calls).toBe(0);
    // The bar's effect depends on whether the page is current, so going from covered to current
    // reruns it and sends the request.
    rerender(onPage(2, <UAppBar titleText="设置" />, true).ui);
    await act(async () => {});
    expect(StatusBarTesting.icons).toBe('dark');
  });

  it('goes back one page after the tap sound, with no guard between taps', () => {
    const { ui, navigator } = onPage(2, <UAppBar titleText="设置" />);
    render(ui);
    const back = screen.getByRole('button', { name: '返回' });
    fireEvent.click(back);
    fireEvent.click(back);
    expect(navigator.pop).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['sound', 'sound']);
  });

  it('only runs onBackPressed when one is given', () => {
    const onBack = vi.fn();
    const { ui, navigator } = onPage(2, <UAppBar titleText="设置" onBackPressed={onBack} />);
    render(ui);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A given handler replaces the navigator's pop rather than running before it.
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
