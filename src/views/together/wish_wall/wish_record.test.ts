/*
 * Table cases pin down the filter mapping, failure texts and day parsing, while real timers make
 * two loads overlap to test `latestOnly`.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isHighlightOf, latestOnly, parseDay } from './wish_record';

describe('wish record', () => {
  it.each([
    ['全部清单', undefined],
    ['已完成', true],
    ['未完成', false],
  ])('%s sends isHighlight %s', (label, value) => {
    expect(isHighlightOf(label)).toBe(value);
  });

  it('drops a reply that a later load has superseded', async () => {
    const loads = latestOnly();
    const shown: string[] = [];
    const load = async (label: string, ms: number) => {
      const isLatest = loads.begin();
      await new Promise((r) => setTimeout(r, ms));
      if (isLatest()) shown.push(label);
    };
    // Both loads call `begin` before either waits, taking 1 and 2. The second lands at 5 ms and is
    // shown; the first lands at 30 ms, finds 1 is not 2, and is dropped.
    await Promise.all([load('全部清单', 30), load('已完成', 5)]);
    expect(shown).toEqual(['已完成']);
    await load('未完成', 0);
    expect(shown).toEqual(['已完成', '未完成']);
  });

  it.each([
    [{ code: 500, msg: '服务器开小差了', data: null }, '操作失败 服务器开小差了'],
    [new Error('图片上传失败'), '操作失败 图片上传失败'],
    ['Network Error', '操作失败 Network Error'],
  ])('a light-up failing with %j reads %j', (error, text) => {
    expect(failureText('操作失败 ', error)).toBe(text);
  });

  it.each([
    ['2024-05-01', [2024, 4, 1]],
    ['2024-02-30', null],
    ['soon', null],
    [undefined, null],
  ])('the day %j reads %j', (text, ymd) => {
    // `d &&` passes null through, so unparsed days compare against null.
    const d = parseDay(text);
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual(ymd);
  });
});
