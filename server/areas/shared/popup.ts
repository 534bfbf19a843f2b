// The home's pop-ups: greetings offered when the app opens and pop-ups pushed over the socket, and
// the claim of their reward, which belongs to the couple and is paid out once.
import type { UserRow } from '../../accounts';
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { LUNAR, SOLAR, remainingDays, solarDay, ymdOf } from '../../lunar_days';
import { findMember, type Member } from '../../member';
import { grant } from '../../purse';
import { S, badTestInput, readId, route, type Ctx } from '../../registry';
import { testControl } from '../../test_control';
import type { ServerState } from '../../state';
import { daysBetween } from '../../time_text';
import { absolute } from '../../urls';
import { DEFAULT_DAY } from './commemoration_day_data';
import {
  ANNIVERSARY_GIFT_ORANGES,
  ANNIVERSARY_GIFT_REWARD,
  BIRTHDAY_GIFT_ORANGES,
  BIRTHDAY_GIFT_REWARD,
  GREETING,
} from './popup_data';
import type { Area } from '../../area';
import type { SocketHooks } from '../../wss';
import type { HomePopup, PetMotionReply, PopupClaim } from '../../../src/api/endpoint_rows/message';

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

/** What a pop-up stores beside its key: its texts and rewards; a task bubble's button too. */
export type PopupPayload = Omit<HomePopup, 'id' | 'popupKey' | 'claimed'> &
  Pick<PetMotionReply, 'copyWriting' | 'buttonText' | 'taskGuidanceType'>;

export interface NewHomePopup {
  coupleId: number;
  /** null: for both partners */
  userId: number | null;
  popupKey: string;
  kind: 'open' | 'push';
  payload?: PopupPayload;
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

const parse = (payload: string): PopupPayload => {
  try {
    const v: unknown = JSON.parse(payload);
    // written by addHomePopup alone
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PopupPayload) : {};
  } catch {
    return {};
  }
};

const hasReward = (row: HomePopupRow): boolean =>
  row.oranges > 0 || Array.isArray(parse(row.payload).rewards);

/** The map the app reads, for the open-app card or the pushed `message`. */
export function popupMap(row: HomePopupRow): HomePopup & PopupPayload {
  return { ...parse(row.payload), popupKey: row.popup_key, id: row.id, claimed: row.claimed_by !== null };
}

/**
 * The newest open pop-up still meant for the user: one with a reward until it is claimed, any other
 * once; a greeting made for one day (its `day`) only on that day.
 */
export function nextOpenPopup(state: ServerState, m: Member, now: number): HomePopup | null {
  if (m.coupleId === null) return null;
  const today = state.time.day(now);
  const rows = prepared(
    state.db,
    `SELECT * FROM home_popups WHERE couple_id = ? AND kind = 'open' AND claimed_by IS NULL
       AND (user_id IS NULL OR user_id = ?) ORDER BY id DESC`,
  ).all(m.coupleId, m.user.id) as HomePopupRow[];
  const forToday = (r: HomePopupRow) => {
    const day = parse(r.payload).day;
    return typeof day !== 'string' || day === today;
  };
  const row = rows.find((r) => forToday(r) && (hasReward(r) || r.seen_at === null));
  if (!row) return null;
  if (!hasReward(row)) prepared(state.db, 'UPDATE home_popups SET seen_at = ? WHERE id = ?').run(now, row.id);
  return popupMap(row);
}

// ---- the greetings of the day, made when the app opens ----

/** Records today's open; what it says of the days before: a run of consecutive days, or days away. */
function noteOpen(db: Db, userId: number, today: string): { streak: number } | { away: number } | null {
  const last = prepared(db, 'SELECT last_day, streak FROM app_open_days WHERE user_id = ?').get(userId) as
    { last_day: string; streak: number } | undefined;
  const keep = prepared(
    db,
    `INSERT INTO app_open_days (user_id, last_day, streak) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET last_day = excluded.last_day, streak = excluded.streak`,
  );
  if (!last) {
    keep.run(userId, today, 1);
    return null;
  }
  const gap = daysBetween(last.last_day, today);
  // the same day again, or a clock put back: nothing new to say
  if (gap <= 0) return null;
  if (gap === 1) {
    keep.run(userId, today, last.streak + 1);
    return { streak: last.streak + 1 };
  }
  keep.run(userId, today, 1);
  return { away: gap };
}

/** Whether today is the user's birthday, solar or lunar (a 29 February falls on the 28th in other years). */
export function hasBirthdayOn(u: UserRow, today: string): boolean {
  if (!u.birthday) return false;
  const calendar = (u as UserRow & { birthday_type?: number | null }).birthday_type === 1 ? LUNAR : SOLAR;
  try {
    return remainingDays(calendar, u.birthday, 1, today) === 0;
  } catch {
    // a stored day the calendar cannot place: no greeting, never a failed open
    return false;
  }
}

/** Adds the user's greeting of a kind for the day, once however often the app opens. */
function addDayGreeting(
  state: ServerState,
  m: Member & { coupleId: number },
  day: string,
  popupKey: string,
  payload: PopupPayload,
  oranges = 0,
): void {
  const { db } = state;
  const made = prepared(db, 'SELECT 1 FROM home_greetings WHERE user_id = ? AND popup_key = ? AND day = ?');
  if (made.get(m.user.id, popupKey, day)) return;
  const id = addHomePopup(
    db,
    {
      coupleId: m.coupleId,
      userId: m.user.id,
      popupKey,
      kind: 'open',
      payload: { ...payload, day },
      oranges,
    },
    state.now(),
  );
  prepared(db, 'INSERT INTO home_greetings (user_id, popup_key, day, popup_id) VALUES (?, ?, ?, ?)').run(
    m.user.id,
    popupKey,
    day,
    id,
  );
}

/**
 * Makes the caller's greetings of the day. Each open offers one card, the newest first, so they
 * are added from the least to the most important: the day count, the partner's birthday, then the
 * user's own birthday with its gift.
 */
export function makeDayGreetings(state: ServerState, m: Member, now: number): void {
  if (m.coupleId === null || !m.partner) return;
  const paired = { ...m, coupleId: m.coupleId };
  const today = state.time.day(now);
  const open = noteOpen(state.db, m.user.id, today);
  if (open && 'streak' in open) {
    const g = GREETING.routine;
    addDayGreeting(state, paired, today, g.popupKey, {
      copywriter: g.copywriter,
      animationKey: g.animationKey,
      continuousDays: open.streak,
    });
  } else if (open) {
    const g = GREETING.return;
    addDayGreeting(state, paired, today, g.popupKey, {
      copywriter: g.copywriter,
      animationKey: g.animationKey,
      returnDays: open.away,
    });
  }
  if (hasBirthdayOn(m.partner, today)) {
    const g = GREETING.partnerBirthday;
    addDayGreeting(state, paired, today, g.popupKey, {
      copywriter: g.copywriter(m.partner.username),
      animationKey: g.animationKey,
    });
  }
  if (hasBirthdayOn(m.user, today)) {
    const g = GREETING.birthday;
    addDayGreeting(
      state,
      paired,
      today,
      g.popupKey,
      { copywriter: g.copywriter, animationKey: g.animationKey, rewards: [BIRTHDAY_GIFT_REWARD] },
      BIRTHDAY_GIFT_ORANGES,
    );
  }
}

/** The card for the partner of a user who has just published a mood for both to see. */
export function notePartnerMood(state: ServerState, m: Member, moodName: string, now: number): void {
  if (m.coupleId === null || !m.partner) return;
  const g = GREETING.partnerMood;
  // an earlier card the partner has not seen yet gives way to the newest mood
  prepared(
    state.db,
    `UPDATE home_popups SET seen_at = ? WHERE couple_id = ? AND user_id = ? AND popup_key = ?
       AND kind = 'open' AND seen_at IS NULL`,
  ).run(now, m.coupleId, m.partner.id, g.popupKey);
  addHomePopup(
    state.db,
    {
      coupleId: m.coupleId,
      userId: m.partner.id,
      popupKey: g.popupKey,
      kind: 'open',
      payload: { copywriter: g.copywriter(m.user.username, moodName), animationKey: g.animationKey },
    },
    now,
  );
}

/** The pop-up the app shows when it opens: the day's greetings are made first. */
export function openAppPopup(ctx: Ctx): HomePopup | null {
  const m = ctx.member();
  makeDayGreetings(ctx.state, m, ctx.now);
  const map = nextOpenPopup(ctx.state, m, ctx.now);
  if (!map || !Array.isArray(map.rewards)) return map;
  // reward pictures are kept as this server's paths
  const rewards = map.rewards.map((r) =>
    typeof r.icon === 'string' ? { ...r, icon: absolute(ctx.base, r.icon) } : r,
  );
  return { ...map, rewards };
}

// ---- anniversaries, pushed when the home opens ----

/** The page report the home sends each time it is shown. */
export const ENTER_PAGE = 'EnterPage';

interface YearlyDay {
  key: string;
  title: string;
  calendar: number;
  date: string;
}

/** The couple's important day whose yearly return is today, a whole year or more after its date. */
export function anniversaryOn(
  days: readonly YearlyDay[],
  today: string,
): { day: YearlyDay; years: number } | null {
  for (const day of days) {
    const d = ymdOf(day.date);
    if (!d) continue;
    try {
      const first = solarDay(day.calendar, d);
      if (first >= today || remainingDays(day.calendar, day.date, 1, today) !== 0) continue;
      return { day, years: Number(today.slice(0, 4)) - Number(first.slice(0, 4)) };
    } catch {
      // a stored day the calendar cannot place is no anniversary
    }
  }
  return null;
}

function coupleDays(db: Db, m: Member): YearlyDay[] {
  if (!m.coupleKey) return [];
  const rows = prepared(
    db,
    'SELECT id, title, calendar_type, date, default_type FROM commemoration_days WHERE owner = ? ORDER BY id',
  ).all(m.coupleKey) as {
    id: number;
    title: string;
    calendar_type: number;
    date: string;
    default_type: number;
  }[];
  const days = rows.map((r) => ({
    key: String(r.id),
    title: r.title,
    calendar: r.calendar_type,
    date: r.date,
  }));
  // the together day counts before the couple has ever listed their days
  if (m.couple?.together_date && !rows.some((r) => r.default_type === 1))
    days.unshift({
      key: 'together',
      title: DEFAULT_DAY.title,
      calendar: SOLAR,
      date: m.couple.together_date,
    });
  return days;
}

/**
 * On the day of an anniversary, the first time each partner's home opens: the greeting with its
 * gift, one per couple and day, claimed once by either partner.
 */
export function greetAnniversary(state: ServerState, userId: number): void {
  const { db } = state;
  const now = state.now();
  const out = db.transaction((): Record<string, unknown> | null => {
    const m = findMember(state, userId);
    if (!m || m.coupleId === null || !m.partner || !m.couple) return null;
    const today = state.time.day(now);
    const found = anniversaryOn(coupleDays(db, m), today);
    if (!found) return null;
    const g = GREETING.anniversary;
    const key = `${g.popupKey}:${found.day.key}`;
    const once = prepared(
      db,
      'SELECT popup_id FROM home_greetings WHERE user_id = ? AND popup_key = ? AND day = ?',
    );
    const note = prepared(
      db,
      'INSERT INTO home_greetings (user_id, popup_key, day, popup_id) VALUES (?, ?, ?, ?)',
    );
    // the couple's one pop-up is kept under the couple's first partner
    const holder = m.couple.user_a;
    let id = (once.get(holder, key, today) as { popup_id: number } | undefined)?.popup_id;
    if (id === undefined) {
      id = addHomePopup(
        db,
        {
          coupleId: m.coupleId,
          userId: null,
          popupKey: g.popupKey,
          kind: 'push',
          payload: {
            copyWriting: g.copyWriting(found.day.title, found.years),
            rewards: [
              { ...ANNIVERSARY_GIFT_REWARD, icon: absolute(state.publicUrl, ANNIVERSARY_GIFT_REWARD.icon) },
            ],
            day: today,
          },
          oranges: ANNIVERSARY_GIFT_ORANGES,
        },
        now,
      );
      note.run(holder, key, today, id);
    }
    const pushed = `${key}:pushed`;
    if (once.get(userId, pushed, today)) return null;
    const row = prepared(db, 'SELECT * FROM home_popups WHERE id = ?').get(id) as HomePopupRow;
    // the partner has claimed it already: nothing left to offer
    if (row.claimed_by !== null) return null;
    note.run(userId, pushed, today, id);
    return { messageType: 'popup', contentType: 'json', message: popupMap(row) };
  })();
  if (out) state.hub.pushToUser(userId, out);
}

/** Listens for the home's page report, beside whatever else listens for it. */
export const homeGreetingHooks = (state: ServerState): SocketHooks => ({
  appFrames: {
    [ENTER_PAGE]: (userId, msg) => {
      const page = (msg.message as { page?: unknown } | undefined)?.page;
      if (page === 'home') greetAnniversary(state, userId);
    },
  },
});

/** Claims a pop-up's reward for the couple: only a member of that couple, and only once for both. */
export function claimPopupReward(state: ServerState, m: Member, id: number, now: number): PopupClaim {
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
      member: m,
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
    handle({ state, body, now, member }) {
      const id = readId(body.id);
      if (id === undefined) throw new ApiError(Codes.notFound, '奖励不存在');
      return claimPopupReward(state, member(), id, now);
    },
  }),
];

// ---- test control: a pop-up scheduled for a couple ----

export const testControls = testControl(
  '/home-popup',
  S.obj(
    {
      userId: S.int({ minimum: 1 }),
      popupKey: S.str({ maxLength: 64 }),
      kind: S.raw<'open' | 'push'>({ type: 'string', enum: ['open', 'push'] }),
      forCouple: S.bool(),
      oranges: S.int({ minimum: 0, maximum: 100_000 }),
      payload: S.raw<PopupPayload>({ type: 'object' }),
    },
    ['userId', 'popupKey', 'kind'],
  ),
  (b, state) => {
    const { db } = state;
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

export const area: Area = {
  routes: routes,
  testControls: [testControls],
  socket: homeGreetingHooks,
};
