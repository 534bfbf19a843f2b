import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, overlayNavigatorObserver, overlayStore } from './overlay';
import { OverlayHost } from './overlay_host';
import { BottomSheets } from './bottom_sheet';
import { StackNavigator } from '../../../router/stack_navigator';
import type { RouteDef } from '../../../router/route_types';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));

const defs: RouteDef[] = [
  { name: 'a', path: '/a', build: () => <p>page a</p> },
  { name: 'b', path: '/b', build: () => <p>page b</p> },
];

function navWithLayers() {
  const nav = new StackNavigator({ routes: defs, notFound: () => null, animate: false });
  nav.addObserver(overlayNavigatorObserver);
  nav.addBackInterceptor(() => Overlay.handleBack(), 0);
  nav.addBackInterceptor(() => BottomSheets.handleBack(), 1);
  return nav;
}

const dialog = (text: string, extra: Partial<Parameters<typeof Overlay.show>[0]> = {}) =>
  Overlay.show({ builder: () => <p>{text}</p>, ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  overlayStore.resetForTest();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('tagged dialogs', () => {
  it('dismisses the topmost entry with a tag, and tells each dismissal once', async () => {
    const onFirst = vi.fn();
    const onSecond = vi.fn();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = dialog('first', { tag: 'confirm', onDismiss: onFirst });
      void dialog('second', { tag: 'confirm', onDismiss: onSecond });
      void dialog('other', { tag: 'other' });
    });
    expect(Overlay.isShown('confirm')).toBe(true);
    act(() => void Overlay.dismiss('confirm'));
    // gone for lookups at once, off the screen after its animation
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('second')).toBeNull();
    expect(onSecond).toHaveBeenCalledOnce();
    expect(onFirst).not.toHaveBeenCalled();
    act(() => void Overlay.dismiss('confirm', 'ok'));
    act(() => void Overlay.dismiss('confirm'));
    act(() => vi.advanceTimersByTime(200));
    await expect(first).resolves.toBe('ok');
    expect(onFirst).toHaveBeenCalledOnce();
    expect(Overlay.isShown('confirm')).toBe(false);
    expect(screen.getByText('other')).toBeInTheDocument();
  });

  it('opened again while its last one fades, stands alone at once; the faded one tells its end once', async () => {
    const onFirst = vi.fn();
    let first: Promise<unknown> = Promise.resolve();
    act(() => void (first = dialog('publish', { tag: 'confirm', onDismiss: onFirst })));
    act(() => void Overlay.dismiss('confirm', 'sent'));
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getAllByText('publish')).toHaveLength(1);
    act(() => void dialog('publish', { tag: 'confirm' }));
    expect(screen.getAllByText('publish')).toHaveLength(1);
    await expect(first).resolves.toBe('sent');
    act(() => vi.advanceTimersByTime(500));
    expect(onFirst).toHaveBeenCalledOnce();
    expect(Overlay.isShown('confirm')).toBe(true);
  });

  it('dismisses the topmost dialog when no tag is given', () => {
    act(() => {
      void dialog('under');
      void dialog('over');
    });
    act(() => void Overlay.dismiss());
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('over')).toBeNull();
    expect(screen.getByText('under')).toBeInTheDocument();
  });

  it('closes on a mask tap unless the caller says otherwise, over a 0x99 black mask', () => {
    const onDismiss = vi.fn();
    act(() => void dialog('sticky', { tag: 's', clickMaskDismiss: false, onDismiss }));
    const mask = document.querySelector<HTMLElement>('[data-overlay-mask]')!;
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.6)');
    fireEvent.click(mask);
    act(() => vi.advanceTimersByTime(200));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => void dialog('loose', { tag: 'l', onDismiss }));
    fireEvent.click([...document.querySelectorAll<HTMLElement>('[data-overlay-mask]')].at(-1)!);
    act(() => vi.advanceTimersByTime(200));
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(Overlay.isShown('s')).toBe(true);
  });
});

describe('back key', () => {
  it('closes the top entry that allows it first, then pops the page', () => {
    const nav = navWithLayers();
    nav.go('/a');
    void nav.push('/b');
    const onDismiss = vi.fn();
    act(() => {
      void dialog('one', { tag: 'one' });
      void dialog('two', { tag: 'two', onDismiss });
    });
    expect(nav.handleBack()).toBe('consumed');
    act(() => vi.advanceTimersByTime(200));
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(Overlay.isShown('one')).toBe(true);
    expect(nav.handleBack()).toBe('consumed');
    expect(nav.handleBack()).toBe('popped');
    expect(nav.stack.map((r) => r.name)).toEqual(['a']);
  });

  it('goes to a dialog that takes it itself, which then closes when it is ready', () => {
    const nav = navWithLayers();
    nav.go('/a');
    void nav.push('/b');
    const onBack = vi.fn();
    act(() => void dialog('turning', { tag: 'turning', onBack }));
    expect(nav.handleBack()).toBe('consumed');
    expect(onBack).toHaveBeenCalledOnce();
    expect(Overlay.isShown('turning')).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['a', 'b']);
  });

  it('is swallowed by a dialog that refuses it', () => {
    const nav = navWithLayers();
    nav.go('/a');
    void nav.push('/b');
    act(() => void dialog('modal', { tag: 'm', backDismiss: false }));
    expect(nav.handleBack()).toBe('consumed');
    expect(Overlay.isShown('m')).toBe(true);
    expect(nav.stack).toHaveLength(2);
  });

  it('closes a bottom sheet before the page, and the sheet resolves with its result', async () => {
    const nav = navWithLayers();
    nav.go('/a');
    void nav.push('/b');
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = BottomSheets.show({
        builder: (close) => <button onClick={() => close('picked')}>pick</button>,
      });
    });
    fireEvent.click(screen.getByText('pick'));
    act(() => vi.advanceTimersByTime(300));
    await expect(sheet).resolves.toBe('picked');
    act(() => void BottomSheets.show({ builder: () => <p>sheet</p> }));
    expect(nav.handleBack()).toBe('consumed');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('sheet')).toBeNull();
    expect(nav.stack).toHaveLength(2);
  });
});

describe('dialogs belong to their page', () => {
  it('hides a dialog while its page is covered and closes it with the page', () => {
    const nav = navWithLayers();
    nav.go('/a');
    const onDismiss = vi.fn();
    act(() => void dialog('on a', { tag: 'a-dialog', onDismiss }));
    const layer = () => document.querySelector<HTMLElement>('[data-overlay-tag="a-dialog"]');
    act(() => void nav.push('/b'));
    expect(layer()).toHaveStyle({ display: 'none' });
    // a covered page's dialog does not take the back key
    expect(Overlay.handleBack()).toBe(false);
    act(() => void nav.pop());
    expect(layer()).toHaveStyle({ display: 'flex' });
    act(() => nav.go('/b'));
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(layer()).toBeNull();
  });
});

describe('loading, toasts and raw layers', () => {
  it('shows the loading view with its message; the mask does not close it', () => {
    act(() => Overlay.showLoading('正在上传...'));
    expect(screen.getByTestId('custom-loading')).toHaveTextContent('正在上传...');
    fireEvent.click(document.querySelector<HTMLElement>('[data-overlay-mask]')!);
    act(() => vi.advanceTimersByTime(200));
    expect(Overlay.isLoadingShown()).toBe(true);
    act(() => Overlay.showLoading('解锁中...'));
    expect(screen.getAllByTestId('custom-loading')).toHaveLength(1);
    expect(screen.getByTestId('custom-loading')).toHaveTextContent('解锁中...');
    act(() => Overlay.dismissLoading());
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('custom-loading')).toBeNull();
  });

  it('shows a toast for two seconds, the newest in place of the last', () => {
    act(() => Overlay.showToast('first'));
    act(() => Overlay.showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('inserts raw layers above everything and removes them on request', () => {
    let remove = () => undefined as void;
    act(() => {
      void dialog('dialog');
      remove = Overlay.insert(() => <p>sparkle</p>);
    });
    const layers = [...document.querySelectorAll('.overlay-layer > div')];
    expect(layers.at(-1)).toHaveTextContent('sparkle');
    act(() => remove());
    expect(screen.queryByText('sparkle')).toBeNull();
    expect(Overlay.handleBack()).toBe(true);
  });

  it.each([
    [undefined, 'bottom'],
    ['center', 'center'],
  ] as const)('places a toast asked for %s at the %s', (asked, placed) => {
    act(() => Overlay.showToast('请输入题目', undefined, asked));
    expect(overlayStore.list().find((e) => e.kind === 'toast')?.alignment).toBe(placed);
  });

  it('keeps raw layers above the typed toasts it hosts', () => {
    const { container } = render(<OverlayHost toasts={<p>typed toast</p>} />);
    act(() => {
      Overlay.showToast('notice');
      Overlay.insert(() => <p>sparkle</p>);
    });
    const order = [...container.querySelectorAll('p')].map((p) => p.textContent);
    expect(order.indexOf('typed toast')).toBeGreaterThan(-1);
    expect(order.indexOf('typed toast')).toBeLessThan(order.indexOf('sparkle'));
  });
});
