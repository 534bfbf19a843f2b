// The caller as every handler sees it: the user, the partner, the couple and the purse, read in
// one place. Handlers get it from the frame (ctx.member(), ctx.paired()); test controls and the
// upload routes, which have no frame, call memberOf.
import type { CoupleRow, UserRow } from './accounts';
import { Codes } from './codes';
import { prepared } from './db';
import { ApiError, Messages } from './envelope';
import { purseIdOf } from './purse';
import type { ServerState } from './state';

export interface Member {
  user: UserRow;
  partner: UserRow | null;
  couple: CoupleRow | null;
  coupleId: number | null;
  purseId: number;
  /**
   * The couple's id with its creation time, for rows and memory kept only while the pairing lasts:
   * an id handed out again after a reset or a new pairing is another couple.
   */
  coupleKey: string | null;
}

/** A member with a partner. */
export interface PairedMember extends Member {
  partner: UserRow;
  couple: CoupleRow;
  coupleId: number;
  coupleKey: string;
}

type Joined = UserRow & {
  c_user_a: number | null;
  c_user_b: number | null;
  c_mode: number | null;
  c_together_date: string | null;
  c_created_at: number | null;
};

const SELF = `SELECT u.*, c.user_a AS c_user_a, c.user_b AS c_user_b, c.mode AS c_mode,
    c.together_date AS c_together_date, c.created_at AS c_created_at
  FROM users u LEFT JOIN couples c ON c.id = u.couple_id WHERE u.id = ?`;

/** The user `userId` as a member; refuses with the login code when there is no such user. */
export function memberOf(state: Pick<ServerState, 'db'>, userId: number): Member {
  const m = findMember(state, userId);
  if (!m) throw new ApiError(Codes.loginInvalid, Messages.loginRequired);
  return m;
}

/** The user `userId` as a member, or undefined when there is no such user (test controls). */
export function findMember(state: Pick<ServerState, 'db'>, userId: number): Member | undefined {
  const row = prepared(state.db, SELF).get(userId) as Joined | undefined;
  if (!row) return undefined;
  const { c_user_a, c_user_b, c_mode, c_together_date, c_created_at, ...user } = row;
  const couple: CoupleRow | null =
    user.couple_id !== null && c_user_a !== null && c_user_b !== null
      ? {
          id: user.couple_id,
          user_a: c_user_a,
          user_b: c_user_b,
          mode: c_mode,
          together_date: c_together_date ?? '',
          created_at: c_created_at ?? 0,
        }
      : null;
  const partnerId = couple ? (couple.user_a === userId ? couple.user_b : couple.user_a) : undefined;
  const partner =
    partnerId === undefined
      ? null
      : ((prepared(state.db, 'SELECT * FROM users WHERE id = ?').get(partnerId) as UserRow | undefined) ??
        null);
  const paired = couple !== null && partner !== null;
  return {
    user,
    partner: paired ? partner : null,
    couple: paired ? couple : null,
    coupleId: paired ? couple.id : null,
    purseId: user.purse_id ?? purseIdOf(state, userId),
    coupleKey: paired ? `${couple.id}:${couple.created_at}` : null,
  };
}

/** The member with a partner, or the one refusal for a caller who must be paired. */
export function pairedOf(m: Member): PairedMember {
  if (m.partner === null || m.couple === null) throw new ApiError(Codes.notPaired, Messages.notPaired);
  return m as PairedMember;
}
