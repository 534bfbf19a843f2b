// The payload table is a compile-time check: each @ts-expect-error below must stay an error, so tsc
// fails if a listed name stops holding its sender to the shape the route table reads.
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeNavigation } from '../test/fake_navigation';
import { installNavigation, navigation } from './navigation_port';

afterEach(() => installNavigation(null));

describe('a push by name and its payload', () => {
  it('hands a listed name its shape, and any other name anything', () => {
    const nav = installFakeNavigation();
    void navigation().pushNamed('careStart', { extra: { type: 'edit' } });
    // @ts-expect-error the care setup opens to create or to edit, nothing else
    void navigation().pushNamed('careStart', { extra: { type: 'later' } });
    // @ts-expect-error a set of the room editor comes with the set and what applying it does
    void navigation().pushNamed('houseComboDetail', { extra: { id: 1, furType: 'SET' } });
    // @ts-expect-error the shop's set detail needs the set's kind
    void navigation().replaceNamed('shopProductComboDetail', { extra: { id: 1 } });
    // @ts-expect-error the mood manager is told whether it picks for the entry being written
    navigation().goNamed('moodManage', { extra: {} });
    // @ts-expect-error a board's theme is its text
    void navigation().replaceNamed('collageBoard', { extra: { theme: 3 } });
    // a payload is optional, and a name the table does not list takes anything
    void navigation().pushNamed('careStart');
    void navigation().pushNamed('chooseOneEdit', { extra: { question: null, index: 0, total: 1 } });
    const name: string = 'careStart';
    void navigation().pushNamed(name, { extra: 5 });
    expect(nav.pushNamed.mock.calls.map((c) => c[0])).toEqual([
      'careStart',
      'careStart',
      'houseComboDetail',
      'careStart',
      'chooseOneEdit',
      'careStart',
    ]);
  });
});
