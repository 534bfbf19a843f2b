// The home's pop-ups: greetings offered when the app opens and pop-ups pushed over the socket, and
// the claim of their reward, which belongs to the couple and is paid out once.
import { Codes } from '../codes';
import { prepared, type Db } from '../db';
import { ApiError } from '../envelope';
import { findMember, type Member } from '../member';
import { grant } from '../purse';
import { S, badTestInput, readId, route, type TestControls } from '../registry';
import type { ServerState } from '../state';

export const POPUP_REWARD_REASON = 'popupReward';

export interface HomePopupRow {
  id: number;
  couple_id: number;
  user_id: number | null;
  popup_key: string;
  kind: 'open' | 'push';
  payload: string;
  oranges: number;
  claimed_by: number | null;
  claimed_at: number | null;
  seen_at: number | null;
  created_at: number;
}

export interface NewHomePopup {
  coupleId: number;
  /** null: for both partners */
  userId: number | null;
  popupKey: string;
  kind: 'open' | 'push';
  payload?: Record<string, unknown>;
  oranges?: number;
}

export function addHomePopup(db: Db, p: NewHomePopup, now: number): number {
  const info = prepared(
    db,
    `INSERT INTO home_popups (couple_id, user_id, popup_key, kind, payload, oranges, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.coupleId, p.userId, p.popupKey, p.kind, JSON.stringify(p.payload ?? {}), p.oranges ?? 0, now);
  return Number(info.lastInsertRowid);
}

const parse = (payload: string): Record<string, unknown> => {
  try {
    const v: unknown = JSON.parse(payload);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};

const hasReward = (row: HomePopupRow): boolean =>
  row.oranges > 0 || Array.isArray(parse(row.payload).rewards);

/** The map the app reads, for the open-app card or the pushed `message`. */
export function popupMap(row: HomePopupRow): Record<string, unknown> {
  return { ...parse(row.payload), popupKey: row.popup_key, id: row.id, claimed: row.claimed_by !== null };
}

/** The newest open pop-up still meant for the user: one with a reward until it is claimed, any other once. */
export function nextOpenPopup(state: ServerState, m: Member, now: number): Record<string, unknown> | null {
  if (m.coupleId === null) return null;
  const rows = prepared(
    state.db,
    `SELECT * FROM home_popups WHERE couple_id = ? AND kind = 'open' AND claimed_by IS NULL
       AND (user_id IS NULL OR user_id = ?) ORDER BY id DESC`,
  ).all(m.coupleId, m.user.id) as HomePopupRow[];
  const row = rows.find((r) => hasReward(r) || r.seen_at === null);
  if (!row) return null;
  if (!hasReward(row)) prepared(state.db, 'UPDATE home_popups SET seen_at = ? WHERE id = ?').run(now, row.id);
  return popupMap(row);
}

/** Claims a pop-up's reward for the couple: only a member of that couple, and only once for both. */
export function claimPopupReward(
  state: ServerState,
  m: Member,
  id: number,
  now: number,
): Record<string, unknown> {
  const userId = m.user.id;
  const row = prepared(state.db, 'SELECT * FROM home_popups WHERE id = ?').get(id) as
    HomePopupRow | undefined;
  // someone else's pop-up reads as missing, so ids of other couples reveal nothing
  if (
    !row ||
    m.coupleId === null ||
    row.couple_id !== m.coupleId ||
    (row.user_id !== null && row.user_id !== userId)
  ) {
    throw new ApiError(Codes.notFound, '奖励不存在');
  }
  if (row.claimed_by !== null) {
    throw new ApiError(
      Codes.home.rewardClaimed,
      row.claimed_by === userId ? '奖励已领取' : '奖励已被对方领取',
    );
  }
  prepared(state.db, 'UPDATE home_popups SET claimed_by = ?, claimed_at = ? WHERE id = ?').run(
    userId,
    now,
    id,
  );
  let oranges = 0;
  if (row.oranges > 0) {
    const r = grant(state, {
      userId,
      reason: POPUP_REWARD_REASON,
      ref: String(row.id),
      currency: 'orange',
      amount: row.oranges,
    });
    if (r.granted) oranges = row.oranges;
  }
  return { id: row.id, oranges };
}

export const routes = [
  route({
    path: '/popup/receivePopupReward',
    body: S.obj({ id: S.id({ maxLength: 32 }) }),
    handle({ state, body, now, member }) {
      const id = readId(body.id);
      if (id === undefined) throw new ApiError(Codes.notFound, '奖励不存在');
      return claimPopupReward(state, member(), id, now);
    },
  }),
];

// ---- test control: a pop-up scheduled for a couple ----

interface NewPopup {
  userId: number;
  popupKey: string;
  kind: 'open' | 'push';
  /** meant for both partners (a push goes to both) */
  forCouple?: boolean;
  oranges?: number;
  payload?: Record<string, unknown>;
}

export const testControls: TestControls = (app, state) => {
  const { db } = state;
  app.post<{ Body: NewPopup }>(
    '/__test__/home-popup',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'popupKey', 'kind'],
          properties: {
            userId: { type: 'integer', minimum: 1 },
            popupKey: { type: 'string', maxLength: 64 },
            kind: { type: 'string', enum: ['open', 'push'] },
            forCouple: { type: 'boolean' },
            oranges: { type: 'integer', minimum: 0, maximum: 100_000 },
            payload: { type: 'object' },
          },
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const b = req.body;
      const m = findMember(state, b.userId);
      if (m?.coupleId == null) throw badTestInput(`user ${b.userId} has no couple`);
      const id = addHomePopup(
        db,
        {
          coupleId: m.coupleId,
          userId: b.forCouple ? null : m.user.id,
          popupKey: b.popupKey,
          kind: b.kind,
          payload: b.payload,
          oranges: b.oranges,
        },
        state.now(),
      );
      if (b.kind === 'push') {
        const row = db.prepare('SELECT * FROM home_popups WHERE id = ?').get(id) as HomePopupRow;
        const message = { messageType: 'popup', contentType: 'json', message: popupMap(row) };
        const partner = b.forCouple ? m.partner : null;
        for (const to of [m.user.id, ...(partner ? [partner.id] : [])]) state.hub.pushToUser(to, message);
      }
      return { id };
    },
  );
};
