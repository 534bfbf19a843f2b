/*
 * Checks the pure functions that turn server data into what the game centre shows: the synergy
 * bar, the two count cards, the record rows with the payloads they open, and the category slots.
 * Most of the cases turn on who the user is, since the same record or account has to come out
 * differently for each partner. Nothing is rendered or fetched, so each check compares a return
 * value with plain data.
 */
import { describe, expect, it } from 'vitest';
import {
  askPayload,
  categorySlots,
  collagePayload,
  countCards,
  rowFlags,
  synergyBar,
} from './game_center_logic';

describe('synergy bar', () => {
  // Only the fields listed in a case are compared. A full mark of 0 must give 0 and not the result
  // of a division by zero. The fill stops at 0.92 while the percent runs on to 120, and 1 of 200,
  // which is 0.5 percent, rounds up to 1.
  it.each([
    ['no medal', undefined, { fill: 0, percent: 0, accountText: '0', targetText: '0' }],
    ['a full mark of 0', { accountSynergyScore: 10, synergyScore: 0 }, { fill: 0, percent: 0 }],
    [
      '45 of 100',
      { accountSynergyScore: 45, synergyScore: 100 },
      { fill: 0.45, accountText: '45', targetText: '100' },
    ],
    ['120 of 100, capped', { accountSynergyScore: 120, synergyScore: 100 }, { fill: 0.92, percent: 120 }],
    ['1 of 3', { accountSynergyScore: 1, synergyScore: 3 }, { fill: 0.33, percent: 33 }],
    ['a half rounds up', { accountSynergyScore: 1, synergyScore: 200 }, { percent: 1 }],
  ])('%s', (_what, medal, expected) => {
    expect(synergyBar(medal)).toMatchObject(expected);
  });
});

describe('count cards', () => {
  const medal = { id: 1, medalName: '', medalIcon: '', accountSynergyScore: 0, synergyScore: 100 };
  const account = {
    userOneId: 7,
    userTwoId: 8,
    userOneAnswerCount: '5',
    userOneAnswerRightCount: '3',
    userTwoAnswerCount: '9',
    userTwoAnswerRightCount: '0',
    medal,
  };
  // The user's own avatar is on the user and the partner's is on oppositeUser. The cast lets the
  // test give just the one field it needs.
  const user = (id: number) => ({ id, headUrl: 'me.png', oppositeUser: { headUrl: 'you.png' } as never });

  // The account stores its counts as user one and user two. Id 7 matches userOneId and keeps that
  // order, while id 8 matches userTwoId and swaps it.
  it.each([
    ['user one', user(7), ['5', '3'], ['9', '0']],
    ['user two', user(8), ['9', '0'], ['5', '3']],
  ])('puts the own counts first for %s', (_who, u, mine, theirs) => {
    const [own, partner] = countCards(account, u);
    expect([own.avatar, own.allAnswerCount, own.allAnswerRightCount]).toEqual(['me.png', ...mine]);
    expect([partner.avatar, partner.allAnswerCount, partner.allAnswerRightCount]).toEqual([
      'you.png',
      ...theirs,
    ]);
  });
});

describe('record rows', () => {
  const me = { id: 1 };
  const ask = (id: number, userId: number, isCompleted: boolean) => ({
    id,
    userId,
    isCompleted,
    createTime: '',
  });
  // A record opens for viewing when it is the user's own or already completed. Just the partner's
  // open record is to be answered, and it alone carries answerMode.
  it.each([
    ['my unanswered record', ask(3, 1, false), { viewMode: true, recordId: 3 }],
    ["the partner's answered record", ask(4, 2, true), { viewMode: true, recordId: 4 }],
    ["the partner's open record", ask(5, 2, false), { viewMode: false, answerMode: true, recordId: 5 }],
  ])('%s', (_what, record, payload) => {
    expect(askPayload(record, me)).toEqual(payload);
  });

  it('tells mine by the ids, a choose-one record giving them as texts', () => {
    // The ids are texts here while the user's id is a number, so '1' has to match 1; a strict
    // comparison without conversion would make every such record the partner's.
    const or = { id: '6', userId: '1', isCompleted: false, questions: [], createTime: '' };
    expect(rowFlags(or, me)).toEqual({ mine: true, completed: false, viewable: true });
    expect(rowFlags({ ...or, userId: '2' }, me)).toEqual({ mine: false, completed: false, viewable: false });
  });

  it('opens a collage with its id as text, mine for viewing', () => {
    const collage = { id: 42, userId: 1, title: '', contentOne: 'a.png', contentTwo: null, createTime: '' };
    // The whole payload is compared: the numeric id 42 becomes the text '42', and the null
    // contentTwo is not passed on.
    expect(collagePayload(collage, me)).toEqual({
      theme: '',
      contentOne: 'a.png',
      viewMode: true,
      recordId: '42',
    });
    // The same collage owned by user 2 is no longer for viewing, so the user can paint the other
    // half.
    expect(collagePayload({ ...collage, userId: 2, title: '猫' }, me)).toMatchObject({
      theme: '猫',
      viewMode: false,
    });
  });
});

it('keeps the last category entry of each game', () => {
  const slots = categorySlots(
    [
      { type: 'ASK_ANSWER', name: '', isUnanswered: true },
      { type: 'ASK_ANSWER', name: '', isUnanswered: false },
      { type: 'DOUBLE_COLLAGE', name: '', isUnanswered: true },
    ],
    [undefined, { type: 'EXTREME_EITHER_OR', name: '', isUnanswered: true }, undefined],
  );
  // Slot 0 is false because the second ASK_ANSWER entry replaces the first. Slot 1 has no entry in
  // the new list and keeps the one from the earlier slots. Slot 2 is filled from the new list.
  expect(slots.map((s) => s?.isUnanswered)).toEqual([false, true, true]);
});
