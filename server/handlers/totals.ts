// What one user may keep stored in the areas: each total is checked as its call begins, inside the
// call's transaction, and rows that have lapsed are pruned on the way. A refusal says in words what
// is full. Keyed on the route's own path; the upload host's byte total is in ../stored_totals.ts.
import { prepared } from '../db';
import type { Ctx } from '../registry';
import { storedLimit as full } from '../stored_totals';
import { AD_TICKET_TTL_MS } from './ad_reward';
import { dayOwnerOf } from './commemoration_day';

function pendingOrders(ctx: Ctx): void {
  const { db, limits } = ctx.state;
  prepared(db, "DELETE FROM product_orders WHERE user_id = ? AND status = 'pending' AND expires_at <= ?").run(
    ctx.userId,
    ctx.now,
  );
  const { n } = prepared(
    db,
    "SELECT COUNT(*) AS n FROM product_orders WHERE user_id = ? AND status = 'pending'",
  ).get(ctx.userId) as { n: number };
  if (n >= limits.pendingOrdersPerUser) throw full('待支付的订单太多了，请先完成支付或稍后再试');
}

function openAdTickets(ctx: Ctx): void {
  const { db, limits } = ctx.state;
  prepared(db, 'DELETE FROM ad_view_tickets WHERE user_id = ? AND verified_at IS NULL AND issued_at < ?').run(
    ctx.userId,
    ctx.now - AD_TICKET_TTL_MS,
  );
  const { n } = prepared(
    db,
    'SELECT COUNT(*) AS n FROM ad_view_tickets WHERE user_id = ? AND verified_at IS NULL',
  ).get(ctx.userId) as { n: number };
  if (n >= limits.openAdTicketsPerUser) throw full('广告请求太频繁了，请稍后再试');
}

function importantDays(ctx: Ctx<{ id?: unknown }>): void {
  // a change of a day adds nothing
  if (ctx.body.id !== undefined && ctx.body.id !== null) return;
  const limit = ctx.state.limits.importantDaysPerOwner;
  const { n } = prepared(ctx.state.db, 'SELECT COUNT(*) AS n FROM commemoration_days WHERE owner = ?').get(
    dayOwnerOf(ctx.member()),
  ) as { n: number };
  if (n >= limit) throw full(`纪念日最多添加${limit}个，请先删除一些`);
}

function feedbackToday(ctx: Ctx): void {
  const limit = ctx.state.limits.feedbackPerDay;
  const { n } = prepared(
    ctx.state.db,
    'SELECT COUNT(*) AS n FROM suggestions WHERE user_id = ? AND day = ?',
  ).get(ctx.userId, ctx.time.day(ctx.now)) as { n: number };
  if (n >= limit) throw full(`每天最多提交${limit}条反馈，请明天再来`);
}

/** What the user has added today of `kind`, by the daily count (a row per user and kind). */
function addedToday(ctx: Ctx, kind: string): number {
  const row = prepared(ctx.state.db, 'SELECT day, n FROM daily_totals WHERE user_id = ? AND kind = ?').get(
    ctx.userId,
    kind,
  ) as { day: string; n: number } | undefined;
  return row && row.day === ctx.time.day(ctx.now) ? row.n : 0;
}

/** Counts one more of `kind` today, or refuses with `msg` at `limit`; the call's rollback undoes it. */
function takeDaily(ctx: Ctx, kind: string, limit: number, msg: string): void {
  if (addedToday(ctx, kind) >= limit) throw full(msg);
  prepared(
    ctx.state.db,
    `INSERT INTO daily_totals (user_id, kind, day, n) VALUES (?, ?, ?, 1)
     ON CONFLICT (user_id, kind) DO UPDATE
       SET n = CASE WHEN day = excluded.day THEN n + 1 ELSE 1 END, day = excluded.day`,
  ).run(ctx.userId, kind, ctx.time.day(ctx.now));
}

// a wish taken down again still counts: the wall's 32 slots alone would let one add and delete all day
function wishesToday(ctx: Ctx): void {
  const limit = ctx.state.limits.wishesPerDay;
  takeDaily(ctx, 'wish', limit, `每天最多许下${limit}个心愿，请明天再来`);
}

/** How many more wishes the user may add today. */
export const wishesLeftToday = (ctx: Ctx): number =>
  Math.max(0, ctx.state.limits.wishesPerDay - addedToday(ctx, 'wish'));

export const STORED_TOTALS: ReadonlyMap<string, (ctx: Ctx) => void> = new Map<string, (ctx: Ctx) => void>([
  ['/productOrder/createOrder', pendingOrders],
  ['/app/issueRewardAdView', openAdTickets],
  ['/commemorationDay/add', importantDays as (ctx: Ctx) => void],
  ['/suggestion/submit', feedbackToday],
  ['/wishWall/addWish', wishesToday],
]);
