// What one user may keep stored in the areas: each total is checked as its call begins, inside the
// call's transaction, and rows that have lapsed are pruned on the way. A refusal says in words what
// is full. Keyed on the route's own path; the upload host's byte total is in ../stored_totals.ts.
import { prepared } from '../db';
import type { Ctx } from '../registry';
import { storedLimit as full } from '../stored_totals';
import { AD_TICKET_TTL_MS } from './shared/ad_reward';
import { dayOwnerOf } from './together/commemoration_day';
import { takeDaily } from './shared/daily_totals';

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

// a wish taken down again still counts: the wall's 32 slots alone would let one add and delete all day
function wishesToday(ctx: Ctx): void {
  const limit = ctx.state.limits.wishesPerDay;
  takeDaily(ctx, 'wish', limit, `每天最多许下${limit}个心愿，请明天再来`);
}

export const STORED_TOTALS: ReadonlyMap<string, (ctx: Ctx) => void> = new Map<string, (ctx: Ctx) => void>([
  ['/productOrder/createOrder', pendingOrders],
  ['/app/issueRewardAdView', openAdTickets],
  ['/commemorationDay/add', importantDays as (ctx: Ctx) => void],
  ['/suggestion/submit', feedbackToday],
  ['/wishWall/addWish', wishesToday],
]);
