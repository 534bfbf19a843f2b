// The mood diary's entrance: today's date, each partner's latest mood of today and the picker.
import { useCallback, useEffect, useRef, useState } from 'react';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { tapWithSound } from '../../components/kit/tap_guard';
import { BackType, UAppBar } from '../../components/kit/u_app_bar';
import { UCachedImage } from '../../components/kit/u_cached_image';
import * as mood from '../../api/mood';
import { navigation } from '../../router/navigation_port';
import { useRouteAware } from '../../router/route_observer';
import { h, w } from '../../theme/screen';
import { RadialEmotionPicker } from './components/emotion_picker';
import { MOOD_BG, MOOD_BG_COLOR, pt } from './mood_fonts';
import { twoDigits, withMyMoods, type MoodEntry } from './mood_records';
import { useMounted } from '../../components/kit/use_mounted';
import { serverToday } from '../../utils/server_day';

/**
 * Shortest time between two accepted reminder taps, in milliseconds, counted from the last
 * accepted one.
 */
const REMIND_DEBOUNCE_MS = 1500;

/** One partner's column: the mood of today, or the no-data picture. */
function UserFeeling({
  isMine,
  iconUrl,
  onTap,
}: {
  isMine: boolean;
  /**
   * Null and an empty string both lead to the no-data picture, as the check is for a truthy value.
   */
  iconUrl: string | null;
  /**
   * Left out for the user's own column, whose button then has no click handler.
   */
  onTap?: () => void;
}) {
  // One text serves as the button's accessible name, the icon's alt text and the visible caption.
  const label = isMine ? '我的心情' : '对方心情';
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...bareButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12) }}
    >
      <div
        style={{
          width: w(120),
          height: w(120),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {iconUrl ? (
          <UCachedImage imageUrl={iconUrl} width={120} height={120} fit="cover" alt={label} />
        ) : (
          <img
            src={asset('assets/images/mood/no_data_mood.png')}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <span
        style={{
          width: w(160),
          height: w(60),
          borderRadius: w(26),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: pt(14),
          color: '#805433',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Holds the screen's data and the two loaders. Each loader catches its own errors, so a failed
 * catalogue does not keep today's pair from showing, nor the other way round.
 */
function useMoodState() {
  // `serverToday` is passed, not called, so React runs it once for the first render. The date on
  // the screen then stays fixed for as long as the screen is mounted.
  const [created] = useState(serverToday);
  // Empty until the catalogue arrives; the picker is drawn only when there is at least one entry.
  const [moods, setMoods] = useState<MoodEntry[]>([]);
  // Null means that no load has succeeded yet, which differs from a loaded pair in which a side
  // has no mood.
  const [today, setToday] = useState<mood.TodayLatest | null>(null);
  const mounted = useMounted();

  const getListMoods = useCallback(async () => {
    try {
      // The raw reply passes through `readMoodCatalogue` and then `withMyMoods` before it reaches
      // the state. An error in the request or in either step ends in the catch and leaves the old
      // list.
      const list = mood.readMoodCatalogue(await mood.listMoods());
      if (mounted.current) setMoods(withMyMoods(list));
    } catch (e) {
      console.debug('获取心情列表失败', e);
    }
  }, [mounted]);

  const getTodayLateSts = useCallback(async () => {
    try {
      const { data } = await mood.todayLateSts();
      // A failed reload does not get here, so the last known pair stays on screen instead of
      // vanishing.
      if (mounted.current) setToday(data);
    } catch (e) {
      console.debug('获取今日心情失败', e);
    }
  }, [mounted]);

  // `getMonth` counts from 0, hence the added 1: January comes back as 0 and is shown as 1.
  return {
    month: created.getMonth() + 1,
    day: twoDigits(created.getDate()),
    moods,
    today,
    getListMoods,
    getTodayLateSts,
  };
}

/**
 * Ties the loaders to the screen's life: both run on mount, and afterwards only today's pair is
 * read again when the user comes back.
 */
export function Mood() {
  const s = useMoodState();
  const { getListMoods, getTodayLateSts } = s;
  // A ref, since changing it needs no new render. Starting at 0 lets the first tap through.
  const lastRemind = useRef(0);

  // Both loaders are memoised in the hook, so the effect does not run again when their own results
  // cause a render.
  useEffect(() => {
    void getListMoods();
    void getTodayLateSts();
  }, [getListMoods, getTodayLateSts]);

  // every return to this screen (the editor replaces itself with the diary) brings today's pair anew
  useRouteAware({ didPopNext: () => void getTodayLateSts() });
  // Only pushes, despite its name; the reload comes from `didPopNext` above once the pushed route
  // is gone.
  const pushThenReload = (location: string, extra?: unknown) => navigation().push(location, extra);

  const onPartnerTap = () =>
    tapWithSound(() => {
      // No reminder is needed when the partner already has a mood today.
      if (s.today?.oppositeLatest) return;
      const now = Date.now();
      // A refused tap does not move the mark. After one accepted at 10000 ms, a tap at 11400 is
      // dropped (1400 < 1500) and one at 11500 passes.
      if (now - lastRemind.current < REMIND_DEBOUNCE_MS) return;
      lastRemind.current = now;
      Overlay.showNotify('去提醒Ta', 'alert');
    });

  // The `custom` entry is a doorway to the user's own moods and carries nothing along; any other
  // entry travels to the editor as the route's extra.
  const onSelect = (entry: MoodEntry) => {
    if (entry.type === 'custom') void pushThenReload('/mood/creator/manage');
    else void pushThenReload('/mood/write', entry);
  };

  // Both columns appear together after the first successful load, even if neither side has a mood
  // yet.
  const hasPair = s.today !== null;
  // Uses `||` and not `??`, so an empty address becomes null too. The optional chaining covers a
  // side that is missing.
  const icon = (side: mood.TodayLatest['myLatest'] | undefined) => side?.iconUrl || null;

  // The picker's box keeps its height of h(1022.4), from 1704 * 0.6, even while the catalogue is
  // empty, so its arrival does not shift the layout. The caption in the middle lies over the
  // picker and ignores pointer events, which lets touches there reach the picker.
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
      <UAppBar
        backType={BackType.light}
        titleWidget={
          <div
            style={{
              position: 'relative',
              width: w(138),
              height: w(64),
              display: 'flex',
              justifyContent: 'center',
              background: `url("${asset('assets/images/mood/mood_title_bg.png')}") center / 100% 100% no-repeat`,
            }}
          >
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#805433',
                fontSize: pt(16),
                fontWeight: 600,
              }}
            >
              {s.month}月
            </span>
          </div>
        }
        rightBuild={
          <button
            type="button"
            aria-label="心情日记"
            onClick={() => tapWithSound(() => void pushThenReload('/mood/diary'))}
            style={{ ...bareButton, marginRight: 20 }}
          >
            <img
              src={asset('assets/images/mood/diary.png')}
              alt=""
              style={{ width: w(104), display: 'block' }}
            />
          </button>
        }
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: -10 }}>
        <div style={{ fontSize: pt(24), fontWeight: 600, color: '#805433', marginBottom: w(40) }}>
          {s.day}
        </div>
        {hasPair && (
          <div style={{ display: 'flex', gap: w(100) }} data-testid="today-pair">
            <UserFeeling isMine iconUrl={icon(s.today?.myLatest)} />
            <UserFeeling isMine={false} iconUrl={icon(s.today?.oppositeLatest)} onTap={onPartnerTap} />
          </div>
        )}
        <div style={{ position: 'relative', width: '100%', height: h(1704 * 0.6), boxSizing: 'border-box' }}>
          {s.moods.length > 0 && (
            <>
              <div style={{ position: 'absolute', inset: `0 ${w(34)}` }}>
                <RadialEmotionPicker moods={s.moods} onSelect={onSelect} />
              </div>
              <div
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  transform: 'translate(-50%, -50%)',
                  width: w(115),
                  pointerEvents: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <img src={asset('assets/images/mood/z_icon.png')} alt="" style={{ width: w(115) }} />
                <span style={{ fontSize: pt(16), color: '#393936', whiteSpace: 'nowrap' }}>此刻心情如何</span>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
