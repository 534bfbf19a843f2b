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
  it.each([
    ['no medal', undefined, { fill: 0, percent: 0, accountText: '0', targetText: '0' }],
    ['a full mark of 0', { accountSynergyScore: 10, synergyScore: '0' }, { fill: 0, percent: 0 }],
    [
      '45 of 100',
      { accountSynergyScore: 45, synergyScore: 100 },
      { fill: 0.45, accountText: '45', targetText: '100' },
    ],
    ['120 of 100, capped', { accountSynergyScore: '120', synergyScore: '100' }, { fill: 0.92, percent: 120 }],
    ['1 of 3', { accountSynergyScore: 1, synergyScore: 3 }, { fill: 0.33, percent: 33 }],
    ['a half rounds up', { accountSynergyScore: 1, synergyScore: 200 }, { percent: 1 }],
    [
      'texts that are no numbers',
      { accountSynergyScore: 'x', synergyScore: 'y' },
      { fill: 0, accountText: 'x' },
    ],
  ])('%s', (_what, medal, expected) => {
    expect(synergyBar(medal)).toMatchObject(expected);
  });
});

describe('count cards', () => {
  const account = {
    userOneId: 7,
    userOneAnswerCount: '5',
    userOneAnswerRightCount: '3',
    userTwoAnswerCount: '9',
  };
  const user = (id: unknown) => ({ id, headUrl: 'me.png', oppositeUser: { headUrl: 'you.png' } });

  it.each([
    ['user one (same id as text)', user('7'), ['5', '3'], ['9', '0']],
    ['user two', user(8), ['9', '0'], ['5', '3']],
  ])('puts the own counts first for %s; a missing count shows 0', (_who, u, mine, theirs) => {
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
  it.each([
    ['my unanswered record', { id: 3, userId: 1, isCompleted: false }, { viewMode: true, recordId: 3 }],
    ["the partner's answered record", { id: 4, userId: 2, isCompleted: 1 }, { viewMode: true, recordId: 4 }],
    [
      "the partner's open record",
      { id: 5, userId: 2, isCompleted: 'true' },
      { viewMode: false, answerMode: true, recordId: 5 },
    ],
  ])('%s', (_what, record, payload) => {
    expect(askPayload(record, me)).toEqual(payload);
  });

  it('counts only true and 1 as completed', () => {
    expect([true, 1, '1', 0, null].map((v) => rowFlags({ isCompleted: v }, me).completed)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('opens a collage with its id as text, mine for viewing', () => {
    expect(collagePayload({ id: 42, userId: 1, contentOne: 'a.png' }, me)).toEqual({
      theme: '',
      contentOne: 'a.png',
      viewMode: true,
      recordId: '42',
    });
    expect(collagePayload({ userId: 2, title: '猫' }, me)).toMatchObject({ viewMode: false, recordId: null });
  });
});

it('keeps the last category entry of each game and ignores other types', () => {
  const slots = categorySlots(
    [
      { type: 'ASK_ANSWER', isUnanswered: true },
      { type: 'OTHER', isUnanswered: true },
      { type: 'ASK_ANSWER', isUnanswered: false },
      { type: 'DOUBLE_COLLAGE', isUnanswered: true },
    ],
    [{}, { type: 'EXTREME_EITHER_OR', isUnanswered: true }, {}],
  );
  expect(slots.map((s) => s.isUnanswered)).toEqual([false, true, true]);
});
