// Ending a pairing: one partner starts it with a pet choice, the other confirms with theirs (or the
// request expires after 72 hours, the silent partner keeping the pet), and both read the result.
import { findUser } from '../../accounts';
import { keptRead, prepared, type Db } from '../../db';
import { badRequest } from '../../envelope';
import type { Member } from '../../member';
import { splitPurse } from '../../purse';
import { handPetToKeeper } from './pet_keeper';
import { route } from '../../registry';
import type { ServerState } from '../../state';
import type { TimeText } from '../../time_text';
import type { Area } from '../../area';
import type { MatchingInfo } from '../../../src/api/endpoint_rows/match';

export const UNMATCH_WINDOW_MS = 72 * 3600 * 1000;

/** Statuses: 6 an active couple, 7 an unpairing this user started is pending, 8 the pairing ended. */
const ACTIVE = 6;
const STARTED = 7;
const ENDED = 8;
/** What a user is once the result is read: without a partner. */
const UNPAIRED = 3;

export interface UnmatchRow {
  id: number;
  couple_id: number;
  sender_id: number;
  receiver_id: number;
  sender_is_breakup: number;
  receiver_is_breakup: number | null;
  status: 'pending' | 'confirmed' | 'cancelled' | 'expired';
  sender_rate: number | null;
  receiver_rate: number | null;
  pet_name: string | null;
  pet_keeper_id: number | null;
  created_at: number;
  expires_at: number;
  resolved_at: number | null;
}

type Push = (userId: number, message: Record<string, unknown>) => void;

export function pendingUnmatch(db: Db, userId: number): UnmatchRow | undefined {
  // the user's reads ask it on every call
  return keptRead(
    db,
    `unmatch:${userId}`,
    () =>
      prepared(
        db,
        `SELECT * FROM unmatch_requests WHERE status = 'pending' AND (sender_id = ? OR receiver_id = ?)
     ORDER BY id DESC LIMIT 1`,
      ).get(userId, userId) as UnmatchRow | undefined,
  );
}

function lastResult(db: Db, userId: number): UnmatchRow | undefined {
  return prepared(
    db,
    `SELECT * FROM unmatch_requests WHERE status IN ('confirmed', 'expired')
       AND (sender_id = ? OR receiver_id = ?) ORDER BY id DESC LIMIT 1`,
  ).get(userId, userId) as UnmatchRow | undefined;
}

/** Counts one interaction of a partner with the couple's pet; the unpairing weighs them. */
export function notePetInteraction(db: Db, m: Member): void {
  if (m.coupleId === null) return;
  prepared(
    db,
    `INSERT INTO pet_interactions (couple_id, user_id, count) VALUES (?, ?, 1)
     ON CONFLICT (couple_id, user_id) DO UPDATE SET count = count + 1`,
  ).run(m.coupleId, m.user.id);
}

/** Each partner's share of the couple's pet interactions, in whole percent; even when none. */
export function interactionRates(db: Db, coupleId: number, a: number, b: number): [number, number] {
  const count = (userId: number) =>
    (
      prepared(db, 'SELECT count FROM pet_interactions WHERE couple_id = ? AND user_id = ?').get(
        coupleId,
        userId,
      ) as { count: number } | undefined
    )?.count ?? 0;
  const [ca, cb] = [count(a), count(b)];
  if (ca + cb === 0) return [50, 50];
  const ra = Math.round((100 * ca) / (ca + cb));
  return [ra, 100 - ra];
}

/** Who raises the pet on: the one who wants to; both: the closer partner (the starter on a tie). */
export function petKeeper(
  sender: { id: number; keeps: boolean; rate: number },
  receiver: { id: number; keeps: boolean; rate: number },
): number | null {
  if (sender.keeps && receiver.keeps) return receiver.rate > sender.rate ? receiver.id : sender.id;
  if (sender.keeps) return sender.id;
  if (receiver.keeps) return receiver.id;
  return null;
}

/**
 * Each partner leaves with their own share of the couple's purse; the odd unit goes with the pet,
 * and with the partner who did not start when nobody keeps it.
 */
function splitCouplePurse(
  state: Pick<ServerState, 'db' | 'now'>,
  row: UnmatchRow,
  petKeeperId: number | null,
) {
  const keeper = petKeeperId ?? row.receiver_id;
  const leaver = keeper === row.sender_id ? row.receiver_id : row.sender_id;
  splitPurse(state, keeper, leaver, `unmatch:${row.id}`);
}

/** Ends the pairing the request belongs to and records how it ended; both partners stand at 8. */
function complete(
  state: Pick<ServerState, 'db' | 'now'>,
  row: UnmatchRow,
  receiverKeeps: boolean,
  status: 'confirmed' | 'expired',
  now: number,
): void {
  const { db } = state;
  const [senderRate, receiverRate] = interactionRates(db, row.couple_id, row.sender_id, row.receiver_id);
  const keeper = petKeeper(
    { id: row.sender_id, keeps: row.sender_is_breakup === 1, rate: senderRate },
    { id: row.receiver_id, keeps: receiverKeeps, rate: receiverRate },
  );
  const pet = prepared(db, 'SELECT pet_name AS name FROM pets WHERE couple_id = ?').get(row.couple_id) as
    { name: string } | undefined;
  prepared(
    db,
    `UPDATE unmatch_requests SET status = ?, receiver_is_breakup = ?, sender_rate = ?, receiver_rate = ?,
       pet_name = ?, pet_keeper_id = ?, resolved_at = ? WHERE id = ?`,
  ).run(status, receiverKeeps ? 1 : 0, senderRate, receiverRate, pet?.name ?? null, keeper, now, row.id);
  handPetToKeeper(db, row.couple_id, keeper);
  splitCouplePurse(state, row, keeper);
  const unlink = prepared(db, 'UPDATE users SET couple_id = NULL, user_status = ? WHERE id = ?');
  unlink.run(ENDED, row.sender_id);
  unlink.run(ENDED, row.receiver_id);
}

const ended = (row: UnmatchRow) => ({
  messageType: 'ConfirmUnmatched',
  message: { unmatchRecordId: String(row.id) },
  contentType: 1,
});

/** A request whose 72 hours have run out completes as if the partner had agreed and kept the pet. */
export function settleExpiredUnmatch(
  state: Pick<ServerState, 'db' | 'now'>,
  userId: number,
  now: number,
  push: Push,
): void {
  const row = pendingUnmatch(state.db, userId);
  if (!row || row.expires_at > now) return;
  // callers that only read run without a transaction: the completion is one all the same
  state.db.transaction(() => complete(state, row, true, 'expired', now)).immediate();
  push(row.sender_id, ended(row));
  push(row.receiver_id, ended(row));
}

/**
 * An account that goes ends its pairing at once: any pending request is dropped, the partner keeps
 * the pet and is told as if the pairing had been ended.
 */
export function endPairingOnDeletion(
  state: Pick<ServerState, 'db' | 'now'>,
  m: Member,
  now: number,
  push: Push,
): void {
  const { db } = state;
  const { user, partner, coupleId } = m;
  prepared(
    db,
    `UPDATE unmatch_requests SET status = 'cancelled', resolved_at = ?
     WHERE status = 'pending' AND (sender_id = ? OR receiver_id = ?)`,
  ).run(now, user.id, user.id);
  if (!partner || coupleId === null) return;
  const id = Number(
    prepared(
      db,
      `INSERT INTO unmatch_requests (couple_id, sender_id, receiver_id, sender_is_breakup, status,
         created_at, expires_at) VALUES (?, ?, ?, 0, 'pending', ?, ?)`,
    ).run(coupleId, user.id, partner.id, now, now).lastInsertRowid,
  );
  const row = prepared(db, 'SELECT * FROM unmatch_requests WHERE id = ?').get(id) as UnmatchRow;
  complete(state, row, true, 'confirmed', now);
  push(partner.id, ended(row));
}

/** What the waiting and confirm screens read of a pending unpairing, or null when there is none. */
export function unmatchInformation(db: Db, time: TimeText, userId: number, now: number): MatchingInfo | null {
  const row = pendingUnmatch(db, userId);
  if (!row) return null;
  const isInitiator = row.sender_id === userId;
  return {
    isInitiator,
    actionType: isInitiator ? (3 as const) : (4 as const),
    systemTime: time.dateTime(now),
    expireTime: time.dateTime(row.expires_at),
    heartMatchRecord: {
      id: String(row.id),
      isBreakup: row.sender_is_breakup === 1,
      createTime: time.dateTime(row.created_at),
    },
  };
}

function pushAfterCommit(state: ServerState, afterCommit: (fn: () => void) => void): Push {
  return (userId, message) => afterCommit(() => state.hub.pushToUser(userId, message));
}

export const routes = [
  route({
    path: '/match/initiateBreakup',
    handle({ state, userId, body, now, afterCommit, paired, time }) {
      const { db } = state;
      const push = pushAfterCommit(state, afterCommit);
      settleExpiredUnmatch(state, userId, now, push);
      const { user: self, partner, coupleId } = paired();
      if (pendingUnmatch(db, userId)) throw badRequest('解除匹配正在处理中');
      if (self.user_status !== ACTIVE) throw badRequest('当前状态不能解除匹配');
      const id = Number(
        prepared(
          db,
          `INSERT INTO unmatch_requests (couple_id, sender_id, receiver_id, sender_is_breakup, status,
             created_at, expires_at) VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
        ).run(coupleId, userId, partner.id, body.isBreakup ? 1 : 0, now, now + UNMATCH_WINDOW_MS)
          .lastInsertRowid,
      );
      prepared(db, 'UPDATE users SET user_status = ? WHERE id = ?').run(STARTED, userId);
      push(partner.id, {
        messageType: 'InitiateUnmatched',
        message: {
          matchRecord: {
            id: String(id),
            isBreakup: body.isBreakup,
            expireTime: time.dateTime(now + UNMATCH_WINDOW_MS),
          },
        },
        contentType: 1,
      });
      return null;
    },
  }),

  route({
    path: '/match/confirmBreakup',
    handle({ state, userId, body, now, afterCommit }) {
      const push = pushAfterCommit(state, afterCommit);
      settleExpiredUnmatch(state, userId, now, push);
      const row = pendingUnmatch(state.db, userId);
      if (!row || row.receiver_id !== userId) throw badRequest('没有待确认的解除匹配');
      complete(state, row, body.isBreakup, 'confirmed', now);
      push(row.sender_id, ended(row));
      return null;
    },
  }),

  route({
    path: '/match/cancelBreakup',
    handle({ state, userId, now, afterCommit }) {
      const { db } = state;
      const push = pushAfterCommit(state, afterCommit);
      settleExpiredUnmatch(state, userId, now, push);
      const row = pendingUnmatch(db, userId);
      if (!row || row.sender_id !== userId) throw badRequest('没有可以取消的解除匹配');
      prepared(db, "UPDATE unmatch_requests SET status = 'cancelled', resolved_at = ? WHERE id = ?").run(
        now,
        row.id,
      );
      prepared(db, 'UPDATE users SET user_status = ? WHERE id = ?').run(ACTIVE, userId);
      // the partner's app knows this message: the pairing stands, back to the couple's home
      const partner = findUser(db, row.receiver_id);
      if (partner)
        push(partner.id, {
          messageType: 'ConfirmMatch',
          // the record id keeps a second withdrawal from reading as a repeat of the first
          message: {
            user: { id: partner.id, userStatus: partner.user_status },
            unmatchRecordId: String(row.id),
          },
          contentType: 1,
        });
      return null;
    },
  }),

  route({
    path: '/match/qsUnmatched',
    handle({ state, userId, now, afterCommit }) {
      const { db } = state;
      settleExpiredUnmatch(state, userId, now, pushAfterCommit(state, afterCommit));
      const row = lastResult(db, userId);
      if (!row) throw badRequest('没有解除匹配记录');
      // once read, the ended pairing no longer holds the user on the result
      prepared(db, 'UPDATE users SET user_status = ? WHERE id = ? AND user_status = ?').run(
        UNPAIRED,
        userId,
        ENDED,
      );
      return {
        senderId: row.sender_id,
        senderIdIsBreakup: row.sender_is_breakup === 1,
        receiverIdIsBreakup: row.receiver_is_breakup === 1,
        senderInteractionRate: row.sender_rate ?? 0,
        receiverInteractionRate: row.receiver_rate ?? 0,
        petName: row.pet_name ?? undefined,
      };
    },
  }),
];

export const area: Area = {
  routes: routes,
};
