/*
 * Drives the list hook with a fetcher whose replies are held back until a test releases them, so
 * loads can overlap, fail or finish out of order on purpose. Each test mounts the hook, lets the
 * first request go out, then alternates calls on the hook with replies. The log of requested tabs
 * and pages shows what was asked, and the hook's records and loading flag show what came of it.
 * Timers are faked, so a test has to move the clock itself.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../request/request';
import { useGameCenterLists, type ResultsPage, type Tab } from './game_center_lists';

/** A fetcher whose replies the test hands out one by one, in the order asked. */
function scripted() {
  // Logged at the moment of the call, before any reply, so it shows requests still under way too.
  const asked: [Tab, number][] = [];
  // One settling function per open request, oldest first.
  const waiting: ((e: Envelope<ResultsPage> | Error) => void)[] = [];
  const fetch = (tab: Tab, page: number) => {
    asked.push([tab, page]);
    return new Promise<Envelope<ResultsPage>>((resolve, reject) =>
      waiting.push((e) => (e instanceof Error ? reject(e) : resolve(e))),
    );
  };
  // Takes the request out of the queue, so later indexes move down by one. The async act lets the
  // hook's promise steps and state updates finish before the test goes on. An Error rejects the
  // request instead of answering it.
  const reply = (e: Envelope<ResultsPage> | Error, at = 0) => act(async () => waiting.splice(at, 1)[0](e));
  return { asked, fetch, reply };
}

const record = (id: number) => ({ id, userId: 1, isCompleted: false, createTime: '' });
/**
 * Ids count up from the third argument: page(1, 11, 10) is the single record with id 10 out of a
 * total of 11.
 */
const page = (n: number, total: number, from = 0): Envelope<ResultsPage> => ({
  code: 0,
  msg: '',
  data: { records: Array.from({ length: n }, (_, i) => record(from + i)), total },
});

/** The lists with their first page asked for, as the screen has them after its first frame. */
async function opened(s: ReturnType<typeof scripted>) {
  const hook = renderHook(() => useGameCenterLists(s.fetch));
  // Moves past one animation frame, 16 ms on the fake clock, so work scheduled while mounting has
  // run.
  await act(() => vi.advanceTimersByTimeAsync(20));
  return hook.result;
}

beforeEach(() => {
  // Only these four are replaced. Promises still settle by themselves, without the clock being
  // moved.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('game centre lists', () => {
  it('asks for page 2 once with a total of 11, and again after it failed', async () => {
    const s = scripted();
    const lists = await opened(s);
    // A total of 11 at 10 a page makes 2 pages, so exactly one more can be asked for.
    await s.reply(page(10, 11));

    // void keeps the promise from act, which would otherwise wait for a load that only a later
    // reply can finish.
    act(() => void lists.current.loadMore());
    act(() => void lists.current.loadMore()); // a second scroll while the page loads asks for nothing
    expect(s.asked).toEqual([
      [0, 1],
      [0, 2],
    ]);
    await s.reply(new Error('network'));

    act(() => void lists.current.loadMore());
    await s.reply(page(1, 11, 10));
    expect(s.asked.at(-1)).toEqual([0, 2]);
    expect(lists.current.records.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    // all 11 are there: nothing more is asked for
    await act(() => lists.current.loadMore());
    // The three are page 1, the page 2 that failed and the page 2 that arrived.
    expect(s.asked).toHaveLength(3);
  });

  // A code other than 0 is thrown as an error, so record 9 never reaches the list. A total of 0
  // gives 0 pages, yet the records that came with it are still shown.
  it.each([
    ['a refused reply', { code: 200, msg: 'no', data: { records: [record(9)], total: 30 } }, []],
    ['a total of none', page(10, 0), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])(
    'after %s shows what came, asks nothing by itself and is not left loading',
    async (_what, reply, ids) => {
      const s = scripted();
      const lists = await opened(s);
      await s.reply(reply);
      // Gives a load that starts by itself the time to show up in the log.
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(s.asked).toHaveLength(1);
      expect(lists.current.records.map((r) => r.id)).toEqual(ids);
      expect(lists.current.loading).toBe(false);
    },
  );

  it('starts the tab chosen during a load at once and drops the late page of the tab left', async () => {
    const s = scripted();
    const lists = await opened(s);
    let changed: boolean[] = [];
    act(() => {
      changed = [lists.current.select(1)];
    });
    act(() => {
      // Both calls share one render, so the second is refused only because the hook notes the
      // chosen tab in a ref at once and not through state alone.
      changed.push(lists.current.select(2), lists.current.select(2));
    });
    expect(changed).toEqual([true, true, false]);
    expect(s.asked).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
    ]);
    // Index 2 is the newest request, tab 2, answered first. The late pages of tabs 0 and 1 follow
    // and must change neither the records nor the loading flag.
    await s.reply(page(2, 2, 20), 2);
    await s.reply(page(3, 3));
    await s.reply(page(1, 1, 10));
    expect(lists.current.current).toBe(2);
    expect(lists.current.records.map((r) => r.id)).toEqual([20, 21]);
    expect(lists.current.loading).toBe(false);
  });

  it('replaces the list on a refresh and starts again from page 1', async () => {
    const s = scripted();
    const lists = await opened(s);
    await s.reply(page(10, 20));
    act(() => void lists.current.loadMore());
    await s.reply(page(10, 20, 10));
    act(() => lists.current.refreshCurrent());
    expect(s.asked.at(-1)).toEqual([0, 1]);
    await s.reply(page(10, 21, 100));
    expect(lists.current.records[0].id).toBe(100);
    // The list held 20 records before the refresh, so 10 shows that the new page replaced them and
    // was not added on.
    expect(lists.current.records).toHaveLength(10);
  });
});
