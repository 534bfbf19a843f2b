/*
 * Checks how a raw socket envelope is read and which of the home's callbacks it sets off. The
 * first table covers the reading alone, the second sends envelopes through the handler with mocks
 * in place of the callbacks. The rows of the second keep to messages that end in callbacks or in
 * nothing, so no dialog is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { onScopeWssMessage, pushedPopupOf, type HomePopupDeps } from './home_popups';

describe('a pushed pop-up', () => {
  // the socket's messages are not checked: a field of another kind reads as missing
  it.each([
    [{ messageType: 'popup', message: 'x' }, null],
    [{ messageType: 'popup', message: [1] }, null],
    [{ messageType: 'popup' }, null],
    [
      {
        message: {
          popupKey: 'commemoration',
          id: 7,
          copyWriting: '周年',
          rewards: [{ itemName: '橘子x10' }],
        },
      },
      { popupKey: 'commemoration', id: 7, copyWriting: '周年', rewards: [{ itemName: '橘子x10' }] },
    ],
    [{ message: { popupKey: 3, id: '12-34', copyWriting: 5 } }, { id: '12-34', copyWriting: '5' }],
    [{ message: { id: null, rewards: {}, animationKey: false } }, {}],
  ])('%j reads as %j', (envelope, want) => {
    // toEqual takes a key left undefined as missing
    expect(pushedPopupOf(envelope)).toEqual(want);
  });
});

describe('what the home does with a socket message', () => {
  // Built anew for each row, so calls recorded in one row can't count in the next.
  const deps = (): HomePopupDeps => ({
    sendClose: vi.fn(),
    refreshPet: vi.fn(),
    setPushedMotion: vi.fn(),
    showMoodBubble: vi.fn(),
    pushExamResult: vi.fn(),
  });
  type Called = keyof HomePopupDeps;

  // The third item names every callback expected to run; an empty list means the message is
  // ignored. The ack row carries a known popupKey to show that messageType is decided first.
  it.each<[string, Record<string, unknown>, Called[]]>([
    [
      'the mood bubble',
      { messageType: 'popup', message: { popupKey: 'moodInteraction' } },
      ['showMoodBubble'],
    ],
    ['a class that ended', { messageType: 'popup', message: { popupKey: 'studyEnd' } }, ['refreshPet']],
    ['an exam under way', { messageType: 'popup', message: { popupKey: 'examIng' } }, ['refreshPet']],
    ['a pop-up of no map', { messageType: 'popup', message: 'studyEnd' }, []],
    ['a key of another kind', { messageType: 'popup', message: { popupKey: 1 } }, []],
    ['an unknown key', { messageType: 'popup', message: { popupKey: 'later' } }, []],
    [
      'a pushed motion that puts the pet to sleep',
      { messageType: 'petPopup', message: { animationKey: 'sleeping' } },
      ['refreshPet', 'setPushedMotion'],
    ],
    [
      'a pushed motion',
      { messageType: 'petPopup', message: { animationKey: 'homeTouchWave' } },
      ['setPushedMotion'],
    ],
    ['another message', { messageType: 'ack', message: { popupKey: 'studyEnd' } }, []],
  ])('%s', (_, envelope, called) => {
    const d = deps();
    onScopeWssMessage(envelope, d);
    // Keeps the names of the mocks called at least once; how often, and with what, isn't compared.
    const seen = (Object.keys(d) as Called[]).filter((k) => vi.mocked(d[k]).mock.calls.length > 0);
    // Both sides are sorted because the order of calls isn't part of the check. The expected list
    // is copied first, as sort changes its array in place.
    expect(seen.sort()).toEqual([...called].sort());
  });
});
