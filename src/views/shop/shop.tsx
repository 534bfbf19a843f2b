// Shop: the furniture shop. Tabs over swipeable pages, one item grid per classification, loaded when
// first shown and kept until the shop is uncovered again; an entry overlay while the first tab loads.
import { memo, startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  canEnterDecorate,
  getFurnitureByClassification,
  getFurnitureClassification,
} from '../../api/furniture';
import type { ShopClassification, ShopItem } from '../../api/furniture';
import { bareButton } from '../../components/kit/bare_button';
import { asset } from '../../assets/asset_url';
import { ULoadMoreIndicator } from '../../components/kit/load_more';
import { Overlay } from '../../components/kit/overlay/overlay';
import { Pager, type PagerController } from '../../components/kit/pager';
import { dashes } from '../../components/kit/painter_geometry';
import { OutlinedText } from '../../components/room/set_badge';
import { tapWithSound } from '../../components/kit/tap_guard';
import { UAppBar } from '../../components/kit/u_app_bar';
import { BalanceType, UBalanceDisplay } from '../../components/balance/u_balance_display';
import { useElementSize } from '../../components/kit/use_element_size';
import { useMounted } from '../../components/kit/use_mounted';
import { usePageRoute } from '../../router/page_context';
import { useRouteAware } from '../../router/route_observer';
import { navigation } from '../../router/navigation_port';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { sp, w } from '../../theme/screen';
import { markBought } from './components/group_items';
import { InFlight } from './components/in_flight';
import { ShopView } from './components/shop_view';
import { useEntryOverlay } from '../../components/kit/use_entry_overlay';
import { useLoad } from '../../components/kit/use_load';
import { LoadFailed } from '../../components/kit/load_failed';

type Classification = ShopClassification;

/**
 * The catch turns a failed user read into undefined, so callers may drop the promise with `void`
 * and no unhandled rejection follows.
 */
const refreshUser = () =>
  readStore(UserModal)
    .getUserInfo()
    .catch(() => undefined);

/**
 * One tab's page. A swipe re-renders the shop (the selected tab changes), not its pages: a page
 * renders again only when its own items, their loading or a bought mark (`marks`) change.
 */
const ShopPage = memo(function ShopPage({
  items,
  loading,
  onBought,
  inFlight,
}: {
  items: ShopItem[];
  loading: boolean;
  /**
   * Not read in the body: it exists for memo's prop comparison. Marking an item bought leaves the
   * `items` array the same reference, so without a changed number here the page would skip the
   * render that shows the mark.
   */
  marks: number;
  onBought: (id: string, type: string) => void;
  inFlight: InFlight;
}) {
  // The indicator needs both conditions. Once a load has ended, even with a failure or no goods,
  // ShopView takes over with whatever list there is.
  return loading && items.length === 0 ? (
    <ULoadMoreIndicator isLoading hasMore={false} />
  ) : (
    <ShopView items={items} onBought={onBought} inFlight={inFlight} />
  );
});

/** The dashed separator under the tabs: dashes of 8 every 13 along the top edge. */
export function DashedLinePainter({ color, strokeWidth }: { color: string; strokeWidth: number }) {
  // The width is measured because the number of dashes depends on it. A stroke is centred on its
  // line at y 0, so at strokeWidth 3 half of it, 1.5, lies above the svg box; the visible overflow
  // keeps that half from being cut off.
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  return (
    <div ref={ref} aria-hidden style={{ width: '100%', height: w(1), overflow: 'visible' }}>
      <svg width={width} height={strokeWidth} style={{ display: 'block', overflow: 'visible' }}>
        {dashes(width, 8, 5).map((d) => (
          <line key={d.x0} x1={d.x0} y1={0} x2={d.x1} y2={0} stroke={color} strokeWidth={strokeWidth} />
        ))}
      </svg>
    </div>
  );
}

/**
 * `progress` is a percentage from 0 to 100, used unchanged as the bar's width, the text and the
 * progressbar value. zIndex 10 puts the overlay above the app bar (2) and the decorate button (3),
 * so it covers them while shown.
 */
function EntryOverlay({ progress }: { progress: number }) {
  return (
    <div
      data-entry-overlay
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        backgroundImage: `url("${asset('assets/images/school/studying_bg.webp')}")`,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={asset('assets/images/dialog/购物.gif')} alt="" style={{ width: w(240), height: w(240) }} />
      <div style={{ height: w(20) }} />
      <div
        role="progressbar"
        aria-valuenow={progress}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{
          width: w(284),
          height: w(28),
          borderRadius: w(14),
          background: '#fff',
          border: `${w(2)} solid #e8c9a0`,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <div style={{ width: `${progress}%`, height: '100%', background: '#ffb53d', borderRadius: w(14) }} />
      </div>
      <div style={{ height: w(20) }} />
      <div
        style={{
          width: w(284),
          display: 'flex',
          justifyContent: 'space-between',
          color: '#7a4a23',
          fontSize: sp(26),
        }}
      >
        <span>进入商城...</span>
        <span data-progress>{`${progress}%`}</span>
      </div>
    </div>
  );
}

/**
 * Holds the screen's data in refs and draws from them: loads write the maps, then call `rebuild`.
 * The flow is tab list, then `showList`, then the items of the chosen tab, then the end of the
 * entry overlay. Swipes and taps join in at `loadItemsForIndex`.
 */
export function Shop() {
  const page = usePageRoute();
  const mounted = useMounted();
  const entry = useEntryOverlay();
  const [classifications, setClassifications] = useState<Classification[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The maps below are changed in place, which React doesn't notice; raising this counter is what
  // makes the shop draw their new content.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // read synchronously by the loads; the view rebuilds through `rebuild`
  const itemsCache = useRef(new Map<number, ShopItem[]>());
  // Keyed by classification id like the cache, not by tab position, so an entry still belongs to
  // its tab if a new list puts the tabs in another order.
  const loadingMap = useRef(new Map<number, boolean>());
  // A copy of `classifications` that is current at once. `showList` starts a load in the same run
  // that sets the state, when the state variable in that closure still holds the old list.
  const classRef = useRef<Classification[]>([]);
  // Goes with `currentIndex` and is set beside it at each change, so that `showList` can read the
  // latest tab after an await instead of the one its closure captured.
  const indexRef = useRef(0);
  const pager = useRef<PagerController>(null);
  const tabRow = useRef<HTMLDivElement>(null);
  const tabKeys = useRef<(HTMLButtonElement | null)[]>([]);
  // one in-flight flag for the whole screen: a card tap or a price pick while another runs is ignored
  const [inFlight] = useState(() => new InFlight());

  // The ref is written before the state, for loads that start before the next render. The old
  // buttons are dropped too; the ref callbacks fill the array again when the new tabs are
  // committed.
  const replaceClassifications = (list: Classification[]) => {
    classRef.current = list;
    tabKeys.current = [];
    setClassifications(list);
  };

  // Catches its own failures, so the returned promise resolves either way and `showList` can end
  // the entry overlay after it.
  const loadItemsForIndex = async (index: number) => {
    const c = classRef.current[index];
    // No classification at this index, as before the first list has arrived: nothing to load.
    if (!c) return;
    // Makes repeated calls harmless. A tab tap loads directly and may load again through
    // `onPageChanged` if the pager reports the jump; the second call finds the flag or the cached
    // list and returns.
    if (itemsCache.current.has(c.id) || loadingMap.current.get(c.id) === true) return;
    // Set before the first await, so a second call for the same id already sees it.
    loadingMap.current.set(c.id, true);
    rebuild();
    try {
      const items = (await getFurnitureByClassification(c.id)).data;
      // A failed load stores nothing, so the next visit to the tab asks the server again; an empty
      // result is stored and counts as loaded.
      if (mounted.current) itemsCache.current.set(c.id, items);
    } catch (e) {
      console.debug('加载商品失败: ', e);
    } finally {
      // Reset after a failure as well; a flag left at true would block each later load of this
      // tab.
      loadingMap.current.set(c.id, false);
      // a page of cards is a long render: it yields to the frames of a swipe still under way
      if (mounted.current) startTransition(rebuild);
    }
  };

  const scrollToTab = (index: number) => {
    const row = tabRow.current;
    const tab = tabKeys.current[index];
    if (!row || !tab) return;
    // Centres the tab in the row. With a row 750 wide and a tab 117 wide at 600, left is 600 -
    // 316.5 = 283.5; a tab at 24 gives -292.5, which is raised to 0. offsetLeft counts from the
    // positioned column around the row, whose left edge is also the row's, so positioning the row
    // or shifting it sideways would affect the sum.
    const left = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
    row.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  };

  // The swipe path: the pager is already on the page, so only the tab row and the items have to
  // follow.
  const onPageChanged = (index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
    scrollToTab(index);
    void loadItemsForIndex(index);
  };

  // The tap path: as for a swipe, but the pager must be moved as well.
  const onTabChanged = (index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
    pager.current?.jumpTo(index);
    scrollToTab(index);
    void loadItemsForIndex(index);
  };

  // a new tab list keeps the shown tab where it still exists and brings its items
  const showList = (list: Classification[]) => {
    // The list may arrive after the screen has gone; nothing is set then.
    if (!mounted.current) return;
    const remembered = indexRef.current;
    replaceClassifications(list);
    // With no tabs there are no items to wait for, so the overlay ends here.
    if (list.length === 0) return void entry.finish();
    // With tab 4 remembered and a new list of 3, the first tab is shown; with tab 2 remembered, 2
    // < 3 keeps it.
    const index = remembered < list.length ? remembered : 0;
    indexRef.current = index;
    setCurrentIndex(index);
    // On the first list the Pager isn't rendered yet, its controller is null and the call is
    // skipped.
    pager.current?.jumpTo(index);
    void loadItemsForIndex(index).then(entry.finish);
  };
  // the tab list, read after the first frame and again on every uncover; a failed read ends the
  // entry overlay too, so that the failure and its retry show
  const classLoad = useLoad(async () => {
    try {
      const list = (await getFurnitureClassification()).data;
      showList(list);
      return list;
    } catch (e) {
      void entry.finish();
      // Thrown on so that `useLoad` records the error, from which `failed` is derived.
      throw e;
    }
  });
  // False while a retry runs, so the failure text gives way to the indicator, or to the tabs if a
  // list was loaded before.
  const failed = classLoad.error !== undefined && !classLoad.loading;
  useEffect(() => {
    const frame = requestAnimationFrame(() => void refreshUser());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The cache is emptied before the list is read again, since `loadItemsForIndex` would otherwise
  // return early on the old items. The tabs themselves stay until the new list replaces them.
  const refreshAll = () => {
    itemsCache.current.clear();
    loadingMap.current.clear();
    rebuild();
    void classLoad.reload();
  };

  useRouteAware({
    didPopNext: () => {
      void refreshUser();
      refreshAll();
    },
  });

  // counts the bought marks made here, so that every page shows them
  const marks = useRef(0);
  // The empty dependency list keeps the function's identity, which the memo on ShopPage relies on.
  // It is sound because the body reads only refs and the stable `rebuild`.
  const updateItemBoughtStatus = useCallback((id: string, type: string) => {
    // Searches the lists of all loaded tabs, not just the shown one; when nothing was marked, no
    // render follows.
    if (!markBought(itemsCache.current.values(), id, type)) return;
    // Raised before `rebuild`, because the render passes this number to the pages.
    marks.current += 1;
    rebuild();
  }, []);

  // Asks the server whether decorating is possible now, under a loading overlay that the `finally`
  // removes on every outcome.
  const onCanEnterDecorate = async () => {
    Overlay.showLoading();
    try {
      const free = (await canEnterDecorate()).data;
      if (free) {
        const stack = page?.navigator.stack ?? [];
        // The last stack entry is the top page, so length - 2 is the one beneath it. If that is
        // the room editor, popping returns to it instead of opening a second one on top; the
        // length check keeps the index from going below 0.
        if (stack.length >= 2 && stack[stack.length - 2].path === '/house/room_editor') navigation().pop();
        else void navigation().pushNamed('roomEditor');
      } else {
        Overlay.showNotify('当前对方正在装饰，请稍后再来哦', 'warning');
      }
    } catch (e) {
      console.debug('检查装饰状态失败', e);
    } finally {
      Overlay.dismissLoading();
    }
  };

  const itemsFor = (index: number): ShopItem[] => {
    const c = classifications[index];
    // A tab without cached items gets the one shared EMPTY array. A fresh `[]` per render would
    // differ by reference and defeat the memo on ShopPage.
    return (c && itemsCache.current.get(c.id)) || EMPTY;
  };

  return (
    <div
      data-screen="Shop"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#fff4dd',
      }}
    >
      <img
        src={asset('assets/images/shop/家具城.webp')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div
        style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0, zIndex: 2 }}
      >
        <UAppBar
          leadingWidget={
            <img
              src={asset('assets/images/school/back.png')}
              alt=""
              draggable={false}
              style={{ width: w(72) }}
            />
          }
          rightBuild={<UBalanceDisplay balanceType={BalanceType.both} spacing={33} />}
        />
      </div>
      <button
        type="button"
        aria-label="去装扮"
        onClick={() => tapWithSound(() => void onCanEnterDecorate())}
        style={{
          ...bareButton,
          position: 'absolute',
          top: w(225),
          right: w(10),
          width: w(120),
          height: w(130),
          zIndex: 3,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: w(339),
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {failed ? (
          <LoadFailed
            text="商城加载失败，请稍后再试"
            top={300}
            onRetry={() => tapWithSound(() => void classLoad.reload())}
          />
        ) : classifications.length === 0 ? (
          <ULoadMoreIndicator isLoading hasMore={false} />
        ) : (
          <>
            <div
              ref={tabRow}
              role="tablist"
              style={{
                marginTop: w(62),
                display: 'flex',
                overflowX: 'auto',
                padding: `0 ${w(24)}`,
                scrollbarWidth: 'none',
                flexShrink: 0,
              }}
            >
              {classifications.map((c, i) => {
                const selected = i === currentIndex;
                return (
                  <button
                    key={`${c.id}_${i}`}
                    ref={(el) => {
                      // React calls this with null when the button goes away, hence the null check
                      // in `scrollToTab`.
                      tabKeys.current[i] = el;
                    }}
                    type="button"
                    role="tab"
                    aria-label={c.name}
                    aria-selected={selected}
                    onClick={() => tapWithSound(() => onTabChanged(i))}
                    style={{
                      ...bareButton,
                      flex: `0 0 ${w(117)}`,
                      height: w(87),
                      marginRight: w(27),
                      backgroundImage: `url("${asset(selected ? 'assets/images/shop/选中.png' : 'assets/images/shop/选择.png')}")`,
                      backgroundSize: '100% 100%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <OutlinedText
                      text={c.name}
                      fill="#fff"
                      // the pale tab's outline still holds the white words at 4.5:1, the chosen one's darker yet
                      outline={selected ? '#a2461a' : '#a8652f'}
                      strokeWidth={w(2)}
                      fontSize={sp(30)}
                    />
                  </button>
                );
              })}
            </div>
            <div style={{ height: w(38), flexShrink: 0 }} />
            <DashedLinePainter color="#e3c49a" strokeWidth={3} />
            <div style={{ flex: 1, minHeight: 0 }}>
              <Pager
                count={classifications.length}
                controller={pager}
                onPageChanged={onPageChanged}
                label="商品分类"
                renderNear={1}
                renderPage={(i) => (
                  <ShopPage
                    items={itemsFor(i)}
                    loading={loadingMap.current.get(classifications[i].id) === true}
                    marks={marks.current}
                    onBought={updateItemBoughtStatus}
                    inFlight={inFlight}
                  />
                )}
              />
            </div>
          </>
        )}
      </div>
      {entry.shown && <EntryOverlay progress={entry.progress} />}
    </div>
  );
}

/**
 * Shared by every page without items, so it must not be changed in place. Standing below Shop is
 * fine: it is read during a render, after the module has been evaluated.
 */
const EMPTY: ShopItem[] = [];
