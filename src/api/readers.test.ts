// The readers beside the API functions, fed the replies a server gets wrong: missing keys, values of
// another kind, numbers as digits, null lists.
import { describe, expect, it } from 'vitest';
import { readUpdateOffer } from './app';
import { readSceneLayout } from './furniture';
import { readToken } from './login';
import { readAnimationCatalogue, readMotion, readPopupItem, readSleepTexts } from './message';
import { readMonthIcons, readMoodCatalogue } from './mood';
import { moodRecordOf } from '../test/mood_record';

describe('mood replies', () => {
  it("keeps each day's icons in the server's order and leaves out a day without records", () => {
    const icon = (moodIconUrl: string) => moodRecordOf({ moodIconUrl });
    const data = { recordsByDay: { '2024-03-01': [icon('a'), icon('b'), icon('c')], '2024-03-02': [] } };
    expect(readMonthIcons({ data })).toEqual({ '2024-03-01': ['a', 'b', 'c'] });
    expect(readMonthIcons({ data: { recordsByDay: {} } })).toEqual({});
  });

  it('marks every catalogue entry "system" in a copy', () => {
    const data = [{ id: 1, name: '开心', moodType: 1, iconUrl: 'u' }];
    expect(readMoodCatalogue({ data })).toEqual([{ ...data[0], type: 'system' }]);
    expect(data[0]).not.toHaveProperty('type');
    expect(readMoodCatalogue({ data: [] })).toEqual([]);
  });
});

describe('furniture replies', () => {
  it('reads the placed pieces and the set name beside them, refusing anything but a list of maps', () => {
    const layout = readSceneLayout({
      data: [{ furnitureId: 'f1', leftPosition: 10 }],
      comboName: '',
      setName: '春日',
    } as { data: unknown });
    expect(layout.items.map((i) => [i.furnitureId, i.leftPosition])).toEqual([['f1', 10]]);
    expect(layout.comboName).toBe('春日');
    expect(readSceneLayout({ data: [] }).comboName).toBeNull();
    expect(() => readSceneLayout({ data: null })).toThrow(TypeError);
    expect(() => readSceneLayout({ data: [null] })).toThrow(TypeError);
    expect(() => readSceneLayout({ data: [], name: 3 } as { data: unknown })).toThrow(TypeError);
  });
});

const THROWS = Symbol('throws');
type Reader = (reply: { data?: unknown }) => unknown;

describe('replies of the wrong shape', () => {
  // what is read, the reply's data, its reader, what the screen gets
  it.each<[string, unknown, Reader, unknown]>([
    ['animation catalogue', { a: { key: 1 }, b: 'x', c: null }, readAnimationCatalogue, { a: { key: 1 } }],
    ['animation catalogue', [], readAnimationCatalogue, THROWS],
    ['motion', [1], readMotion, null],
    ['pop-up item', null, readPopupItem, null],
    ['pop-up item', 5, readPopupItem, THROWS],
    ['sleep texts', ['困了', null, '', 3, { a: 1 }], readSleepTexts, ['困了', '3']],
    ['sleep texts', null, readSleepTexts, []],
  ])('%s of %j', (_label, data, read, want) => {
    if (want === THROWS) expect(() => read({ data })).toThrow(TypeError);
    else expect(read({ data })).toEqual(want);
  });

  it.each([
    [{ data: { token: 'tk' } }, 'tk'],
    [{ data: { token: '' } }, null],
  ])('reads the sign-in token of %j', (reply, token) => {
    if (token === null) expect(() => readToken(reply)).toThrow('no token');
    else expect(readToken(reply)).toBe(token);
  });

  it.each([
    [{ data: { hasUpdate: false, isForce: false } }, null],
    [
      {
        data: {
          hasUpdate: true,
          isForce: true,
          latestVersion: { version: '2.0', buildNumber: '20', description: 'd', downloadUrl: 'u' },
        },
      },
      { isForce: true, version: '2.0' },
    ],
    [{ data: { hasUpdate: true, isForce: false } }, { isForce: false }],
  ])('reads the update answer %j', (reply, want) => {
    const offer = readUpdateOffer(reply);
    if (want === null) expect(offer).toBeNull();
    else {
      expect(offer!.isForce).toBe(want.isForce);
      const { isForce, ...offered } = want;
      expect(offer!.latestVersion).toMatchObject({ ...offered, forceUpdate: isForce });
    }
  });
});
