// One day of the diary: its records, paged in as the list scrolls, the reactions and the author's
// changes, the emoji overlay, and on today's page the hint to remind the partner or to record.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import * as mood from '../../../api/mood';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { navigation } from '../../../router/navigation_port';
import { w } from '../../../theme/screen';
import { pt } from '../mood_fonts';
import type { MoodRecord } from '../mood_records';
import { joinDayPage, moodListReducer, type MoodListChange } from './mood_diary_list_state';
import { nearEnd, usePagedList } from '../../../components/kit/paging';
import { EMOJI_ANIMATION_MS, EmojiAnimation, executeSequentialMoodAnimations } from './mood_animation';
import { MoodDiaryMessageCard } from './mood_diary_message_card';
import { useMounted } from '../../../components/kit/use_mounted';

export interface MoodDiaryListViewProps {
  /**
   * Rows the list starts from; a first page that is not a restart is merged into them by record.
   */
  initialRecords: readonly MoodRecord[];
  /** null until today's moods have come */
  todayPair: mood.TodayLatest | null;
  isToday: boolean;
  dayText: string;
  emojis: readonly mood.MoodEmoji[];
  refresh: () => void;
  /** a record of this day was reacted to, made private or public, or deleted */
  onChanged?: (change: MoodListChange) => void;
}

/**
 * Over the 640 ms run the emoji grows to three times its size by 256 ms, holds it until 448 ms and
 * then shrinks. The fade uses its own stops, fully visible from 128 to 512 ms.
 */
const KEYFRAMES = `
@keyframes mood-emoji-scale {
  0% { transform: scale(0.3); animation-timing-function: ease-out }
  40% { transform: scale(3) }
  70% { transform: scale(3); animation-timing-function: ease-in }
  100% { transform: scale(0.3) }
}
@keyframes mood-emoji-fade { 0% { opacity: 0 } 20% { opacity: 1 } 80% { opacity: 1 } 100% { opacity: 0 } }
@keyframes mood-spin { to { transform: rotate(360deg) } }
.mood-hint-spinner {
  display: inline-block; width: 24px; height: 24px; border-radius: 50%;
  border: 3px solid #FFDB94; border-top-color: #fff; animation: mood-spin 1200ms linear infinite;
}
`;

/**
 * While busy, a spinner replaces the label but the button is not disabled; the tap handler has to
 * turn repeated taps away itself.
 */
function HintBox({ label, onTap, busy }: { label: string; onTap: () => void; busy?: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-busy={busy || undefined}
      style={{
        ...bareButton,
        minWidth: w(280),
        height: w(80),
        padding: `0 ${w(32)}`,
        borderRadius: w(40),
        background: '#FFDB94',
        color: '#805433',
        fontSize: pt(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? <span role="progressbar" aria-label="发送中" className="mood-hint-spinner" /> : label}
    </button>
  );
}

export function MoodDiaryListView(props: MoodDiaryListViewProps) {
  const { dayText, isToday, todayPair, emojis } = props;
  // Handlers that wait for the server or for navigation can finish several renders later. They
  // read callbacks through this ref so they call the current ones, not those of the render in
  // which the tap happened.
  const latest = useRef(props);
  // There is no dependency list on purpose: the ref has to be renewed after every render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const mounted = useMounted();
  const animator = useRef<EmojiAnimation | null>(null);
  // Before the effect below has built the animator, this answers false, which a walk over the
  // reactions takes as its signal to stop.
  const runAnimation = (e: mood.MoodEmoji) => animator.current?.run(e) ?? Promise.resolve(false);
  // a page that starts the list again replaces what it showed; each page plays what it brought
  const restart = useRef(false);
  // Number of the latest page to arrive; a walk over the reactions goes on only while its own
  // number is still this one.
  const pageRun = useRef(0);
  const pager = usePagedList(
    async (requested) => {
      const { data } = await mood.listByDate(dayText, requested);
      return { items: data.records, current: data.current, pages: data.pages };
    },
    (rows, page) => {
      // The flag matters for page 1 alone and is lowered as soon as that page is used. Left up, it
      // would make a later ordinary first page throw away the rows instead of merging into them.
      const next = joinDayPage(rows, page, page.current === 1 && restart.current);
      if (page.current === 1) restart.current = false;
      // If page 2 arrives while walk 1 is playing, the counter becomes 2 and walk 1 stops at its
      // next check. The new walk gets the whole joined list, so it picks up reactions the old one
      // had not reached and skips those already marked seen.
      const mine = ++pageRun.current;
      void executeSequentialMoodAnimations(
        next,
        runAnimation,
        () => mounted.current && pageRun.current === mine,
      );
      return next;
    },
    props.initialRecords,
  );
  const { items: records, loading } = pager;
  // the diary keeps the day's records too: a list built again shows the change
  const change = (a: MoodListChange) => {
    // The change is applied to the rows as they are at that moment, not as they were at the tap,
    // so pages that arrived during the request are kept. The same change object then goes to the
    // owner.
    pager.setItems((rs) => moodListReducer(rs, a));
    latest.current.onChanged?.(a);
  };
  const [reminding, setReminding] = useState(false);
  // The run number is the overlay's key: a new run mounts a fresh element, which restarts the CSS
  // animation even when the same emoji is shown twice in a row.
  const [overlay, setOverlay] = useState<{ entity: mood.MoodEmoji; run: number } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // the overlay lives with the list and never shows after it
    const a = new EmojiAnimation((entity, run) => setOverlay(entity ? { entity, run } : null));
    animator.current = a;
    return () => {
      // Disposing also ends a pending wait with false, so a walk over the reactions stops instead
      // of starting another run on a list that is gone.
      a.dispose();
    };
  }, []);

  const onScroll = () => {
    // On today's page without records the scrolling element is not rendered, so the ref can be
    // null.
    const el = scroller.current;
    if (el && nearEnd(el, 100)) void pager.loadMore();
  };

  const onInteract = async (record: MoodRecord, emoji: mood.MoodEmoji) => {
    const recordId = record.recordId;
    // The emoji flies at once, without waiting for the server, and takes over any reaction being
    // played. The record changes only after the request succeeds, so on failure the emoji bar
    // stays.
    void runAnimation(emoji);
    try {
      await mood.interact(emoji.id, recordId);
      change({ type: 'reacted', recordId, emoji });
    } catch (e) {
      console.debug('回应失败', e);
    }
  };

  const onPrivacy = async (record: MoodRecord) => {
    Overlay.showLoading('设置中...');
    // The target value is fixed before the request, so the server and the local change receive the
    // same one.
    const isPrivate = !record.isPrivate;
    try {
      await mood.updatePrivateStatus(record.recordId, isPrivate);
      // Both outcomes must close the loading overlay; here that happens before the success notice
      // is shown.
      Overlay.dismissLoading();
      Overlay.showNotify('设置成功', 'success');
      change({ type: 'privacy', recordId: record.recordId, isPrivate });
    } catch {
      Overlay.dismissLoading();
    }
  };

  const onDelete = async (record: MoodRecord) => {
    Overlay.showLoading('删除中...');
    try {
      await mood.moodRecordDelete(record.recordId);
      // The row goes as soon as the server has agreed, with no page reload. The owner's refresh
      // comes afterwards and is read from the ref, since its props may have changed during the
      // wait.
      change({ type: 'deleted', recordId: record.recordId });
      Overlay.dismissLoading();
      Overlay.showNotify('删除成功', 'success');
      latest.current.refresh();
    } catch {
      Overlay.dismissLoading();
    }
  };

  const remind = () =>
    tapWithSound(() => {
      // Only one reminder is under way at a time. The flag drops again after success or failure
      // alike, and only if the list is still mounted.
      if (reminding) return;
      setReminding(true);
      void mood
        .remindOtherUser()
        .then(() => latest.current.refresh())
        .catch((e: unknown) => console.debug('提醒失败', e))
        .finally(() => mounted.current && setReminding(false));
    });

  const record = () =>
    tapWithSound(() => {
      void navigation()
        .pushNamed('moodWrite', { extra: {} })
        .then(() => {
          if (!mounted.current) return;
          latest.current.refresh();
          // Raised before the reload so that the first page it brings replaces the rows instead of
          // merging into them.
          restart.current = true;
          void pager.refresh();
        });
    });

  // Picks today's hint: only the reader has recorded, so offer to remind the partner; the reader
  // has not, so offer to record, whatever the partner did; both have, or the moods have not come,
  // so show nothing.
  const todayHint = () => {
    if (!todayPair) return null;
    const mine = todayPair.myLatest;
    const theirs = todayPair.oppositeLatest;
    if (mine && !theirs) {
      return (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: w(24),
            padding: `${w(40)} 0`,
          }}
        >
          <span style={{ fontSize: pt(14), color: '#805433' }}>对方还未记录</span>
          <HintBox
            label={todayPair.isTodaySendRemind ? '已邀请' : '邀请分享心情'}
            onTap={remind}
            busy={reminding}
          />
        </div>
      );
    }
    if (!mine) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(40)} 0` }}>
          <HintBox label="记录此刻心情" onTap={record} />
        </div>
      );
    }
    return null;
  };

  // Counts the records, the hint's place on today's page and the footer. With two records, today
  // gives 4 and shows the loading spinner, while another day gives 3 and does not.
  const items = records.length + (isToday ? 1 : 0) + 1;
  const showSpinner = loading && items > 3;

  // An empty today shows the hint alone, outside the scrolling list; every other case uses the
  // list, with the hint after the last record. The overlay lies above both and lets touches
  // through.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-day={dayText}>
      <style>{KEYFRAMES}</style>
      {records.length === 0 && isToday ? (
        <div style={{ paddingTop: w(200) }}>{todayHint()}</div>
      ) : (
        <div
          ref={scroller}
          onScroll={onScroll}
          data-testid="day-list"
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            padding: `${w(40)} 0 ${w(100)}`,
            boxSizing: 'border-box',
          }}
        >
          {records.map((r, i) => (
            <div key={`${r.recordId}-${i}`} style={{ marginBottom: w(50) }}>
              <MoodDiaryMessageCard
                record={r}
                emojis={emojis}
                onDelete={() => void onDelete(r)}
                onPrivacy={() => void onPrivacy(r)}
                onReact={(e) => void onInteract(r, e)}
              />
            </div>
          ))}
          {isToday && todayHint()}
          <div style={{ height: w(40), display: 'flex', justifyContent: 'center' }}>
            {showSpinner && <span role="progressbar" aria-label="加载中" className="mood-hint-spinner" />}
          </div>
        </div>
      )}
      {overlay && (
        <div
          key={overlay.run}
          data-testid="emoji-overlay"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              width: w(110),
              height: w(110),
              animation: `mood-emoji-scale ${EMOJI_ANIMATION_MS}ms linear both, mood-emoji-fade ${EMOJI_ANIMATION_MS}ms linear both`,
            }}
          >
            <UCachedImage imageUrl={overlay.entity.emojiUrl} width="100%" height="100%" fit="contain" />
          </div>
        </div>
      )}
    </div>
  );
}
