/*
 * Drives the kit's hooks without a screen and under fake timers, so a test decides when a frame
 * passes or a second ticks. Replies that matter for order are promises settled by hand, which lets
 * an old one land after a newer one. State changes run inside act, so results are read after React
 * has rendered them. Plain tables cover the pure helpers.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRouteContext, type PageContextValue } from '../../router/page_context';
import { routeObserver } from '../../router/route_observer';
import type { AppRoute } from '../../router/route_types';
import { clockText, useCountdown, type ClockShape } from './countdown';
import { nextPageOf, usePagedList, type PageOf } from './paging';
import { useAction } from './use_action';
import { useLoad } from './use_load';
import { rowsOf } from './piece_grid';

/**
 * Hands out a promise with its settling functions, so a test picks when a reply lands. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A faked frame comes within 16 ms, so 20 ms fires a pending one. The async form also lets
 * promises started by that frame settle.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(20));

beforeEach(() => {
  // Date and microtasks are not listed and stay real, so promises settle without the clock being
  // moved.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useLoad', () => {
  it('asks after the first frame, not during the render', async () => {
    const call = vi.fn(() => Promise.resolve(1));
    const { result } = renderHook(() => useLoad(call));
    expect(call).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);
    await frame();
    expect(call).toHaveBeenCalledOnce();
    expect(result.current).toMatchObject({ data: 1, loading: false, error: undefined });
  });

  // The counter gives each ask its own promise in the order of asking, so asks[1] belongs to the
  // reload.
  it('drops a reply that lands after a newer ask, and keeps the newer one', async () => {
    const asks = [deferred<string>(), deferred<string>()];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => asks[n++].promise));
    await frame();
    act(() => void result.current.reload());
    // The replies land in reverse: the newer ask is answered first, and the older reply that
    // follows must not overwrite it.
    await act(async () => asks[1].resolve('new'));
    await act(async () => asks[0].resolve('old'));
    expect(result.current.data).toBe('new');
  });

  it('keeps the last data beside the error of a failed ask, and clears it on the next reply', async () => {
    // The callback reads this variable at each ask, so flipping it steers the next reload without
    // a rerender.
    let fail = false;
    const { result } = renderHook(() =>
      useLoad(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve(7))),
    );
    await frame();
    fail = true;
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 7, loading: false });
    expect(result.current.error).toBeInstanceOf(Error);
    fail = false;
    await act(() => result.current.reload());
    expect(result.current.error).toBeUndefined();
  });

  it('asks nothing for a screen gone before its first frame, and ignores a reply after it has gone', async () => {
    const call = vi.fn(() => Promise.resolve(1));
    // No fake frame has passed when the hook unmounts, so the ask is still only scheduled.
    renderHook(() => useLoad(call)).unmount();
    await frame();
    expect(call).not.toHaveBeenCalled();

    const late = deferred<number>();
    const { result, unmount } = renderHook(() => useLoad(() => late.promise));
    // Here the frame has passed, so the ask is already out when the hook goes.
    await frame();
    unmount();
    await act(async () => late.resolve(2));
    expect(result.current.data).toBeUndefined();
  });

  it('asks again when uncovered only if told to', async () => {
    const route = { key: 'p1', name: 'p', path: '/p', location: '/p', params: {}, query: {} } as AppRoute;
    const page = { route, navigator: null, isCurrent: true } as unknown as PageContextValue;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PageRouteContext.Provider value={page}>{children}</PageRouteContext.Provider>
    );
    const plain = vi.fn(() => Promise.resolve(0));
    const eager = vi.fn(() => Promise.resolve(0));
    // Both hooks sit on the same page, so one notice from the observer reaches both and only the
    // option tells them apart.
    renderHook(() => useLoad(plain), { wrapper });
    renderHook(() => useLoad(eager, { reloadOnUncover: true }), { wrapper });
    await frame();
    const top = { ...route, key: 'p2' };
    // The popped route goes first, then the one it uncovers, which is the hooks' own page.
    await act(async () => routeObserver.didPop(top, route));
    expect(plain).toHaveBeenCalledTimes(1);
    expect(eager).toHaveBeenCalledTimes(2);
  });
});

describe('useAction', () => {
  it('runs one call at a time and lowers the flag after a failure too', async () => {
    const first = deferred<string>();
    // Only 3 fails; other arguments share one promise, which stays pending until the test resolves
    // it.
    const fn = vi.fn((x: number) => (x === 3 ? Promise.reject(new Error('no')) : first.promise));
    const { result } = renderHook(() => useAction(fn));
    let one: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the promise away from act, which would otherwise take it for async work to
    // wait on, before its reply is given.
    act(() => {
      one = result.current.run(1);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.flag.value).toBe(true);
    // The first call is still out, so this one resolves to undefined without reaching the
    // function.
    await expect(result.current.run(2)).resolves.toBeUndefined();
    await act(async () => first.resolve('done'));
    await expect(one).resolves.toBe('done');
    expect(fn).toHaveBeenCalledTimes(1);
    await act(() => expect(result.current.run(3)).rejects.toThrow('no'));
    expect(result.current.busy).toBe(false);
    await act(async () => void (await result.current.run(4)));
    // The three calls are 1, 3 and 4; the refused 2 is not among them.
    expect(fn).toHaveBeenCalledTimes(3);
  });
});

describe('clockText', () => {
  // Hours appear in 'auto' from 3600 on and do not wrap at a day: 25 * 3600 + 61 reads 25:01:01.
  // 'ms' folds hours into minutes, so 3725 is 62:05, while 'ms-of-hour' drops the full hour and
  // leaves 02:05. Fractions are cut, and negative or NaN input reads as zero.
  it.each<[number, ClockShape, string]>([
    [0, 'auto', '00:00'],
    [59, 'auto', '00:59'],
    [3599, 'auto', '59:59'],
    [3600, 'auto', '01:00:00'],
    [360000, 'auto', '100:00:00'],
    [61, 'hms', '00:01:01'],
    [3725, 'ms', '62:05'],
    [3725, 'ms-of-hour', '02:05'],
    [-5, 'auto', '00:00'],
    [Number.NaN, 'hms', '00:00:00'],
    [59.9, 'ms', '00:59'],
    [61, 'auto', '01:01'],
    [25 * 3600 + 61, 'auto', '25:01:01'],
  ])('%s seconds as %s read %s', (s, shape, text) => expect(clockText(s, shape)).toBe(text));
});

describe('useCountdown', () => {
  it('ticks each second, ends once, and a new start counts again', async () => {
    const onEnd = vi.fn();
    const { result, rerender } = renderHook(({ s }) => useCountdown(s, { onEnd }), {
      initialProps: { s: 2 },
    });
    expect(result.current).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current).toBe(1);
    // Three seconds pass with one left to count, so this shows the count stopping at 0 and the end
    // reported once.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(result.current).toBe(0);
    expect(onEnd).toHaveBeenCalledOnce();
    // The same seconds again are no new start, so the end is not reported twice; only the change
    // to 1 below restarts the count.
    rerender({ s: 2 });
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(onEnd).toHaveBeenCalledOnce();
    rerender({ s: 1 });
    expect(result.current).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('restarts from the same seconds when the restart key changes', async () => {
    const { result, rerender } = renderHook(({ k }) => useCountdown(3, { restartKey: k }), {
      initialProps: { k: 1 },
    });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(result.current).toBe(1);
    rerender({ k: 2 });
    // The full count is back on the rerender itself, before any timer runs.
    expect(result.current).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current).toBe(2);
  });

  it('holds while paused, and a count that starts at 0 ends after the first frame', async () => {
    const { result, rerender } = renderHook(({ p }) => useCountdown(5, { paused: p }), {
      initialProps: { p: true },
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(result.current).toBe(5);
    rerender({ p: false });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Paused time is not made up later: after three held seconds, one running second takes 5 to 4.
    expect(result.current).toBe(4);

    const onEnd = vi.fn();
    renderHook(() => useCountdown(0, { onEnd }));
    // The end is not reported during the render, so a caller's handler runs only once the frame
    // has come.
    expect(onEnd).not.toHaveBeenCalled();
    await frame();
    expect(onEnd).toHaveBeenCalledOnce();
  });
});

describe('paging', () => {
  // An empty list may report 0 pages; 1 < 0 is false, so it stops there like a last page.
  it.each([
    [{ current: 1, pages: 3 }, 2],
    [{ current: 3, pages: 3 }, null],
    [{ current: 1, pages: 0 }, null],
  ])('after %o the next page is %s', (spot, next) => expect(nextPageOf(spot)).toBe(next));

  it('asks one page at a time, stops at the last, and a refresh drops the old run', async () => {
    const asks: { page: number; d: ReturnType<typeof deferred<PageOf<string>>> }[] = [];
    const fetch = (page: number) => {
      const d = deferred<PageOf<string>>();
      asks.push({ page, d });
      return d.promise;
    };
    const { result } = renderHook(() => usePagedList(fetch));
    await frame();
    // Page 1 is still on its way, so this returns early and no second ask is recorded.
    act(() => void result.current.loadMore());
    expect(asks.map((a) => a.page)).toEqual([1]);
    await act(async () => asks[0].d.resolve({ items: ['a'], current: 1, pages: 2 }));
    act(() => void result.current.loadMore());
    // Page 2 is pending, yet the refresh does not wait for it: it raises the run number and clears
    // the loading flag, so page 1 is asked for at once.
    act(() => void result.current.refresh());
    expect(asks.map((a) => a.page)).toEqual([1, 2, 1]);
    await act(async () => asks[2].d.resolve({ items: ['x'], current: 1, pages: 1 }));
    // This reply carries the old run's number and is dropped; otherwise 'b' would be appended to
    // 'x' and the state overwritten.
    await act(async () => asks[1].d.resolve({ items: ['b'], current: 2, pages: 2 }));
    expect(result.current).toMatchObject({ items: ['x'], hasMore: false, loading: false });
    // Page 1 of 1 left no next page, so this asks nothing.
    await act(() => result.current.loadMore());
    expect(asks).toHaveLength(3);
  });
  it('shows the rows it was given until the first page, which its merge joins to them', async () => {
    // The extra total widens the page type, and the merge below can read it because it gets the
    // whole reply, not just the rows.
    const fetch = vi.fn((page: number) =>
      Promise.resolve({ items: ['b', 'c'], current: page, pages: 1, total: 9 }),
    );
    const seen: number[] = [];
    const { result } = renderHook(() =>
      usePagedList(
        fetch,
        (rows, page) => {
          seen.push(page.total);
          // Page 1 would replace the rows under the default merge; this one keeps them and skips
          // 'b', which is already shown, giving a, b, c.
          return [...rows, ...page.items.filter((i) => !rows.includes(i))];
        },
        ['a', 'b'],
      ),
    );
    expect(result.current.items).toEqual(['a', 'b']);
    expect(fetch).not.toHaveBeenCalled();
    await frame();
    expect(result.current).toMatchObject({ items: ['a', 'b', 'c'], hasMore: false });
    expect(seen).toEqual([9]);
  });
});

describe('rowsOf', () => {
  // Padding goes by index, not by value, so the 0 in the last case stays 0 and only the missing
  // third cell becomes null. An empty list gives no rows at all.
  it.each([
    [[], []],
    [[1, 2, 3], [[1, 2, 3]]],
    [
      [1, 2, 3, 4],
      [
        [1, 2, 3],
        [4, null, null],
      ],
    ],
    [[0, 1], [[0, 1, null]]],
  ])('%o in rows of three: %o', (items, rows) => expect(rowsOf(items, 3)).toEqual(rows));
});
