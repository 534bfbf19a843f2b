import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../request/request';
import { GameCenterLists, type Tab } from './game_center_lists';

/** A fetcher whose replies the test hands out one by one. */
function scripted() {
  const asked: [Tab, number][] = [];
  const waiting: ((e: Envelope | Error) => void)[] = [];
  const fetch = (tab: Tab, page: number) => {
    asked.push([tab, page]);
    return new Promise<Envelope>((resolve, reject) =>
      waiting.push((e) => (e instanceof Error ? reject(e) : resolve(e))),
    );
  };
  const reply = async (e: Envelope | Error) => {
    waiting.shift()!(e);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, fetch, reply };
}

const page = (n: number, total: unknown, from = 0): Envelope => ({
  code: 0,
  msg: '',
  data: { records: Array.from({ length: n }, (_, i) => ({ id: from + i })), total },
});

describe('game centre lists', () => {
  it('asks for page 2 once with a total of 11, and again after it failed', async () => {
    const s = scripted();
    const lists = new GameCenterLists(s.fetch);
    void lists.loadTabData(0);
    await s.reply(page(10, '11'));

    void lists.loadMore();
    void lists.loadMore(); // a second scroll while the page loads asks for nothing
    expect(s.asked).toEqual([
      [0, 1],
      [0, 2],
    ]);
    await s.reply(new Error('network'));
    expect(lists.tabs[0].page).toBe(1);

    void lists.loadMore();
    await s.reply(page(1, 11, 10));
    expect(s.asked.at(-1)).toEqual([0, 2]);
    expect(lists.tabs[0].records.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    // all 11 are there: nothing more is asked for
    await lists.loadMore();
    expect(s.asked).toHaveLength(3);
  });

  it.each([
    ['a refused reply', { code: 200, msg: 'no', data: { records: [{ id: 9 }], total: 30 } }],
    ['a missing total', page(10, undefined)],
  ])('keeps the list and loads nothing more after %s', async (_what, reply) => {
    const s = scripted();
    const lists = new GameCenterLists(s.fetch);
    void lists.loadTabData(0, true);
    await s.reply(reply);
    await lists.loadMore();
    expect(s.asked).toHaveLength(1);
    expect(lists.loading).toBe(false);
  });

  it('loads a tab chosen during a load as soon as that load ends', async () => {
    const s = scripted();
    const lists = new GameCenterLists(s.fetch);
    void lists.loadTabData(0);
    expect(lists.select(1)).toBe(true);
    expect(lists.select(2)).toBe(true);
    expect(lists.select(2)).toBe(false);
    expect(s.asked).toEqual([[0, 1]]);
    await s.reply(page(3, 3));
    expect(s.asked).toEqual([
      [0, 1],
      [2, 1],
    ]);
    await s.reply(page(2, 2));
    expect(lists.tabs[2].records).toHaveLength(2);
    expect(lists.tabs[0].records).toHaveLength(3);
  });

  it('replaces the list on a refresh and starts again from page 1', async () => {
    const s = scripted();
    const lists = new GameCenterLists(s.fetch);
    void lists.loadTabData(0);
    await s.reply(page(10, 20));
    void lists.loadMore();
    await s.reply(page(10, 20, 10));
    lists.refreshCurrent();
    await s.reply(page(10, 21, 100));
    expect(lists.tabs[0]).toMatchObject({ page: 1, total: 21 });
    expect(lists.tabs[0].records[0].id).toBe(100);
    expect(lists.tabs[0].records).toHaveLength(10);
  });
});
