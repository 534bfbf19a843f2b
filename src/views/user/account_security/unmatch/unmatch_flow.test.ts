import { describe, expect, it } from 'vitest';
import {
  DECLARATION,
  declarationMatches,
  formatWait,
  isInitiatorRole,
  parseServerTime,
  remainingWait,
  resultScene,
  starterKeepsPet,
} from './unmatch_flow';

describe('the result scene', () => {
  const both = (senderRate: number, receiverRate: number) => ({
    senderId: 7,
    senderIdIsBreakup: true,
    receiverIdIsBreakup: true,
    senderInteractionRate: senderRate,
    receiverInteractionRate: receiverRate,
    petName: '团团',
  });
  it.each([
    ['starter gives up', { senderId: 7, senderIdIsBreakup: false, receiverIdIsBreakup: true }, 7, 4],
    [
      'starter keeps, partner gives up',
      { senderId: 7, senderIdIsBreakup: true, receiverIdIsBreakup: false },
      7,
      3,
    ],
    ['partner of that starter', { senderId: 7, senderIdIsBreakup: true, receiverIdIsBreakup: false }, 8, 4],
    ['both keep, starter less close', both(40, 60), 7, 1],
    ['both keep, partner closer', both(40, 60), 8, 2],
    ['both keep, equal, starter', both(50, 50), 7, 2],
    ['both keep, equal, partner', both(50, 50), 8, 2],
    ['ids compared as text', { ...both(40, 60), senderId: '7' }, 7, 1],
    ['choices missing count as giving up', { senderId: 7 }, 7, 4],
  ])('%s', (_, result, me, scene) => {
    expect(resultScene(result, me).scene).toBe(scene);
  });

  it('shows my own rate, and the default pet name when none is given', () => {
    expect(resultScene(both(40, 60), 7)).toEqual({ scene: 1, petName: '团团', rate: 40 });
    expect(resultScene(both(40, 60), 8)).toEqual({ scene: 2, petName: '团团', rate: 60 });
    const { petName: _, ...noName } = both(40, 60);
    expect(resultScene(noName, 7).petName).toBe('Tolla');
  });

  it('reads the receiver keys as its own on both phones when the sender is missing', () => {
    const result = { senderIdIsBreakup: false, receiverIdIsBreakup: true, receiverInteractionRate: 30 };
    // the receiver keeps the pet; the "partner" (the sender keys) gave it up
    expect(resultScene(result, 7).scene).toBe(3);
    expect(resultScene(result, undefined).scene).toBe(3);
  });
});

describe('the wait', () => {
  it.each([
    ['2026-03-01 08:00:00', new Date(2026, 2, 1, 8, 0, 0).getTime()],
    ['2026-03-01T08:00:00', new Date(2026, 2, 1, 8, 0, 0).getTime()],
    ['2026-03-01T08:00:00Z', Date.UTC(2026, 2, 1, 8, 0, 0)],
    ['2026-03-01T08:00:00.500+08:00', Date.UTC(2026, 2, 1, 0, 0, 0, 500)],
    ['2026-03-01 08:00', new Date(2026, 2, 1, 8, 0, 0).getTime()],
    ['01/03/2026', null],
    ['', null],
    [12, null],
  ])('parses %j', (text, ms) => {
    expect(parseServerTime(text)).toBe(ms);
  });

  it.each([
    [
      'exactly three days',
      { systemTime: '2026-03-01 08:00:00', expireTime: '2026-03-04 08:00:00' },
      ['72', '00', '00'],
    ],
    [
      'in ISO form',
      { systemTime: '2026-03-01T08:00:00', expireTime: '2026-03-03T09:05:09' },
      ['49', '05', '09'],
    ],
    [
      'already past',
      { systemTime: '2026-03-05 08:00:00', expireTime: '2026-03-04 08:00:00' },
      ['00', '00', '00'],
    ],
    ['no expiry given', { systemTime: '2026-03-05 08:00:00' }, ['72', '00', '00']],
    ['unreadable times', { systemTime: 'soon', expireTime: 'later' }, ['72', '00', '00']],
  ])('%s', (_, info, shown) => {
    expect(formatWait(remainingWait(info))).toEqual(shown);
  });

  it('counts hours past a day and pads every part', () => {
    expect(formatWait((72 * 3600 - 1) * 1000)).toEqual(['71', '59', '59']);
    expect(formatWait((71 * 3600 + 5 * 60 + 9) * 1000 + 999)).toEqual(['71', '05', '09']);
    expect(formatWait(100 * 3600 * 1000)).toEqual(['100', '00', '00']);
  });
});

describe('roles and the declaration', () => {
  it.each([
    [{}, true],
    [{ isInitiator: true }, true],
    [{ isInitiator: false }, false],
    [{ actionType: 4 }, false],
  ])('info %j acts as the starter: %s', (info, starter) => {
    expect(isInitiatorRole(info)).toBe(starter);
  });

  it.each([
    [DECLARATION, true],
    [DECLARATION + ' ', false],
    [' ' + DECLARATION, false],
    [DECLARATION.slice(0, -1), false],
  ])('declaration %j matches: %s', (typed, ok) => {
    expect(declarationMatches(typed)).toBe(ok);
  });

  it.each([
    [{ heartMatchRecord: { isBreakup: true } }, true],
    [{ heartMatchRecord: { isBreakup: false } }, false],
    [{ heartMatchRecord: {} }, false],
    [{}, false],
  ])('the starter keeps the pet in %j: %s', (info, keeps) => {
    expect(starterKeepsPet(info)).toBe(keeps);
  });
});
