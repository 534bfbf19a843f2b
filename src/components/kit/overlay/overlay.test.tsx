/*
 * Drives the overlay and the bottom sheets through their public calls and reads the outcome from
 * the DOM, the callbacks and the promises. The store is shared by the whole module, so each test
 * starts with a reset and a newly rendered host. Time is faked: a test steps past a fade or a
 * toast by advancing the clock, and checks made before that see the closing state. Back key tests
 * connect a real navigator to the layers, and the last test scans the source tree instead of the
 * screen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, overlayNavigatorObserver, overlayStore } from './overlay';
import { OverlayHost } from './overlay_host';
import { BottomSheets } from './bottom_sheet';
import { StackNavigator } from '../../../router/stack_navigator';
import type { RouteDef } from '../../../router/route_types';

// Stands in for the animation player with `destroy` alone, the one method the loading view calls
// on it.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));

const defs: RouteDef[] = [
  { name: 'a', path: '/a', build: () => <p>page a</p> },
  { name: 'b', path: '/b', build: () => <p>page b</p> },
];

/**
 * The observer tells the overlay which page is on top and which has left. The interceptors offer
 * the back key to the layers, and one that returns true keeps the page from being popped.
 */
function navWithLayers() {
  const nav = new StackNavigator({ routes: defs, notFound: () => null, animate: false });
  nav.addObserver(overlayNavigatorObserver);
  nav.addBackInterceptor(() => Overlay.handleBack(), 0);
  nav.addBackInterceptor(() => BottomSheets.handleBack(), 1);
  return nav;
}

/**
 * `extra` is spread last, so a test can replace even the builder, as the one with a real button
 * does.
 */
const dialog = (text: string, extra: Partial<Parameters<typeof Overlay.show>[0]> = {}) =>
  Overlay.show({ builder: () => <p>{text}</p>, ...extra });

// The fake clock comes first so that timers started by the host or a dialog run on it; the reset
// precedes the render so that no entry of an earlier test is drawn.
beforeEach(() => {
  vi.useFakeTimers();
  overlayStore.resetForTest();
  render(<OverlayHost />);
});

afterEach(() => {
  // Lets pending fades and toasts finish on the fake clock before the real one returns, inside
  // `act` because they may update the host.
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
    // With the second gone from the lookups, the same tag now reaches the first. The repeated call
    // after it finds no open entry, so the result stays `ok` and the callback count stays at one.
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
    // At 50 ms the closed dialog is still fading, and so the text is still found once.
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getAllByText('publish')).toHaveLength(1);
    act(() => void dialog('publish', { tag: 'confirm' }));
    // Two dialogs with this text have been opened, yet one is on the page: opening the tag again
    // drops the fading one without waiting for its animation.
    expect(screen.getAllByText('publish')).toHaveLength(1);
    // No timer advances during this await, so the first promise must have been settled by now.
    await expect(first).resolves.toBe('sent');
    // Goes past the time at which the first fade would have ended, to show that its end is not
    // told twice and does not take the new dialog with it.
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
    // 0x99 is 153, and 153 / 255 is the 0.6 the browser reports.
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.6)');
    fireEvent.click(mask);
    act(() => vi.advanceTimersByTime(200));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => void dialog('loose', { tag: 'l', onDismiss }));
    // The sticky dialog's mask is still in the document, so the last one belongs to the new
    // dialog. Both share one callback, and a single call then proves that just the loose dialog
    // closed.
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
    // The clock is not advanced after this press, so the next one comes while the dialog is still
    // fading. That press pops the page, which shows that a closing dialog no longer holds the key.
    expect(nav.handleBack()).toBe('consumed');
    expect(nav.handleBack()).toBe('popped');
    expect(nav.stack.map((r) => r.name)).toEqual(['a']);
  });

  it('goes to a dialog that takes it itself, which then closes when it is ready', () => {
    const nav = navWithLayers();
    nav.go('/a');
    void nav.push('/b');
    const onBack = vi.fn();
    // With `onBack` the key is used up but the dialog stays shown; closing is left to the dialog.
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
    // Refusing the key differs from passing it on: it counts as consumed, and the stack keeps both
    // pages.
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
    // 300 ms is past the 250 ms slide, after which the sheet's promise resolves; awaited earlier,
    // it would hang on the stopped clock.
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
    // Looked up anew on each call, since the last check needs to see that the element has left the
    // document.
    const layer = () => document.querySelector<HTMLElement>('[data-overlay-tag="a-dialog"]');
    act(() => void nav.push('/b'));
    expect(layer()).toHaveStyle({ display: 'none' });
    // a covered page's dialog does not take the back key
    expect(Overlay.handleBack()).toBe(false);
    act(() => void nav.pop());
    expect(layer()).toHaveStyle({ display: 'flex' });
    // `go` replaces the stack where `push` covers it, so page a leaves for good. The dialog is
    // told and removed without the clock moving: there is no fade when its page goes.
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
    // Two loading overlays are now open but one view is drawn, with the newer message. The single
    // dismissal further down ends both, which is why no view is left after it.
    act(() => Overlay.showLoading('解锁中...'));
    expect(screen.getAllByTestId('custom-loading')).toHaveLength(1);
    expect(screen.getByTestId('custom-loading')).toHaveTextContent('解锁中...');
    act(() => Overlay.dismissLoading());
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('custom-loading')).toBeNull();
  });

  it('keeps loading overlays shown together apart: each handle ends its own, the newest is drawn', () => {
    // Null stands for no loading view at all, as distinct from one without a message, which would
    // read as an empty string.
    const message = () => screen.queryByTestId('custom-loading')?.textContent ?? null;
    let pause = { dismiss: () => undefined as void };
    let claim = { dismiss: () => undefined as void };
    act(() => {
      pause = Overlay.showLoading('请稍候...');
      claim = Overlay.showLoading('领取奖励中...');
    });
    expect(screen.getAllByTestId('custom-loading')).toHaveLength(1);
    expect(message()).toBe('领取奖励中...');
    // the claim ends first: the pause is drawn again, still running
    act(() => claim.dismiss());
    act(() => vi.advanceTimersByTime(200));
    expect(message()).toBe('请稍候...');
    // A handle that has already ended its overlay does nothing more; if it fell back to the
    // topmost one, it would end the pause here.
    act(() => claim.dismiss());
    expect(Overlay.isLoadingShown()).toBe(true);
    // the pause ends under a claim still running: the claim stays
    act(() => {
      claim = Overlay.showLoading('领取奖励中...');
      pause.dismiss();
    });
    act(() => vi.advanceTimersByTime(200));
    expect(message()).toBe('领取奖励中...');
    act(() => claim.dismiss());
    act(() => vi.advanceTimersByTime(200));
    expect(message()).toBeNull();
    // without handles, one dismissal ends every loading overlay, as a single one did
    act(() => {
      Overlay.showLoading('a');
      Overlay.showLoading('b');
      Overlay.dismissLoading();
    });
    act(() => vi.advanceTimersByTime(200));
    expect(Overlay.isLoadingShown()).toBe(false);
  });

  it('shows a toast for two seconds, the newest in place of the last', () => {
    act(() => Overlay.showToast('first'));
    act(() => Overlay.showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // 1900 ms is just short of the two seconds. The 400 ms that follow bring the total to 2300,
    // enough for the fade as well.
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
    // Layers are stacked in document order, so the last element is the one drawn on top.
    const layers = [...document.querySelectorAll('.overlay-layer > div')];
    expect(layers.at(-1)).toHaveTextContent('sparkle');
    act(() => remove());
    expect(screen.queryByText('sparkle')).toBeNull();
    // The dialog takes this key, which shows that removing the raw layer left it open.
    expect(Overlay.handleBack()).toBe(true);
  });

  it.each([
    [undefined, 'bottom'],
    ['center', 'center'],
  ] as const)('places a toast asked for %s at the %s', (asked, placed) => {
    act(() => Overlay.showToast('请输入题目', undefined, asked));
    // Read from the store and not the screen: leaving out the alignment has to end up as an
    // explicit `bottom` on the entry.
    expect(overlayStore.list().find((e) => e.kind === 'toast')?.alignment).toBe(placed);
  });

  it('keeps raw layers above the typed toasts it hosts', () => {
    // This is a second host beside the one from `beforeEach`, and both draw the same store. The
    // order is therefore read within this `container`, where each text comes from one host.
    const { container } = render(<OverlayHost toasts={<p>typed toast</p>} />);
    act(() => {
      Overlay.showToast('notice');
      Overlay.insert(() => <p>sparkle</p>);
    });
    const order = [...container.querySelectorAll('p')].map((p) => p.textContent);
    // `indexOf` gives -1 for a missing text, which would pass the comparison below on its own, so
    // presence is checked first.
    expect(order.indexOf('typed toast')).toBeGreaterThan(-1);
    expect(order.indexOf('typed toast')).toBeLessThan(order.indexOf('sparkle'));
  });
});

describe('layers that must not let touches through or trap fixed boxes', () => {
  const shield = () => document.querySelector('[data-overlay-shield]');
  const closeButton = () => screen.getByRole('button', { name: 'ok' });

  it('takes the touches of a closing dialog and, for the tap guard half second, those at the spot touched', () => {
    act(() => void dialog('ask', { tag: 'ask', builder: () => <button type="button">ok</button> }));
    // The place of this touch is what the shield is later built around; a dismissal without a
    // touch leaves none.
    fireEvent.pointerDown(closeButton(), { clientX: 100, clientY: 200 });
    act(() => void Overlay.dismiss('ask'));
    const layer = document.querySelector<HTMLElement>('[data-overlay-tag="ask"]')!;
    // while it fades the dialog still stands over the screen, its buttons dead
    expect(layer).toHaveStyle({ pointerEvents: 'auto' });
    // `inert` kills the buttons while the layer itself still catches touches, so a second tap
    // during the fade reaches neither the dialog nor the page.
    expect(layer.querySelector('[data-overlay-content]')).toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(200));
    expect(document.querySelector('[data-overlay-tag="ask"]')).toBeNull();
    // a finger's square around the touch, the rest of the screen free
    expect(shield()).toHaveStyle({ left: '68px', top: '168px', width: '64px', height: '64px' });
    // 200 + 300 ms completes the half second since the touch, and the shield goes with it.
    act(() => vi.advanceTimersByTime(300));
    expect(shield()).toBeNull();
  });

  it('lets touches through a dialog closed with no touch on it, and leaves no shield', () => {
    act(() => void dialog('pushed', { tag: 'p' }));
    // A full second without a touch is well past the half second guard, so the dismissal counts as
    // one not made by a finger.
    act(() => vi.advanceTimersByTime(1000));
    act(() => void Overlay.dismiss('p'));
    expect(document.querySelector('[data-overlay-tag="p"]')).toHaveStyle({ pointerEvents: 'none' });
    act(() => vi.advanceTimersByTime(200));
    expect(shield()).toBeNull();
  });

  it('ignores a mask tap within the time the opener asks, and closes on one after it', () => {
    act(() => void dialog('buy', { tag: 'buy', maskDismissAfterMs: 500 }));
    const mask = () => document.querySelector<HTMLElement>('[data-overlay-mask]')!;
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(mask());
    expect(Overlay.isShown('buy')).toBe(true);
    // Brings the total to exactly 500 ms, so the limit itself already accepts the tap. `isShown`
    // turns false right away, before the fade.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(mask());
    expect(Overlay.isShown('buy')).toBe(false);
  });

  it('fills the layer for a full-screen dialog, which fades instead of scaling', () => {
    act(() => void dialog('full', { tag: 'f', fullScreen: true }));
    const content = document.querySelector<HTMLElement>('[data-overlay-content]')!;
    expect(content).toHaveStyle({ position: 'absolute' });
    expect(content.style.inset).toBe('0px');
    expect(content.style.animation).toContain('ov-fade-in');
  });

  it('leaves an opened dialog untransformed once it has grown in', () => {
    act(() => void dialog('card', { tag: 'c' }));
    const content = document.querySelector<HTMLElement>('[data-overlay-content]')!;
    // `backwards` applies the first frame before the start and keeps nothing afterwards. A fill
    // that held the last frame would leave a transform on the dialog, and a transformed ancestor
    // becomes the frame of reference for fixed boxes inside it.
    expect(content.style.animation).toMatch(/ov-scale-in .* backwards$/);
  });

  it('finds no fixed layer in any view the app draws, outside the layers that own their root', () => {
    // Three levels up from this folder is the source root, against which the paths in `own` are
    // written.
    const root = join(import.meta.dirname, '../../..');
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
        d.isDirectory() ? files(join(dir, d.name)) : /\.tsx?$/.test(d.name) ? [join(dir, d.name)] : [],
      );
    // the web cropper and the native stand-ins mount their own roots on the body; the room
    // picture's stage is off the screen; the tap sparkle's layer hangs on the app's untransformed
    // root, takes no touch and is clipped to the frame
    const own = [
      'components/kit/tap_sparkle.ts',
      'platform/image_cropper_web.tsx',
      'platform/stand_in_ui.ts',
      'views/interactive/interactive.tsx',
    ];
    // A search of the text, covering both the style object form with quotes and plain CSS, so a
    // match inside a comment counts too. Test files are left out, this one among them, and
    // separators are normalised so the names match on every platform.
    const fixed = files(root)
      .filter((f) => !/\.test\.tsx?$/.test(f))
      .filter((f) => /position:\s*['"]fixed['"]|position:\s*fixed/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(root, f).split(sep).join('/'));
    // Equality works both ways: a new fixed layer fails the test, and so does a listed file that
    // no longer has one.
    expect(fixed.sort()).toEqual(own.sort());
  });
});
