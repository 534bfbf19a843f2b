// The readers beside the API functions, fed the replies a server gets wrong: missing keys, values of
// another kind, numbers as digits, null lists.
import { describe, expect, it } from 'vitest';
import { readUpdateOffer } from './app';
import { readSceneLayout } from './furniture';
import { readToken } from './login';
import { readSleepTexts } from './message';
import { ROWS as MESSAGE_ROWS } from './endpoint_rows/message';
import type { FnOf } from './call';
import { replyProblem } from '../request/reply_check';
import { animationCatalogue } from '../../server/areas/pet/pet_data';
import { readMonthIcons, readMoodCatalogue } from './mood';
import { moodRecordOf } from '../test/mood_record';

// These two readers reshape replies without checking them, so the tests look at order, omission
// and copying, not at refusals.
describe('mood replies', () => {
  it("keeps each day's icons in the server's order and leaves out a day without records", () => {
    const icon = (moodIconUrl: string) => moodRecordOf({ moodIconUrl });
    const data = { recordsByDay: { '2024-03-01': [icon('a'), icon('b'), icon('c')], '2024-03-02': [] } };
    expect(readMonthIcons({ data })).toEqual({ '2024-03-01': ['a', 'b', 'c'] });
    // A month without any records gives an empty object, not null.
    expect(readMonthIcons({ data: { recordsByDay: {} } })).toEqual({});
  });

  it('marks every catalogue entry "system" in a copy', () => {
    const data = [{ id: 1, name: '开心', moodType: 1, iconUrl: 'u' }];
    expect(readMoodCatalogue({ data })).toEqual([{ ...data[0], type: 'system' }]);
    // The reader spreads each entry into a new object; were it to set `type` on the entry itself,
    // the reply would change under other users of it.
    expect(data[0]).not.toHaveProperty('type');
    expect(readMoodCatalogue({ data: [] })).toEqual([]);
  });
});

describe('furniture replies', () => {
  it('reads the placed pieces and the set name beside them, refusing anything but a list of maps', () => {
    // The cast lets the keys beside `data` past the type check. The name arrives under `setName`
    // here and is expected as the layout's `comboName`.
    const layout = readSceneLayout({
      data: [{ furnitureId: 'f1', leftPosition: 10 }],
      comboName: '',
      setName: '春日',
    } as { data: unknown });
    expect(layout.items.map((i) => [i.furnitureId, i.leftPosition])).toEqual([['f1', 10]]);
    expect(layout.comboName).toBe('春日');
    // Without any name key the name is null, and an empty list of pieces is accepted.
    expect(readSceneLayout({ data: [] }).comboName).toBeNull();
    // Three refusals follow: no list at all, a list with an element that is no map, and a name
    // that is a number.
    expect(() => readSceneLayout({ data: null })).toThrow(TypeError);
    expect(() => readSceneLayout({ data: [null] })).toThrow(TypeError);
    expect(() => readSceneLayout({ data: [], name: 3 } as { data: unknown })).toThrow(TypeError);
  });
});

describe('replies of the wrong shape', () => {
  // what the pet's and the home's screens used to mend themselves now fails the call
  it.each<[string, FnOf<typeof MESSAGE_ROWS>, unknown]>([
    ['a catalogue entry that is no motion', 'queryAnimation', { a: { animationKey: 'a' }, b: 'x' }],
    ['a catalogue that is a list', 'queryAnimation', []],
    ['a motion that is a list', 'queryHomeAnimation', [1]],
    ['a tap answer without its flags', 'homePageReturnAnimation', { animationKey: 'homeTouchHappy' }],
    ['a pop-up that is a number', 'openAppPopUp', 5],
    ['a greeting without its id', 'openAppPopUp', { popupKey: 'birthday', claimed: false }],
    ['sleep texts with a gap', 'querySleepText', ['困了', null]],
    ['no sleep texts at all', 'querySleepText', null],
    [
      'a film without its second actor',
      'popupMovie',
      { id: 1, title: '', description: '', cover: '', actorOne: '' },
    ],
  ])('%s is refused', (_label, fn, data) => {
    // The `!` relies on a row with this `fn`; without one the test stops here with a TypeError
    // instead of failing the assertion.
    expect(replyProblem(MESSAGE_ROWS.find((r) => r.fn === fn)!.reply, data)).not.toBeNull();
  });

  // The counterpart of the table above: answers that must pass, so a schema grown too strict shows
  // up as well. A film whose `actorTwo` is null is accepted, whereas one lacking that key is
  // refused above.
  it.each<[FnOf<typeof MESSAGE_ROWS>, unknown]>([
    ['queryAnimation', animationCatalogue('http://127.0.0.1:8787')],
    ['openAppPopUp', null],
    ['popupMovie', { id: 1, title: '', description: '', cover: '', actorOne: '', actorTwo: null }],
  ])("%s takes the server's own answer %j", (fn, data) => {
    expect(replyProblem(MESSAGE_ROWS.find((r) => r.fn === fn)!.reply, data)).toBeNull();
  });

  it('leaves out the empty lines of the sleeping pet', () => {
    expect(readSleepTexts({ data: ['困了', '', 'zzz'] })).toEqual(['困了', 'zzz']);
  });

  // A null in the second column stands for an expected throw, not for a returned value.
  it.each([
    [{ data: { token: 'tk' } }, 'tk'],
    [{ data: { token: '' } }, null],
  ])('reads the sign-in token of %j', (reply, token) => {
    // The call sits in an arrow so that `expect` can catch the throw; 'no token' need only be part
    // of the message.
    if (token === null) expect(() => readToken(reply)).toThrow('no token');
    else expect(readToken(reply)).toBe(token);
  });

  // The third row has an update but no `latestVersion`, and an offer must still come back, not
  // null.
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
      // `isForce` is split off because the nested version object carries it as `forceUpdate`. The
      // second row thus expects version '2.0' with `forceUpdate` true, the third just
      // `forceUpdate` false; `toMatchObject` allows further fields.
      const { isForce, ...offered } = want;
      expect(offer!.latestVersion).toMatchObject({ ...offered, forceUpdate: isForce });
    }
  });
});
