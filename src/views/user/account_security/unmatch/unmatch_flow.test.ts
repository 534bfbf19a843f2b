/*
 * Checks the unpairing rules as plain functions, without rendering a screen or calling a server.
 * The cases follow a pairing through its data: who acts as the starter, whether the declaration is
 * accepted, how server times become a count-down, and which scene each partner gets at the end.
 * Table rows give the input beside the expected value, and small builders supply a full result so
 * that a row names only what differs. One group also runs faulty replies through the endpoint's
 * own reply schema, because resultScene relies on well-formed input.
 */
import { describe, expect, it } from 'vitest';
import type { UnmatchResult } from '../../../../api/match';
import { ROWS as MATCH_ROWS } from '../../../../api/endpoint_rows/match';
import { replyProblem } from '../../../../request/reply_check';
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
  // The base case has user 7 as the sender, both keeping the pet and equal rates of 50. Anything
  // in over replaces a base field, and an explicit undefined does so too.
  const result = (over: Partial<UnmatchResult> = {}): UnmatchResult => ({
    senderId: 7,
    senderIdIsBreakup: true,
    receiverIdIsBreakup: true,
    senderInteractionRate: 50,
    receiverInteractionRate: 50,
    petName: '团团',
    ...over,
  });
  const both = (senderRate: number, receiverRate: number) =>
    result({ senderInteractionRate: senderRate, receiverInteractionRate: receiverRate });
  // The third column is the viewer: 7 reads the sender's side, 8 the receiver's. The rows fix the
  // order of the checks: the viewer's own refusal gives 4, then the other's refusal gives 3, and
  // rates count only when both keep. With 40 against 60, user 7 gets scene 1 and user 8 scene 2;
  // at 50 each, both get 2.
  it.each([
    ['starter gives up', result({ senderIdIsBreakup: false }), 7, 4],
    ['starter keeps, partner gives up', result({ receiverIdIsBreakup: false }), 7, 3],
    ['partner of that starter', result({ receiverIdIsBreakup: false }), 8, 4],
    ['both keep, starter less close', both(40, 60), 7, 1],
    ['both keep, partner closer', both(40, 60), 8, 2],
    ['both keep, equal, starter', both(50, 50), 7, 2],
    ['both keep, equal, partner', both(50, 50), 8, 2],
  ])('%s', (_, r, me, scene) => {
    expect(resultScene(r, me).scene).toBe(scene);
  });

  it('shows my own rate, and the default pet name when none is given', () => {
    expect(resultScene(both(40, 60), 7)).toEqual({ scene: 1, petName: '团团', rate: 40 });
    expect(resultScene(both(40, 60), 8)).toEqual({ scene: 2, petName: '团团', rate: 60 });
    // Takes the key out altogether, so the fallback name is tested against a reply that has no
    // petName.
    const { petName: _, ...noName } = both(40, 60);
    expect(resultScene(noName, 7).petName).toBe('Tolla');
  });

  it('reads the receiver keys as its own while the user is not known yet', () => {
    // An undefined id never equals senderId 7, so the receiver's side counts as the viewer's own.
    const r = result({ senderIdIsBreakup: false, receiverInteractionRate: 30 });
    // the receiver keeps the pet; the "partner" (the sender keys) gave it up
    expect(resultScene(r, undefined).scene).toBe(3);
  });

  // The schema comes from the same table row as the endpoint, so a loosened reply check there
  // shows up here. If no row has that fn, reading reply throws and the file's tests do not run.
  const schema = MATCH_ROWS.find((r) => r.fn === 'matchQsUnmatched')!.reply;
  it.each<[string, Record<string, unknown>]>([
    ['the sender as text', { ...result(), senderId: '7' }],
    ['no sender', { ...result(), senderId: undefined }],
    ['a choice left out', { ...result(), receiverIdIsBreakup: undefined }],
  ])('a result with %s fails its call rather than picking a scene', (_, r) => {
    expect(replyProblem(schema, r)).not.toBeNull();
  });
});

// Texts without a zone are expected as local time, built with the local Date constructor, so these
// rows hold in whatever zone the tests run. Months count from 0, hence 2 for March. With +08:00,
// 08:00 becomes 00:00 UTC.
describe('the wait', () => {
  it.each([
    ['2026-03-01 08:00:00', new Date(2026, 2, 1, 8, 0, 0).getTime()],
    ['2026-03-01T08:00:00', new Date(2026, 2, 1, 8, 0, 0).getTime()],
    ['2026-03-01T08:00:00Z', Date.UTC(2026, 2, 1, 8, 0, 0)],
    ['2026-03-01T08:00:00.500+08:00', Date.UTC(2026, 2, 1, 0, 0, 0, 500)],
    ['2026-03-01 08:00', new Date(2026, 2, 1, 8, 0, 0).getTime()],
    ['01/03/2026', null],
    ['', null],
  ])('parses %j', (text, ms) => {
    expect(parseServerTime(text)).toBe(ms);
  });

  // The second row spans two days, one hour, 5 minutes and 9 seconds: 48 + 1 gives 49 hours.
  // Missing or unreadable times fall back to the full 72 hours, while an expiry already past gives
  // zero.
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
    // The extra 999 ms must not round the seconds up from 09 to 10.
    expect(formatWait((71 * 3600 + 5 * 60 + 9) * 1000 + 999)).toEqual(['71', '05', '09']);
    expect(formatWait(100 * 3600 * 1000)).toEqual(['100', '00', '00']);
  });
});

describe('roles and the declaration', () => {
  it.each([
    [null, true],
    [{ isInitiator: true }, true],
    [{ isInitiator: false }, false],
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

  // Without isBreakup the record reads as giving the pet up, since only an explicit true counts as
  // keeping.
  const record = { id: '5', createTime: '2026-03-01 08:00:00' };
  it.each([
    [{ heartMatchRecord: { ...record, isBreakup: true } }, true],
    [{ heartMatchRecord: { ...record, isBreakup: false } }, false],
    [{ heartMatchRecord: record }, false],
    [{}, false],
  ])('the starter keeps the pet in %j: %s', (info, keeps) => {
    expect(starterKeepsPet(info)).toBe(keeps);
  });
});
