// The couple's mood records day by day: the week strip above, one day list per calendar day below,
// both pagers kept in step; records are fetched a week at a time into a cache by day.
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { asset } from '../../assets/asset_url';
import * as mood from '../../api/mood';
import { bareButton } from '../../components/kit/bare_button';
import { tapWithSound } from '../../components/kit/tap_guard';
import { BackType, UAppBar } from '../../components/kit/u_app_bar';
import { navigation } from '../../router/navigation_port';
import { w } from '../../theme/screen';
import { MoodDiaryListView } from './components/mood_diary_list_view';
import { WeekView } from './components/week_view';
import {
  BUILD_RADIUS,
  clampDay,
  dateFromIndex,
  dayIndex,
  lastDayFor,
  totalWeekPages,
  weekPageOf,
  weekStart,
  weeksToLoad,
} from './mood_diary_range';
import { moodDiaryReducer, moodDiaryStart } from './mood_diary_state';
import { useLiveReducer } from '../../components/kit/use_live_reducer';
import { MOOD_BG, MOOD_BG_COLOR, pt } from './mood_fonts';
import type { MoodRecord } from './mood_records';
import type { MoodListChange } from './components/mood_diary_list_state';
import { useMounted } from '../../components/kit/use_mounted';
import { useLoad } from '../../components/kit/use_load';
import { dayText, serverToday } from '../../utils/server_day';

export interface MoodDiaryProps {
  /**
   * Null, like today's own date, opens the diary on today; another date is first clamped to the
   * range from the first day to today.
   */
  date: Date | null;
}

/**
 * Shared constants rather than a fresh [] in the JSX, so a day without records gets the same array
 * on each render.
 */
const NO_RECORDS: readonly MoodRecord[] = [];
const NO_EMOJIS: readonly mood.MoodEmoji[] = [];

/**
 * The selected day in the reducer drives both pagers. Swipes and taps dispatch an action and then
 * ask for the weeks around the new position; loaded weeks come back as further actions that fill
 * `byDay`, from which the day lists are given their records. The day pager is a native scroller,
 * so it is tied to the selection in two directions: a layout effect scrolls it to the selected
 * index, and onDayScroll reports the page it came to rest on.
 */
export function MoodDiary({ date }: MoodDiaryProps) {
  // Worked out once, on the first render. Today, the page count and the opened day then stay fixed
  // while the diary is mounted, so indices and pages keep their meaning past midnight, and a later
  // change of `date` is not followed.
  const [setup] = useState(() => {
    const today = serverToday();
    const lastDay = lastDayFor(today);
    const totalPages = totalWeekPages(lastDay);
    // a date other than today is selected from the first frame, so no list is built for today on the way
    const opened = date && !isSameDay(date, today) ? clampDay(date, today) : null;
    return {
      today,
      lastDay,
      totalPages,
      initialPage: weekPageOf(today),
      todayIndex: dayIndex(today),
      opened,
    };
  });
  const { today, totalPages, initialPage, todayIndex, opened } = setup;
  // The async loaders below read `diaryRef.current` instead of `diary`: they can run long after
  // the render that made them, and reading the ref also keeps `diary` out of their dependency
  // lists.
  const [diary, dispatch, diaryRef] = useLiveReducer(moodDiaryReducer, moodDiaryStart(opened ?? today));
  const { selected, weekPage, weekDisplay, daysWithRecords, byDay } = diary;
  const emojiLoad = useLoad(async () => (await mood.availableEmojis()).data);
  const emojis = emojiLoad.data ?? NO_EMOJIS;
  const pairLoad = useLoad(async () => (await mood.todayLateSts()).data);
  const pair = pairLoad.data ?? null;
  const weekLoading = useRef(false);
  const mounted = useMounted();
  const dayPager = useRef<HTMLDivElement>(null);

  const selectedIndex = dayIndex(selected);
  // the day pager follows the selection; a swipe that made the selection is already there
  useLayoutEffect(() => {
    const el = dayPager.current;
    // A pager without width has no pages to compare, and dividing by it would give no usable
    // index. Otherwise the offset is index times width: at 400 px, 10 January 2024 (index 9) sits
    // at 3600. Rounding lets a page that is a fraction of a pixel off count as already there, so
    // it isn't scrolled again.
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== selectedIndex)
      el.scrollTo({ left: selectedIndex * el.clientWidth, behavior: 'instant' });
  }, [selectedIndex]);

  // Fetches the week before `page` and `page` itself where they are in range and not loaded. The
  // flag is a ref, so it is seen at once by a call made before the next render; a call that comes
  // while a run is under way returns without asking.
  const ensureWeeksLoaded = useCallback(
    async (page: number) => {
      const candidates = weeksToLoad(page, totalPages, diaryRef.current.loadedWeeks);
      if (candidates.length === 0 || weekLoading.current) return;
      weekLoading.current = true;
      // One week after the other, each with its own try: a week that fails is logged and the loop
      // goes on. It never reaches `loadedWeeks`, so a later call that covers it asks for it again.
      for (const p of candidates) {
        const start = weekStart(p);
        try {
          // Both ends are day keys, and six days after the Monday is that week's Sunday.
          const { data: byDay } = await mood.listByDateRange(dayText(start), dayText(addDays(start, 6)));
          if (mounted.current) dispatch({ type: 'weekLoaded', page: p, byDay });
        } catch (e) {
          console.debug(`加载第${p}周失败: `, e);
        }
      }
      weekLoading.current = false;
    },
    [totalPages, mounted, dispatch, diaryRef],
  );

  // Asks for a single day only when the cache holds no records for it; an empty list counts the
  // same as an absent one. It leaves `loadedWeeks` alone, since one day says nothing about the
  // rest of its week.
  const ensureDayLoaded = useCallback(
    async (day: Date) => {
      const key = dayText(day);
      if ((diaryRef.current.byDay.get(key)?.length ?? 0) > 0) return;
      try {
        const { data: byDay } = await mood.listByDateRange(key, key);
        if (mounted.current) dispatch({ type: 'dayLoaded', key, records: byDay[key] ?? [] });
      } catch (e) {
        console.debug('ensureDayLoaded 失败: ', e);
      }
    },
    [mounted, dispatch, diaryRef],
  );

  // the weeks around the opened day, after the first frame; a cancelled frame (a second run of the
  // effect) asks nothing
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Opened on today, the week load is enough. For another day the single-day request waits for
      // the week load, so it is skipped when the week has already brought that day's records.
      if (!opened) void ensureWeeksLoaded(initialPage);
      else void ensureWeeksLoaded(weekPageOf(opened)).then(() => ensureDayLoaded(opened));
    });
    return () => cancelAnimationFrame(frame);
  }, [ensureWeeksLoaded, ensureDayLoaded, opened, initialPage]);

  // Swiping the strip changes its page and title but not the selected day, so the day pager below
  // stays where it is.
  const onWeekPage = (p: number) => {
    dispatch({ type: 'week', page: p });
    void ensureWeeksLoaded(p);
  };

  const onDayPage = (i: number) => {
    const d = dateFromIndex(i);
    dispatch({ type: 'day', day: d });
    void ensureWeeksLoaded(weekPageOf(d));
  };

  const onDaySelected = (d: Date) => {
    // The time of day is cut off so that the selection is a plain local day, like the ones
    // dateFromIndex gives.
    const day = startOfDay(d);
    dispatch({ type: 'select', day });
    void ensureWeeksLoaded(weekPageOf(day));
  };

  const onChanged = (key: string) => (change: MoodListChange) => dispatch({ type: 'changed', key, change });

  // The pending timer lives in a ref, so each scroll event can cancel the one before it, and the
  // unmount cleanup below can stop a last one.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  // Each scroll event restarts a 120 ms wait, so the page is read once the pager has come to rest
  // and days swiped past are not selected. After a scroll made by the layout effect the index
  // equals the selection and nothing is dispatched, which keeps the two from answering each other.
  const onDayScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = dayPager.current;
      if (!el || el.clientWidth === 0) return;
      const i = Math.round(el.scrollLeft / el.clientWidth);
      if (i !== selectedIndex) onDayPage(i);
    }, 120);
  };

  const reloadPair = pairLoad.reload;
  const refresh = useCallback(() => void reloadPair(), [reloadPair]);
  // One page per day from the first day through today, so the pager can't be swiped into the
  // future: on 10 January 2024 the index is 9 and there are ten pages.
  const pages = useMemo(() => Array.from({ length: todayIndex + 1 }, (_, i) => i), [todayIndex]);

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: `${MOOD_BG_COLOR} url("${asset(MOOD_BG)}") center / 100% 100% no-repeat`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: w(442),
          flexShrink: 0,
          borderRadius: `0 0 ${w(60)} ${w(60)}`,
          background: 'rgba(255, 236, 200, 0.85)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <UAppBar
          backType={BackType.light}
          titleWidget={
            <div
              style={{
                position: 'relative',
                width: w(220),
                height: w(64),
                display: 'flex',
                justifyContent: 'center',
                background: `url("${asset('assets/images/mood/mood_title_bg.png')}") center / 100% 100% no-repeat`,
              }}
            >
              <span
                data-testid="diary-title"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#805433',
                  fontSize: pt(16),
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                }}
              >
                {format(weekDisplay, 'yyyy')}年{weekDisplay.getMonth() + 1}月
              </span>
            </div>
          }
          rightBuild={
            <button
              type="button"
              aria-label="心情日历"
              onClick={() => tapWithSound(() => void navigation().push('/mood/calendar'))}
              style={{ ...bareButton, marginRight: 20 }}
            >
              <img
                src={asset('assets/images/mood/calendar.png')}
                alt=""
                style={{ width: w(64), display: 'block' }}
              />
            </button>
          }
        />
        <WeekView
          today={today}
          totalPages={totalPages}
          currentPage={weekPage}
          daysWithRecords={daysWithRecords}
          selectedDate={selected}
          onWeekPage={onWeekPage}
          onDaySelected={onDaySelected}
        />
      </div>
      <div
        ref={dayPager}
        onScroll={onDayScroll}
        data-testid="day-pager"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((i) => {
          // Pages out of range keep their empty full-width box, because offsets are index times
          // width and would shift without them. Only the selected day and up to five on each side,
          // at most eleven, hold a list; a list that comes back into range is built again from
          // `byDay`.
          const near = Math.abs(i - selectedIndex) <= BUILD_RADIUS;
          const d = dateFromIndex(i);
          const key = dayText(d);
          return (
            <div
              key={i}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
            >
              {near && (
                <MoodDiaryListView
                  initialRecords={byDay.get(key) ?? NO_RECORDS}
                  todayPair={pair}
                  isToday={i === todayIndex}
                  dayText={key}
                  emojis={emojis}
                  refresh={refresh}
                  onChanged={onChanged(key)}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
