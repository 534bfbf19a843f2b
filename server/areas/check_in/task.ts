// The daily tasks: the server counts each user's progress of the day and pays a task's reward once.
// A task of watching ads counts one verified ad view per claim, up to its required number; the
// others are counted by the handlers where their thing happens (countTaskDone in task_progress.ts).
import { Codes } from '../../codes';
import { ApiError } from '../../envelope';
import { memberOf, pairedOf } from '../../member';
import { grant } from '../../purse';
import { S, readId, route, type Ctx } from '../../registry';
import { testControl } from '../../test_control';
import { consumeAdView } from '../shared/ad_reward';
import { TASKS, type TaskDef } from '../shared/check_in_data';
import { payReward, rewardMap } from './sign';
import { progressOf, setProgress } from '../shared/task_progress';
import type { Area } from '../../area';
import type { AdWatchBody, DailyTask, TaskClaimBody } from '../../../src/api/endpoint_rows/task';

/**
 * The two reasons keep ordinary task pay and pay per ad view apart wherever a payment is recorded
 * with its ref.
 */
export const TASK_REASON = 'taskReward';
export const TASK_AD_REASON = 'taskAdWatch';

function findTask(id: unknown): TaskDef {
  // The list sends taskId as a string, so the id is read into a number before the strict
  // comparison with the table.
  const n = readId(id);
  const t = TASKS.find((x) => x.id === n);
  if (!t) throw new ApiError(Codes.tasks.unknown, '任务不存在');
  return t;
}

function taskList(ctx: Ctx<unknown>): { taskList: DailyTask[] } {
  // Progress is read for today only. Nothing resets it at midnight: a new day simply has no
  // entries yet.
  const progress = progressOf(ctx.state.db, ctx.userId, ctx.time.day(ctx.now));
  return {
    taskList: TASKS.map((t) => {
      // A task without an entry today counts as zero and unclaimed. The shown count is capped, so
      // 5 saves on a task requiring 1 read as 1 of 1, while completed uses the raw count.
      const p = progress.get(t.id) ?? { count: 0, claimed: false };
      return {
        ...rewardMap(ctx.base, t),
        taskId: String(t.id),
        title: t.title,
        description: t.description,
        ...(t.subType ? { subType: t.subType } : {}),
        currentCount: Math.min(p.count, t.requiredCount),
        requiredCount: t.requiredCount,
        completed: p.count >= t.requiredCount,
        rewardClaimed: p.claimed,
        isJump: t.jumpUrl !== undefined,
        jumpUrl: t.jumpUrl ?? '',
      };
    }),
  };
}

function claim(ctx: Ctx<TaskClaimBody>): { oranges: number } {
  const { db } = ctx.state;
  ctx.paired();
  const task = findTask(ctx.body.taskId);
  // Ad tasks are paid view by view in claimAdWatch, so they must not be paid here again once their
  // count is full.
  if (task.subType === 'AD_WATCH') throw new ApiError(Codes.tasks.adWatchOnly, '看完广告即可领取');
  const day = ctx.time.day(ctx.now);
  const p = progressOf(db, ctx.userId, day).get(task.id) ?? { count: 0, claimed: false };
  // Completion is checked before the claimed flag, so a task not yet done answers notCompleted and
  // only a finished one can answer alreadyClaimed.
  if (p.count < task.requiredCount) throw new ApiError(Codes.tasks.notCompleted, '任务还没有完成哦');
  if (p.claimed) throw new ApiError(Codes.tasks.alreadyClaimed, '奖励已领取过啦');
  // One ref per user, day and task: user 7 claiming task 3 gets "7:<day>:3", the same on a repeat
  // that day and a new one the next.
  const ref = `${ctx.userId}:${day}:${task.id}`;
  const ids = ctx.body.giftItemIds?.map(String);
  const oranges = payReward(ctx, task, ids, ctx.body.isWatchAd, TASK_REASON, ref);
  // Written after payReward, so a reward that throws does not reach the claimed mark. The count is
  // passed along because the entry is set as a whole.
  setProgress(db, ctx.userId, day, task.id, { count: p.count, claimed: true });
  return { oranges };
}

/** One verified ad view counted and paid; the task is done and claimed with its last watch. */
function claimAdWatch(ctx: Ctx<AdWatchBody>): { oranges: number } {
  const { db } = ctx.state;
  const m = ctx.paired();
  const task = findTask(ctx.body.taskId);
  if (task.subType !== 'AD_WATCH') throw new ApiError(Codes.tasks.unknown, '这不是看广告的任务');
  const day = ctx.time.day(ctx.now);
  const p = progressOf(db, ctx.userId, day).get(task.id) ?? { count: 0, claimed: false };
  // The count alone decides here, since the claimed flag is set together with the last view.
  if (p.count >= task.requiredCount) throw new ApiError(Codes.tasks.adWatchDone, '今天的广告任务已完成啦');
  const count = p.count + 1;
  // The view's number is part of the ref, so each view of the day is paid under its own: a task
  // requiring 3 uses refs ending in ":1", ":2" and ":3".
  const ref = `${ctx.userId}:${day}:${task.id}:${count}`;
  // The view is consumed before any pay or progress; if this throws, neither follows.
  consumeAdView(ctx.state, ctx.userId, TASK_AD_REASON, ref);
  // A task without an orange reward promises 0: the grant is skipped, yet the view still counts.
  const promised = task.rewardOrange ?? 0;
  const paid =
    promised > 0 &&
    grant(ctx.state, {
      member: m,
      reason: TASK_AD_REASON,
      ref,
      currency: 'orange',
      amount: promised,
    }).granted;
  // With 3 views required, the first two store claimed as false and the third stores count 3 with
  // claimed true.
  setProgress(db, ctx.userId, day, task.id, { count, claimed: count >= task.requiredCount });
  return { oranges: paid ? promised : 0 };
}

export const routes = [
  route({ path: '/task/list', readOnly: true, handle: taskList }),
  route({ path: '/task/claimReward', handle: claim }),
  route({ path: '/task/claimRewardAdWatch', handle: claimAdWatch }),
];

// ---- test control: a task of today done for a user ----

export const testControls = testControl(
  '/task/complete',
  S.obj({ userId: S.int({ minimum: 1 }), taskId: S.int({ minimum: 1 }) }),
  ({ userId, taskId }, state) => {
    // Runs before the write, so a throw here leaves the user's progress as it was.
    pairedOf(memberOf(state, userId));
    const task = findTask(taskId);
    const day = state.clock.today();
    const p = progressOf(state.db, userId, day).get(task.id);
    // An existing claimed flag is kept, so completing a task that was already claimed does not
    // open it for a second reward.
    setProgress(state.db, userId, day, task.id, { count: task.requiredCount, claimed: p?.claimed ?? false });
    return { taskId: task.id, completed: true };
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
