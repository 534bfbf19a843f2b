// Daily counts per user and kind (a row each, reset when the day changes): what a user may still
// add today, read by the area that shows it and taken by the stored totals as a call begins.
import { prepared } from '../../db';
import type { Ctx } from '../../registry';
import { storedLimit as full } from '../../stored_totals';

/** What the user has added today of `kind`, by the daily count (a row per user and kind). */
export function addedToday(ctx: Ctx, kind: string): number {
  const row = prepared(ctx.state.db, 'SELECT day, n FROM daily_totals WHERE user_id = ? AND kind = ?').get(
    ctx.userId,
    kind,
  ) as { day: string; n: number } | undefined;
  return row && row.day === ctx.time.day(ctx.now) ? row.n : 0;
}

/** Counts one more of `kind` today, or refuses with `msg` at `limit`; the call's rollback undoes it. */
export function takeDaily(ctx: Ctx, kind: string, limit: number, msg: string): void {
  if (addedToday(ctx, kind) >= limit) throw full(msg);
  prepared(
    ctx.state.db,
    `INSERT INTO daily_totals (user_id, kind, day, n) VALUES (?, ?, ?, 1)
     ON CONFLICT (user_id, kind) DO UPDATE
       SET n = CASE WHEN day = excluded.day THEN n + 1 ELSE 1 END, day = excluded.day`,
  ).run(ctx.userId, kind, ctx.time.day(ctx.now));
}

/** How many more wishes the user may add today. */
export const wishesLeftToday = (ctx: Ctx): number =>
  Math.max(0, ctx.state.limits.wishesPerDay - addedToday(ctx, 'wish'));
