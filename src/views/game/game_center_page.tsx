// The hub of the couple games: the medal and synergy, both partners' counts, the game tiles and,
// under pinned tabs, the couple's records of the three offline games.
import { useCallback, useEffect, useState } from 'react';
import {
  GameApi,
  type CollageRecord,
  type GameCategory,
  type GameRecord,
  type GamesInfo,
  type OrRecord,
} from '../../api/game';
import type { UserInfo } from '../../api/user';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { ULoading } from '../../components/kit/u_loading';
import { navigation } from '../../router/navigation_port';
import { useRouteAware } from '../../router/route_observer';
import { useRead } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { CollageCell } from './components/collage_cell';
import { CountCard } from './components/count_card';
import { showPainting } from './components/painting_viewer';
import { RecordRow } from './components/record_row';
import { SynergyBar } from './components/synergy_bar';
import { TabTitle } from './components/tab_title';
import { useGameCenterLists, type Tab } from './game_center_lists';
import {
  askPayload,
  categorySlots,
  chooseOnePayload,
  collagePayload,
  countCards,
  rowFlags,
} from './game_center_logic';
import { useMounted } from '../../components/kit/use_mounted';
import { nearEnd } from '../../components/kit/paging';

/**
 * Each path is a route name handed to pushNamed and also the React key of its tile, so the paths
 * must stay distinct. Order matters as well: the tile at index 0 gets the extra figure drawn over
 * its right edge, whatever game stands there.
 */
const TILES = [
  { icon: 'assets/images/game/你问我答.png', path: 'askCreate', label: '你问我答' },
  { icon: 'assets/images/game/默契二选一.png', path: 'chooseOne', label: '默契二选一' },
  { icon: 'assets/images/game/双人拼画.png', path: 'collage', label: '双人拼画' },
  { icon: 'assets/images/game/在线你问我答.webp', path: 'mindMatch', label: '在线你问我答' },
] as const;

/**
 * The position in this array is the tab number used across the page. PAGE_FETCHERS, the category
 * slots filled through TAB_TYPES and the checks against 0 and 2 in the render follow the same
 * order: questions, choose-one, collage. Moving an entry in one of them alone would put one game's
 * title over another game's records.
 */
const TAB_TITLES = ['你问我答', '默契二选一', '双人拼画'] as const;
/**
 * The functions are taken off GameApi and called through this array, so inside them `this` is not
 * GameApi. A fetcher placed here must work without it.
 */
const PAGE_FETCHERS = [GameApi.getAskResults, GameApi.getOrResults, GameApi.getDoubleResults] as const;
/** how close to the end a scroll asks for the next page, in CSS pixels */
const LOAD_MORE_PX = 200;

const WALL = '/game_center/wall';

/**
 * Holds the page's data apart from its drawing. The account, the categories and the record lists
 * load independently, so one failing request leaves the other two parts usable and its own part as
 * it was.
 */
function useGameCenter() {
  const mounted = useMounted();
  const userModal = useRead(UserModal);
  // The initialiser runs once per mount, so the page keeps the user object it found on opening. If
  // the store later puts another object in its place, this one stays in use until the page is
  // mounted again.
  const [user] = useState<Partial<UserInfo>>(() => userModal.userInfo);
  // Stays null until a reply with code 0 arrives; the count cards are left out of the layout until
  // then.
  const [account, setAccount] = useState<GamesInfo | null>(null);
  // One slot per tab. An undefined slot means no category is known for that tab, and its title
  // then gets `unanswered` false.
  const [categories, setCategories] = useState<(GameCategory | undefined)[]>([
    undefined,
    undefined,
    undefined,
  ]);
  const lists = useGameCenterLists((tab, page) => PAGE_FETCHERS[tab](page));
  const refreshList = lists.refreshCurrent;

  // A reply with another code, a thrown error or an unmounted page leaves the account untouched,
  // so a failed reload keeps the last good medal and counts on screen. The function is a
  // dependency of the effect below: a new identity would run the first loads again.
  const getGamesInfo = useCallback(async () => {
    try {
      const r = await GameApi.getGamesInfo();
      if (r.code === 0 && mounted.current) setAccount(r.data);
    } catch {
      // the request layer has told the user
    }
  }, [mounted]);

  const getCategories = useCallback(async () => {
    try {
      const r = await GameApi.getCategories();
      // The updater form hands categorySlots the newest slots, which it copies and then overwrites
      // by type. A reply holding only DOUBLE_COLLAGE therefore changes slot 2 and keeps slots 0
      // and 1. It also keeps `categories` out of the callback's dependencies; with it there, every
      // stored reply would make a new callback and set off the effect again.
      if (r.code === 0 && mounted.current) setCategories((old) => categorySlots(r.data, old));
    } catch {
      // the red dots stay as they were
    }
  }, [mounted]);

  // Nothing here waits for anything else. The account and the categories write to separate state,
  // so their replies may arrive in either order.
  const reloadAll = () => {
    void getGamesInfo();
    void getCategories();
    refreshList();
  };

  useEffect(() => {
    // the first loads start once the screen has been shown; the list's first page comes by itself
    const start = setTimeout(() => {
      void getGamesInfo();
      void getCategories();
    }, 0);
    // Leaving before the timer fires cancels the first loads. Under React's StrictMode, where an
    // effect is run, cleaned up and run again in development, this also keeps them from being sent
    // twice.
    return () => {
      clearTimeout(start);
    };
  }, [getGamesInfo, getCategories]);

  useRouteAware({ didPopNext: reloadAll });

  return { user, account, categories, lists, reloadAll };
}

// a tab's records are all of its game's; the keys only one game's records have tell them apart
const isCollage = (r: GameRecord): r is CollageRecord => 'contentOne' in r;
/**
 * Both guards ask whether the key exists, not what it holds, so a record whose `questions` is null
 * still counts as a choose-one record.
 */
const isChooseOne = (r: GameRecord): r is OrRecord => 'questions' in r;

/**
 * The account stores its counts under user one and user two, and countCards turns that into mine
 * and partner. If the user's id is not userOneId, the user is taken to be user two: with userOneId
 * 5 and user id 8, the first card shows userTwoAnswerCount.
 */
function CountCards({ account, user }: { account: GamesInfo; user: Partial<UserInfo> }) {
  const [mine, partner] = countCards(account, user);
  return (
    <>
      <CountCard label="我的答题" {...mine} />
      <CountCard label="对方的答题" {...partner} />
    </>
  );
}

/**
 * The stage with the medal and the count cards keep their height, and only the white panel below
 * them scrolls. The tab titles stick to the top of that panel. The current tab decides the
 * section's label and whether its records are drawn as a grid of paintings or as rows.
 */
export function GameCenterPage() {
  const { user, account, categories, lists, reloadAll } = useGameCenter();
  const tab = lists.current;
  // An empty string, before the account loads or when the medal has no icon, leaves out the image
  // alone. The button around it stays and still opens the wall.
  const medalIcon = account?.medal.medalIcon ?? '';

  const openWall = () => {
    void AudioUtils.playTapSound();
    void navigation().push(WALL);
  };

  /** Opens a game from a record; a game that changed something closes with true. */
  const openRecord = async (name: string, extra: Record<string, unknown>) => {
    // Continues only once the opened game has closed. The comparison is strict, so closing with no
    // result, or with anything other than true, does not reload from here.
    const result = await navigation().pushNamed(name, { extra });
    if (result === true) reloadAll();
  };

  // currentTarget is the panel that scrolls, so the distance is measured over the tiles and
  // records together. Several scroll events may fall within the last 200 pixels, and this handler
  // does not hold back repeated loadMore calls itself.
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (nearEnd(el, LOAD_MORE_PX)) void lists.loadMore();
  };

  const onTabChanged = (next: Tab) => {
    void AudioUtils.playTapSound();
    lists.select(next);
  };

  // A running load does not count as empty. With no records yet, only the spinner shows; the
  // no-data text appears once loading has ended with nothing. When a further page loads, the
  // spinner stands below the existing records.
  const empty = lists.records.length === 0 && !lists.loading;

  return (
    <main
      data-screen="GameCenterPage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFF3DA',
      }}
    >
      <div style={{ position: 'relative', height: h(500), flexShrink: 0 }}>
        <img
          src={asset('assets/images/game/背景.png')}
          alt=""
          style={{ position: 'absolute', left: w(13), top: h(156), width: w(821), height: h(477) }}
        />
        <img
          src={asset('assets/images/game/窗帘.webp')}
          alt=""
          style={{ position: 'absolute', left: 0, top: 0, width: '100%' }}
        />
        <div
          style={{
            position: 'absolute',
            top: h(215),
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            aria-label="勋章"
            onClick={openWall}
            style={{ ...bareButton, height: h(180), display: 'flex', justifyContent: 'center' }}
          >
            {medalIcon && (
              <UCachedImage imageUrl={medalIcon} height={180} width={180} fit="contain" alt="勋章" />
            )}
          </button>
          <img
            src={asset('assets/images/game/阴影.png')}
            alt=""
            style={{ marginTop: h(12), width: w(130), height: h(14) }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: h(450),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <SynergyBar medal={account?.medal} />
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <UAppBar
            leadingWidget={
              <img src={asset('assets/images/school/back.png')} alt="" style={{ width: w(72) }} />
            }
            rightBuild={
              <button
                type="button"
                onClick={openWall}
                style={{
                  ...bareButton,
                  width: w(130),
                  height: w(60),
                  marginRight: w(24),
                  borderRadius: w(30),
                  background: '#FFFFFF',
                  fontSize: sp(26),
                  color: '#393936',
                }}
              >
                勋章墙
              </button>
            }
          />
        </div>
      </div>
      <div style={{ height: h(40), flexShrink: 0 }} />
      {account && (
        <div
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
            gap: w(43),
            flexShrink: 0,
          }}
        >
          <CountCards account={account} user={user} />
        </div>
      )}
      <div style={{ height: h(51), flexShrink: 0 }} />
      <div
        data-testid="game-centre-panel"
        onScroll={onScroll}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: '#FFFFFF',
          borderTopLeftRadius: w(60),
          borderTopRightRadius: w(60),
          paddingTop: h(60),
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: w(31),
            padding: `0 ${w(52)}`,
            marginBottom: h(52),
          }}
        >
          {TILES.map((t, i) => (
            <button
              key={t.path}
              type="button"
              aria-label={t.label}
              onClick={() => {
                void AudioUtils.playTapSound();
                // The tiles open their game without `extra` and do not look at its closing result,
                // unlike openRecord.
                void navigation().pushNamed(t.path);
              }}
              style={{ ...bareButton, position: 'relative', aspectRatio: '2 / 1' }}
            >
              <img src={asset(t.icon)} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />
              {i === 0 && (
                <img
                  src={asset('assets/images/game/你问我答人物.png')}
                  alt=""
                  style={{ position: 'absolute', right: w(10), bottom: 0, width: w(138), height: w(138) }}
                />
              )}
            </button>
          ))}
        </div>
        <div
          role="tablist"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height: h(100),
            boxSizing: 'border-box',
            paddingBottom: h(34),
            background: '#FFFFFF',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-end',
          }}
        >
          <div style={{ width: w(650), display: 'flex', justifyContent: 'space-between' }}>
            {TAB_TITLES.map((text, i) => (
              <TabTitle
                key={text}
                text={text}
                selected={tab === i}
                unanswered={categories[i]?.isUnanswered === true}
                onTap={() => onTabChanged(i as Tab)}
              />
            ))}
          </div>
        </div>
        <section aria-label={`${TAB_TITLES[tab]}记录`} style={{ paddingTop: h(20) }}>
          {empty ? (
            <div style={{ textAlign: 'center', color: '#9E9E9E', fontSize: sp(28), padding: `${h(100)} 0` }}>
              暂无数据
            </div>
          ) : tab === 2 ? (
            <div
              style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(31), padding: `0 ${w(52)}` }}
            >
              {lists.records.filter(isCollage).map((r, i) => {
                // The filter narrows the records to the type collagePayload takes, and `i` counts
                // the filtered ones. The key joins id and position, so a record that came twice
                // still gets two distinct keys, such as 7-0 and 7-10.
                const flags = rowFlags(r, user);
                const title = r.title;
                // An empty content is passed to the cell as undefined, the same as a missing one;
                // onOpen turns it back into an empty string for the viewer.
                const one = r.contentOne || undefined;
                const two = r.contentTwo || undefined;
                return (
                  <CollageCell
                    key={`${String(r.id)}-${i}`}
                    title={title}
                    contentOne={one}
                    contentTwo={two}
                    mine={flags.mine}
                    onPaint={() => void openRecord('collageBoard', collagePayload(r, user))}
                    onOpen={() => showPainting(one ?? '', two ?? '', title)}
                  />
                );
              })}
            </div>
          ) : (
            lists.records.map((r, i) => {
              // `answered` and `view` differ for the user's own open record: it is not completed,
              // yet it is viewable because it is theirs. The partner's open record is neither, so
              // its payload opens the game in answer mode.
              const flags = rowFlags(r, user);
              // Tab 2 was handled by the grid above, so a tab other than 0 is the choose-one game
              // here.
              const ask = tab === 0;
              const title = ask
                ? flags.mine
                  ? '我发起的提问'
                  : '对方发起了提问挑战'
                : flags.mine
                  ? '我发起的默契二选一'
                  : '对方发起了默契二选一';
              return (
                <RecordRow
                  key={`${String(r.id)}-${i}`}
                  title={title}
                  answered={flags.completed}
                  view={flags.viewable}
                  onTap={() => {
                    // The title follows the tab, but the game opened follows the record's own
                    // keys. With `questions` it is chooseOne; with `contentOne` the tap does
                    // nothing; the rest go to askCreate. Ruling out both other kinds is also what
                    // narrows `r` to the type askPayload accepts.
                    if (!isChooseOne(r)) {
                      if (!isCollage(r)) void openRecord('askCreate', askPayload(r, user));
                    } else {
                      console.debug(JSON.stringify(r.questions));
                      void openRecord('chooseOne', chooseOnePayload(r, user));
                    }
                  }}
                />
              );
            })
          )}
          {lists.loading && (
            <div style={{ padding: `${h(20)} 0` }}>
              <ULoading size={48} />
            </div>
          )}
          <div style={{ height: `calc(${h(100)} + env(safe-area-inset-bottom, 0px))` }} />
        </section>
      </div>
    </main>
  );
}
