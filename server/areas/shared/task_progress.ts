// Each user's progress on the daily tasks, a row per task and day. Kept apart from the task routes
// so that the handlers where a task's thing happens can count it without importing the claims.
import { prepared, type Db } from '../../db';
import type { ServerState } from '../../state';
import { TASKS, type TaskKind } from './check_in_data';

export interface Progress {
  count: number;
  claimed: boolean;
}

export function progressOf(db: Db, userId: number, day: string): Map<number, Progress> {
  const rows = prepared(
    db,
    'SELECT task_id AS id, count, claimed FROM task_progress WHERE user_id = ? AND day = ?',
  ).all(userId, day) as { id: number; count: number; claimed: number }[];
  return new Map(rows.map((r) => [r.id, { count: r.count, claimed: r.claimed === 1 }]));
}

export function setProgress(db: Db, userId: number, day: string, taskId: number, p: Progress): void {
  prepared(
    db,
    `INSERT INTO task_progress (user_id, day, task_id, count, claimed) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, day, task_id) DO UPDATE SET count = excluded.count, claimed = excluded.claimed`,
  ).run(userId, day, taskId, p.count, p.claimed ? 1 : 0);
}

/**
 * One more `kind` done by the user today, on each task that counts it, up to the task's required
 * number; a claimed task stays claimed. Called inside the handler's own transaction.
 */
export function countTaskDone(state: ServerState, userId: number, kind: TaskKind, now = state.now()): void {
  const day = state.time.day(now);
  const bump = prepared(
    state.db,
    `INSERT INTO task_progress (user_id, day, task_id, count, claimed) VALUES (?, ?, ?, 1, 0)
     ON CONFLICT (user_id, day, task_id) DO UPDATE SET count = MIN(count + 1, ?)`,
  );
  for (const t of TASKS) if (t.counts === kind) bump.run(userId, day, t.id, t.requiredCount);
}
