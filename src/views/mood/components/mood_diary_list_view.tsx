// One day of the diary: its records, paged in as the list scrolls, the reactions and the author's
// changes, the emoji overlay, and on today's page the hint to remind the partner or to record.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import * as mood from '../../../api/mood';
import type { Id } from '../../../api/call';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { navigation } from '../../../router/navigation_port';
import { w } from '../../../theme/screen';
import { pt } from '../mood_fonts';
import { isJsonMap, strOf } from '../../../api/read';
import { mergeById, type MoodRecord } from '../mood_records';
import { EMOJI_ANIMATION_MS, EmojiAnimation, executeSequentialMoodAnimations } from './mood_animation';
import { MoodDiaryMessageCard } from './mood_diary_message_card';
import { useMounted } from '../../../components/kit/use_mounted';

export interface MoodDiaryListViewProps {
  initialRecords: readonly MoodRecord[];
  todayPair: Record<string, unknown>;
  isToday: boolean;
  dayText: string;
  emojis: readonly Record<string, unknown>[];
  refresh: () => void;
  /** a record of this day was deleted */
  onDeleted?: (recordId: unknown) => void;
}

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
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [records, setRecords] = useState<MoodRecord[]>(() => [...props.initialRecords]);
  const list = useRef(records);
  const paging = useRef({ loading: false, hasMore: true, nextPage: 1 });
  const [loading, setLoading] = useState(false);
  const [reminding, setReminding] = useState(false);
  const [overlay, setOverlay] = useState<{ entity: MoodRecord; run: number } | null>(null);
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const animator = useRef<EmojiAnimation | null>(null);
  const runAnimation = (e: MoodRecord) => animator.current?.run(e) ?? Promise.resolve(false);

  const setList = (next: MoodRecord[]) => {
    list.current = next;
    setRecords(next);
  };

  const playUnseen = () => {
    const walked = list.current;
    void executeSequentialMoodAnimations(
      walked,
      runAnimation,
      () => mounted.current && list.current === walked,
    );
  };

  const loadMore = async (reset = false) => {
    const p = paging.current;
    if (p.loading || !p.hasMore) return;
    p.loading = true;
    setLoading(true);
    const requested = p.nextPage;
    try {
      const env = await mood.listByDate(dayText, requested);
      if (!mounted.current) return;
      const page = mood.readDayPage(env, requested);
      const base = reset ? [] : list.current;
      const next = page.current === 1 ? mergeById(base, page.records) : [...base, ...page.records];
      p.nextPage = page.current + 1;
      p.hasMore = page.current < page.pages;
      p.loading = false;
      setLoading(false);
      setList(next);
      playUnseen();
    } catch (e) {
      console.debug('加载心情记录失败', e);
      p.loading = false;
      if (mounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    // the overlay lives with the list and never shows after it
    const a = new EmojiAnimation((entity, run) => setOverlay(entity ? { entity, run } : null));
    animator.current = a;
    void Promise.resolve().then(() => loadMore());
    return () => {
      a.dispose();
    };
    // the first page is asked for once, when the day's list is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    const p = paging.current;
    if (!el || p.loading || !p.hasMore) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - 100) void loadMore();
  };

  const onInteract = async (record: MoodRecord, emoji: Record<string, unknown>) => {
    const recordId = record.recordId;
    void runAnimation(emoji);
    try {
      await mood.interact(emoji.id as Id, recordId as Id);
      const target = list.current.find((r) => r.recordId === recordId);
      if (target) target.moodRecordInteractEntity = emoji;
      if (mounted.current) rebuild();
    } catch (e) {
      console.debug('回应失败', e);
    }
  };

  const onPrivacy = async (record: MoodRecord) => {
    Overlay.showLoading('设置中...');
    try {
      await mood.updatePrivateStatus(record.recordId as Id, !(record.isPrivate === true));
      Overlay.dismissLoading();
      Overlay.showNotify('设置成功', 'success');
      record.isPrivate = !(record.isPrivate === true);
      if (mounted.current) rebuild();
    } catch {
      Overlay.dismissLoading();
    }
  };

  const onDelete = async (record: MoodRecord) => {
    Overlay.showLoading('删除中...');
    try {
      await mood.moodRecordDelete(record.recordId as Id);
      if (mounted.current) setList(list.current.filter((r) => r.recordId !== record.recordId));
      Overlay.dismissLoading();
      Overlay.showNotify('删除成功', 'success');
      latest.current.onDeleted?.(record.recordId);
      latest.current.refresh();
    } catch {
      Overlay.dismissLoading();
    }
  };

  const remind = () =>
    tapWithSound(() => {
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
          paging.current.nextPage = 1;
          paging.current.hasMore = true;
          rebuild();
          void loadMore(true);
        });
    });

  const todayHint = () => {
    if (Object.keys(todayPair).length === 0) return null;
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
            label={todayPair.isTodaySendRemind === true ? '已邀请' : '邀请分享心情'}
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

  const items = records.length + (isToday ? 1 : 0) + 1;
  const showSpinner = loading && items > 3;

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
            <div key={`${strOf(r.recordId)}-${i}`} style={{ marginBottom: w(50) }}>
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
      {overlay && isJsonMap(overlay.entity) && (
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
            <UCachedImage
              imageUrl={strOf(overlay.entity.emojiUrl)}
              width="100%"
              height="100%"
              fit="contain"
            />
          </div>
        </div>
      )}
    </div>
  );
}
