// The daily tasks under the check-in card: each row's reward and its one action. Reloads after a claim
// and whenever the check-in page is uncovered; one claim at a time.
import { taskClaimReward, taskClaimRewardAdWatch, taskList } from '../../api/task';
import { RewardAdButton } from '../../components/ads/reward_ad_button';
import { bareButton } from '../../components/kit/bare_button';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';
import { tapWithSound } from '../../components/kit/tap_guard';
import { showToast } from '../../components/kit/toast/toast';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { useAction } from '../../components/kit/use_action';
import { useLoad } from '../../components/kit/use_load';
import { navigation } from '../../router/navigation_port';
import { h, sp, w } from '../../theme/screen';
import { refreshUser, showRewardDialog } from './check_in_module';
import {
  isAdWatch,
  jumpTarget,
  taskActions,
  taskReward,
  taskSecondLine,
  type DailyTask,
} from './check_in_rules';
import { GIFT_REWARDS_DIALOG, GiftPackReward } from './components/gift_pack_reward';
import { ORDINARY_REWARDS_DIALOG, OrdinaryRewards } from './components/ordinary_rewards';

/**
 * A design width that goes through w() before use. It is fixed for every row, so the titles end at
 * the same edge whichever action a row shows.
 */
const ACTION_W = 150;
/**
 * Cuts text after two lines. The line clamp works only together with the -webkit-box display, the
 * vertical orientation and the hidden overflow, so keep all four.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export function Task() {
  // The loader unwraps the reply down to the bare task list, so list.data is the array itself and
  // list.reload fetches it anew.
  const list = useLoad(async () => (await taskList()).data.taskList, { reloadOnUncover: true });
  // Until there is data the list renders with no rows, and its minimum height keeps the white card
  // visible.
  const tasks = list.data ?? [];
  const getTaskList = list.reload;
  // one claim at a time, from a dialog or from an ad
  const claiming = useAction((run: () => Promise<void>) => run());

  // Sends the claim for both dialogs: a gift pack passes the chosen ids, an ordinary reward passes
  // null. Failures are caught and logged here, so to claimThen a refused claim looks like a
  // finished one and the dialog closes either way.
  const onTaskClaimReward = async (giftItemIds: string[] | null, isWatchAd: boolean, taskId: string) => {
    try {
      const res = await taskClaimReward(taskId, giftItemIds, isWatchAd);
      // Neither refresh is awaited, so the dialog can close as soon as the claim has been
      // answered. Both come after the await: a failed claim skips them and leaves the list as it
      // was.
      void refreshUser();
      void getTaskList();
      const { oranges } = res.data;
      // The amount comes from the reply. With 5 the toast reads 橘子+5; with 0 there is no toast.
      if (oranges > 0) showToast(`橘子+${oranges}`);
    } catch (e) {
      console.debug('领取任务奖励失败: ', e);
    }
  };

  /** Claims once and closes the dialog; a confirm while a claim runs returns at once. */
  const claimThen = (tag: string, run: () => Promise<void>) =>
    claiming.run(async () => {
      try {
        await run();
      } finally {
        // In finally, so the dialog leaves the screen even if run throws. The tag must be the one
        // the dialog was opened with.
        Overlay.dismiss(tag);
      }
    });

  const claim = (task: DailyTask) => {
    // Keeps a new dialog from opening while another claim, perhaps one started by an ad row, is
    // still under way. Reading the flag does not take it; that happens later, in claimThen, when
    // the user confirms.
    if (claiming.flag.value) return;
    // Gift packs need a dialog that returns the chosen item ids as well as the ad flag. Other
    // reward types have nothing to choose, so their dialog returns the flag alone.
    if (task.rewardType === 'GIFT')
      showRewardDialog(GIFT_REWARDS_DIALOG, () => (
        <GiftPackReward
          entry={task}
          onConfirm={(ids, watched) =>
            claimThen(GIFT_REWARDS_DIALOG, () => onTaskClaimReward(ids, watched, task.taskId))
          }
        />
      ));
    else {
      console.debug(JSON.stringify(task));
      // The builder closes over this task, so a list reload while the dialog is open changes
      // neither what it shows nor which taskId it claims.
      showRewardDialog(ORDINARY_REWARDS_DIALOG, () => (
        <OrdinaryRewards
          entry={task}
          onConfirm={(watched) =>
            claimThen(ORDINARY_REWARDS_DIALOG, () => onTaskClaimReward(null, watched, task.taskId))
          }
        />
      ));
    }
  };

  // Claims a task whose work is the ad itself. There is no dialog: the row's ad button reports the
  // verification and the claim follows at once, through the same claiming action the dialogs use.
  const adWatchClaim = async (task: DailyTask, verified: boolean) => {
    // an unverified ad earns nothing, and the server would refuse it anyway
    if (!verified) return;
    await claiming.run(async () => {
      try {
        // This call takes the id as a number, so the string is converted here; taskClaimReward
        // gets the string unchanged.
        const res = await taskClaimRewardAdWatch(Number(task.taskId), []);
        void refreshUser();
        void getTaskList();
        // what reached the purse, never what the task promises
        const { oranges } = res.data;
        if (oranges > 0) showToast(`橘子+${oranges}`);
      } catch (e) {
        // A failure stays in the log. The reload sits after the request inside the try, so the row
        // keeps its claim button and can be tried again.
        console.debug('看广告任务领取失败: ', e);
      }
    });
  };

  const go = (task: DailyTask) =>
    tapWithSound(() => {
      // The navigator is looked up at the tap, not at render, so the route check and the push use
      // the one in place at that moment.
      const nav = navigation();
      // jumpTarget gets a test for known route names, so the rule that picks the target needs no
      // access to the router itself.
      const name = jumpTarget(task, (n) => nav.hasRouteName(n));
      // Without a target the tap does nothing further.
      if (name) void nav.pushNamed(name);
    });

  return (
    <section aria-label="每日任务" style={{ margin: `${h(32)} ${w(24)} ${h(48)}` }}>
      <img
        src={asset('assets/images/check_in/每日任务.png')}
        alt="每日任务"
        style={{ display: 'block', margin: '0 auto', width: w(320) }}
      />
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          background: '#fff',
          borderRadius: w(32),
          padding: `${h(24)} ${w(24)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(24),
          minHeight: h(120),
        }}
      >
        {tasks.map((t) => {
          // May be empty. The 72 by 72 picture box and the caption are drawn regardless, so a row
          // without a reward still lines its title up with the others.
          const reward = taskReward(t);
          // Three separate flags decide the action column: go, claim and done. Each is tested on
          // its own below, so keeping a row to a single action is up to taskActions, not to this
          // markup.
          const a = taskActions(t);
          const title = t.title;
          return (
            <li
              key={t.taskId}
              aria-label={title}
              style={{ display: 'flex', alignItems: 'center', gap: w(16) }}
            >
              <div
                style={{
                  width: w(96),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  flexShrink: 0,
                }}
              >
                <div style={{ width: w(72), height: w(72) }}>
                  {reward &&
                    (reward.isNetworkImage ? (
                      <UCachedImage imageUrl={reward.picture} fit="contain" />
                    ) : (
                      <img
                        src={asset(reward.picture)}
                        alt=""
                        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                      />
                    ))}
                </div>
                <span style={{ fontSize: sp(20), color: '#8a4b16', whiteSpace: 'nowrap' }}>
                  {reward?.caption ?? ''}
                </span>
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...clamp2, fontSize: sp(28), color: '#3b2a1a' }}>{title}</div>
                <div style={{ ...clamp2, fontSize: sp(22), color: '#6e5f50' }}>{taskSecondLine(t)}</div>
              </div>
              <div
                style={{
                  width: w(ACTION_W),
                  display: 'flex',
                  flexDirection: 'column',
                  gap: h(8),
                  flexShrink: 0,
                }}
              >
                {a.go && (
                  <button type="button" aria-label="去完成" style={bareButton} onClick={() => go(t)}>
                    <img src={asset('assets/images/check_in/去完成.png')} alt="" style={{ width: '100%' }} />
                  </button>
                )}
                {a.claim &&
                  (isAdWatch(t) ? (
                    <RewardAdButton
                      imagePath="assets/images/check_in/领取.png"
                      label="领取"
                      onRewardVerify={(v) => void adWatchClaim(t, v)}
                    />
                  ) : (
                    <button
                      type="button"
                      aria-label="领取"
                      style={bareButton}
                      onClick={() => tapWithSound(() => claim(t))}
                    >
                      <img src={asset('assets/images/check_in/领取.png')} alt="" style={{ width: '100%' }} />
                    </button>
                  ))}
                {a.done && (
                  <img
                    src={asset('assets/images/check_in/已完成.png')}
                    alt="已完成"
                    style={{ width: '100%' }}
                  />
                )}
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
