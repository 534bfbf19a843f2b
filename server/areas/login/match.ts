// Pairing by match code: look-up, request, cancel, confirm and refuse, with the pushes that tell
// the other partner.
import { findUser, pairUsers, type UserRow } from '../../accounts';
import { prepared, type Db } from '../../db';
import { ApiError, badRequest } from '../../envelope';
import { readId, route } from '../../registry';
import { bringKeptPet, petPairingRefusal } from '../shared/pet_keeper';
import { settleExpiredUnmatch, unmatchInformation } from '../shared/unmatch';
import { absolute } from '../../urls';
import type { Area } from '../../area';
import type { MatchingInfo, PublicUser } from '../../../src/api/endpoint_rows/match';

/** Look-ups one user may make per minute; enough for typos, far too few to guess a code. */
export const LOOKUPS_PER_MINUTE = 10;
export const TOO_MANY_LOOKUPS = 429;
const MINUTE_MS = 60_000;

/** Statuses of a user who may still pair: profile, mode or pairing pending, no partner. */
const UNPAIRED = new Set([1, 2, 3]);

export interface MatchRecordRow {
  id: number;
  from_user: number;
  to_user: number;
  status: 'pending' | 'confirmed' | 'rejected' | 'cancelled';
  created_at: number;
  resolved_at: number | null;
}

/** A user of a pairing request; accounts are never removed, so one always exists. */
function requestUser(db: Db, userId: number): UserRow {
  const u = findUser(db, userId);
  if (!u) throw badRequest('匹配请求不存在');
  return u;
}

const UNPAIRING_ENDED = 8;
const isUnpairingUnseen = (u: UserRow): boolean => u.couple_id === null && u.user_status === UNPAIRING_ENDED;
const isFree = (u: UserRow): boolean => u.couple_id === null && UNPAIRED.has(u.user_status);

/** What the other side sees of a user: enough for the avatar and the name. */
export function publicUser(u: UserRow, base: string): PublicUser {
  return { id: u.id, gender: u.gender, headUrl: absolute(base, u.head_url), username: u.username };
}

function userByCode(db: Db, code: string): UserRow | undefined {
  // a deleted account in its grace period keeps its code but can no longer be asked
  return prepared(db, 'SELECT * FROM users WHERE heartbeat_code = ? AND deleted_at IS NULL').get(code) as
    UserRow | undefined;
}

/** A deleted account's open pairing requests, sent or received, lapse with it. */
export function cancelPendingRequests(db: Db, userId: number, now: number): void {
  prepared(
    db,
    `UPDATE heart_match_records SET status = 'cancelled', resolved_at = ?
     WHERE status = 'pending' AND (from_user = ? OR to_user = ?)`,
  ).run(now, userId, userId);
}

function pendingOf(db: Db, userId: number): MatchRecordRow | undefined {
  return prepared(
    db,
    `SELECT * FROM heart_match_records WHERE status = 'pending' AND (from_user = ? OR to_user = ?)
     ORDER BY (from_user = ?) DESC, id DESC LIMIT 1`,
  ).get(userId, userId, userId) as MatchRecordRow | undefined;
}

function recordFor(db: Db, id: unknown): MatchRecordRow | undefined {
  const n = readId(id);
  if (n === undefined) return undefined;
  return prepared(db, 'SELECT * FROM heart_match_records WHERE id = ?').get(n) as MatchRecordRow | undefined;
}

function resolve(db: Db, id: number, status: MatchRecordRow['status'], now: number): void {
  prepared(db, 'UPDATE heart_match_records SET status = ?, resolved_at = ? WHERE id = ?').run(
    status,
    now,
    id,
  );
}

/** Counts this look-up and refuses once the minute's allowance is spent. */
function countLookup(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM match_code_lookups WHERE user_id = ? AND at <= ?').run(userId, now - MINUTE_MS);
    const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM match_code_lookups WHERE user_id = ?').get(
      userId,
    ) as {
      n: number;
    };
    if (n >= LOOKUPS_PER_MINUTE) throw new ApiError(TOO_MANY_LOOKUPS, '查询太频繁，请一分钟后再试');
    prepared(db, 'INSERT INTO match_code_lookups (user_id, at) VALUES (?, ?)').run(userId, now);
  }).immediate();
}

/** The user behind a code another user may pair with; every refusal says why. */
function partnerForCode(db: Db, self: UserRow, code: string): UserRow {
  if (isUnpairingUnseen(self)) throw badRequest('请先查看解除配对的结果，再重新匹配');
  if (!isFree(self)) throw badRequest('你已经有匹配对象了');
  const other = /^\d+$/.test(code) ? userByCode(db, code) : undefined;
  if (!other) throw badRequest('匹配码不存在，请检查后重新输入');
  if (other.id === self.id) throw badRequest('不能和自己匹配哦');
  // no partner any more, but the unpairing's result page still waits for them
  if (isUnpairingUnseen(other)) throw badRequest('对方刚解除了配对，请等对方打开App查看结果后再匹配');
  if (!isFree(other)) throw badRequest('对方已经有匹配对象了');
  const pets = petPairingRefusal(db, self, other);
  if (pets) throw badRequest(pets);
  return other;
}

export const routes = [
  route({
    path: '/match/heartRateMatchingInformation',
    handle({ state, userId, base, now, afterCommit, member, time }): MatchingInfo {
      const { db } = state;
      // an unpairing in progress answers first: its screens read its times and choices here
      settleExpiredUnmatch(state, userId, now, (to, m) => afterCommit(() => state.hub.pushToUser(to, m)));
      const unmatch = unmatchInformation(db, time, userId, now);
      if (unmatch) return unmatch;
      const { partner } = member();
      // with nothing pending, a paired user can only be the one who would start an unpairing
      if (partner) return { type: 2, isInitiator: true, oppositeUser: publicUser(partner, base) };
      const rec = pendingOf(db, userId);
      if (!rec) return { type: 0, isInitiator: false };
      const isInitiator = rec.from_user === userId;
      const other = requestUser(db, isInitiator ? rec.to_user : rec.from_user);
      return {
        type: 1,
        isInitiator,
        oppositeUser: publicUser(other, base),
        heartMatchRecord: { id: String(rec.id), createTime: rec.created_at },
      };
    },
  }),

  route({
    path: '/match/heartbeatCodeQueryUser',
    // the count must outlive a failed look-up, or failing guesses would cost nothing
    ownTransactions: true,
    handle({ state, userId, body, base, now, member }) {
      const { db } = state;
      countLookup(db, userId, now);
      return publicUser(partnerForCode(db, member().user, body.heartbeatCode.trim()), base);
    },
  }),

  route({
    path: '/match/initiateHeartbeatMatching',
    handle({ state, userId, body, base, now, afterCommit, member }) {
      const { db, hub } = state;
      const self = member().user;
      const other = partnerForCode(db, self, body.heartbeatCode.trim());
      const open = prepared(
        db,
        "SELECT id FROM heart_match_records WHERE from_user = ? AND status = 'pending'",
      ).get(userId);
      if (open) throw badRequest('你已发起匹配，请等待对方回应或先取消');
      const id = Number(
        prepared(
          db,
          "INSERT INTO heart_match_records (from_user, to_user, status, created_at) VALUES (?, ?, 'pending', ?)",
        ).run(userId, other.id, now).lastInsertRowid,
      );
      const message = {
        messageType: 'InitiateMatch',
        message: { user: publicUser(self, base), matchRecord: { id: String(id), createTime: now } },
      };
      afterCommit(() => hub.pushToUser(other.id, message));
      return null;
    },
  }),

  route({
    path: '/match/cancel',
    handle({ state, userId, body, now }) {
      const rec = recordFor(state.db, body.heartMatchRecordId);
      if (!rec || rec.from_user !== userId) throw badRequest('匹配请求不存在');
      if (rec.status !== 'pending') throw badRequest('匹配请求已结束');
      resolve(state.db, rec.id, 'cancelled', now);
      return null;
    },
  }),

  route({
    path: '/match/confirmHeartbeatMatching',
    handle({ state, userId, body, base, now, afterCommit }) {
      const { db, hub } = state;
      const rec = recordFor(db, body.heartMatchRecordId);
      if (!rec || rec.to_user !== userId) throw badRequest('匹配请求不存在');
      // an answer that comes too late is not an error of the app: the dialog shows why
      if (rec.status !== 'pending') return { status: 'fail' as const, message: '对方已取消匹配请求' };
      const from = requestUser(db, rec.from_user);
      const to = requestUser(db, rec.to_user);
      if (!isFree(from) || !isFree(to)) {
        resolve(db, rec.id, 'cancelled', now);
        return { status: 'fail' as const, message: '对方已经有匹配对象了' };
      }
      const pets = petPairingRefusal(db, from, to);
      if (pets) {
        resolve(db, rec.id, 'cancelled', now);
        return { status: 'fail' as const, message: pets };
      }
      resolve(db, rec.id, 'confirmed', now);
      // one partner at a time: every other open request of either user ends here
      prepared(
        db,
        `UPDATE heart_match_records SET status = 'cancelled', resolved_at = ?
         WHERE status = 'pending' AND (from_user IN (?, ?) OR to_user IN (?, ?))`,
      ).run(now, from.id, to.id, from.id, to.id);
      const coupleId = pairUsers(state, from.id, to.id, now);
      bringKeptPet(db, coupleId, [from.id, to.id], now);
      prepared(db, 'UPDATE couples SET mode = ? WHERE id = ?').run(from.mode ?? to.mode, coupleId);
      prepared(db, 'UPDATE users SET user_status = 4 WHERE id IN (?, ?)').run(from.id, to.id);
      const message = {
        messageType: 'ConfirmMatch',
        message: { user: { ...publicUser(from, base), userStatus: 4 }, matchRecord: { id: String(rec.id) } },
      };
      afterCommit(() => hub.pushToUser(from.id, message));
      return { status: 'success' as const, message: '匹配成功' };
    },
  }),

  route({
    path: '/match/reject',
    handle({ state, userId, body, now, afterCommit }) {
      const { db, hub } = state;
      const rec = recordFor(db, body.heartMatchRecordId);
      if (!rec || rec.to_user !== userId) throw badRequest('匹配请求不存在');
      // refusing twice (two quick taps) is the same refusal
      if (rec.status === 'rejected') return null;
      if (rec.status !== 'pending') throw badRequest('匹配请求已结束');
      resolve(db, rec.id, 'rejected', now);
      const message = { messageType: 'RejectMatch', message: { matchRecord: { id: String(rec.id) } } };
      afterCommit(() => hub.pushToUser(rec.from_user, message));
      return null;
    },
  }),
];

export const area: Area = {
  routes: routes,
};
