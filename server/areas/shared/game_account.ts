// The couple games' shared account: the couple's synergy, each partner's answer counts, the medal
// the couple works towards, and the settling of a finished game. Every game books through here.
import { prepared, type Db } from '../../db';
import { MEDALS } from './medal_data';
import { medalIconUrl } from '../../media';
import type { PairedMember } from '../../member';
import { grant } from '../../purse';
import type { ServerState } from '../../state';

export function synergyOf(db: Db, coupleId: number): number {
  const row = prepared(db, 'SELECT synergy_score AS s FROM game_accounts WHERE couple_id = ?').get(
    coupleId,
  ) as { s: number } | undefined;
  return row?.s ?? 0;
}

export function countsOf(db: Db, userId: number): { answer: number; right: number } {
  const row = prepared(
    db,
    'SELECT answer_count AS answer, right_count AS "right" FROM game_answer_counts WHERE user_id = ?',
  ).get(userId) as { answer: number; right: number } | undefined;
  return row ?? { answer: 0, right: 0 };
}

/**
 * Books a finished game on the couple's account: the answerer's counts and the couple's synergy.
 * Each game calls it once, inside the transaction that marks its record answered.
 */
export function bookGameResult(
  db: Db,
  g: { coupleId: number; answererId: number; questionNum: number; correctNum: number; synergy: number },
): void {
  prepared(
    db,
    `INSERT INTO game_accounts (couple_id, synergy_score) VALUES (?, ?)
     ON CONFLICT (couple_id) DO UPDATE SET synergy_score = synergy_score + excluded.synergy_score`,
  ).run(g.coupleId, g.synergy);
  prepared(
    db,
    `INSERT INTO game_answer_counts (user_id, answer_count, right_count) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET answer_count = answer_count + excluded.answer_count,
       right_count = right_count + excluded.right_count`,
  ).run(g.answererId, g.questionNum, g.correctNum);
}

/** Books a finished game and pays its answerer, the caller, the game's oranges, once per record. */
export function settleAnswer(
  state: ServerState,
  answerer: PairedMember,
  g: Omit<Parameters<typeof bookGameResult>[1], 'coupleId' | 'answererId'> & {
    reason: string;
    recordId: number;
    oranges: number;
  },
): { granted: boolean } {
  bookGameResult(state.db, { ...g, coupleId: answerer.coupleId, answererId: answerer.user.id });
  return grant(state, {
    member: answerer,
    reason: g.reason,
    ref: String(g.recordId),
    currency: 'orange',
    amount: g.oranges,
  });
}

const medalPictures = new Map<number, string>();
export function medalIcon(id: number): string {
  let url = medalPictures.get(id);
  if (!url) {
    url = medalIconUrl(MEDALS.findIndex((m) => m.id === id));
    medalPictures.set(id, url);
  }
  return url;
}

/** The medal a couple is working towards: the first whose mark it has not reached, else the last. */
export function currentMedal(synergy: number): (typeof MEDALS)[number] {
  return MEDALS.find((m) => synergy < m.synergyScore) ?? MEDALS[MEDALS.length - 1];
}
