// FurnitureList: the drawer's tab row over swipeable category pages of what the couple owns.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ownedFurnitureByCategory,
  type FurnitureSet,
  type OwnedEntry,
  type OwnedPiece,
} from '../../../api/furniture';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import type { FurnitureItem } from '../../../model/furniture_item';
import { navigation } from '../../../router/navigation_port';
import { usePageRoute } from '../../../router/page_context';
import { useRead } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, sp, w } from '../../../theme/screen';
import { EditorComboProduct } from './editor_combo_product';
import { EditorSingleProduct } from './editor_single_product';
import { BROWN, BrownOutlined } from './set_badge';
import { copiesLeft } from '../copies_left';
import { isOwnedSet, type WornSet } from '../set_pieces';

/**
 * The drawer reports to its parent through these callbacks and never changes the placed pieces
 * itself.
 */
export interface FurnitureListProps {
  /** a set of the drawer, once its page's "装扮全部" is tapped */
  onApplySet: (set: WornSet) => void;
  onAddFurniture: (item: OwnedPiece) => void;
  addedFurniture: readonly FurnitureItem[];
  /**
   * Called after each load that brings categories and whenever `addedFurniture` changes, so it can
   * run many times with the same piece. Null means nothing is left to offer.
   */
  onFirstFurniture: (item: OwnedPiece | null) => void;
}

/**
 * One tab and its page. `key` joins the load's number and the position, such as "2-0" for the
 * first tab of the second load.
 */
interface Category {
  name: string;
  items: OwnedEntry[];
  key: string;
}

/**
 * The first single piece of the drawer with a copy left to place, in tab and tile order; null when
 * there is none (every tab holds sets only, or every copy stands in the room). The guide offers it:
 * a piece whose copies are all placed could never be saved once more.
 */
export function firstSinglePiece(
  categories: readonly { items: readonly OwnedEntry[] }[],
  placed: readonly FurnitureItem[],
): OwnedPiece | null {
  // Tabs are searched in order and the search stops at the first match. With a set in the first
  // tab, then a sofa of 1 already placed and a chair of 3, the chair is returned.
  for (const c of categories)
    for (const i of c.items) if (!isOwnedSet(i) && copiesLeft(i, placed) > 0) return i;
  return null;
}

/**
 * Shared by the tab row and the pages, so their side edges line up.
 */
const PAGE_PAD = 26;

/**
 * Loads the owned furniture, then keeps two scrollers in step: the tab row and the snapping pages.
 * `selectedTab` is the link between them, set by a tap on a tab or by a swipe of the pages. The
 * offered piece is reported from an effect, so it follows both new loads and changes in the room.
 */
export function FurnitureList({
  onApplySet,
  onAddFurniture,
  addedFurniture,
  onFirstFurniture,
}: FurnitureListProps) {
  const users = useRead(UserModal);
  const [categories, setCategories] = useState<Category[]>([]);
  const [selectedTab, setSelectedTab] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  // Its children must stay one button per category in the same order, because `scrollToTab` finds
  // a tab by index.
  const tabsRef = useRef<HTMLDivElement>(null);
  // Number of the newest load. Raising it makes the answer of any earlier load stale.
  const loads = useRef(0);
  // The newest callbacks, refreshed after every render, so effects and `openSet` can use them
  // without listing them as dependencies and running again when the parent passes new functions.
  const latest = useRef({ onFirstFurniture, onApplySet });
  useEffect(() => {
    latest.current = { onFirstFurniture, onApplySet };
  });

  // Used for the first load and for each return to the page. It never rejects, so callers can
  // leave the promise alone.
  const load = useCallback(async () => {
    const generation = ++loads.current;
    try {
      const owned = (await ownedFurnitureByCategory()).data;
      // Drops an answer that was overtaken. If load 1 arrives after load 2 has started, 1 is not 2
      // and the newer result stays.
      if (generation !== loads.current) return;
      // new keys on every load: each page is built afresh
      const next = owned.map((c, i) => ({ ...c, key: `${generation}-${i}` }));
      setCategories(next);
    } catch (e) {
      // The categories already shown stay in place after a failed load.
      console.debug('获取家具失败', e);
    }
  }, []);

  // after each load, and as the room fills (the scene loads after the drawer): the piece on offer
  useEffect(() => {
    // Before anything has loaded nothing is reported, so the parent doesn't take an empty list for
    // "no piece left". The effect above that refreshes `latest` must be declared first, as effects
    // run in order.
    if (categories.length > 0) latest.current.onFirstFurniture(firstSinglePiece(categories, addedFurniture));
  }, [categories, addedFurniture]);

  // A failed user refresh is swallowed and doesn't hold up the furniture. The cleanup raises the
  // counter, so an answer arriving after the unmount sets no state.
  useEffect(() => {
    users.getUserInfo().catch(() => undefined);
    void load();
    return () => {
      loads.current += 1;
    };
  }, [users, load]);

  // back from the set detail or the mall: the page is on top again after being covered
  const isCurrent = usePageRoute()?.isCurrent ?? true;
  // Remembers that another page has lain on top. It is a ref because changing it needs no render.
  const wasCovered = useRef(false);
  // On mount the page is normally current and was never covered, so this does nothing and the
  // effect above does the only load. Going from covered to current loads once and clears the mark.
  // Without a page route the list counts as current.
  useEffect(() => {
    if (!isCurrent) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      void load();
    }
  }, [isCurrent, load]);

  // Centres the tab in its row; `block: 'nearest'` avoids needless vertical scrolling. A missing
  // tab is ignored.
  const scrollToTab = useCallback((i: number) => {
    const tab = tabsRef.current?.children[i] as HTMLElement | undefined;
    tab?.scrollIntoView({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  }, []);

  // The tab is selected before the pages move, so the scroll event that follows finds the same
  // index and changes nothing.
  const onTabChanged = (i: number) => {
    tapWithSound();
    setSelectedTab(i);
    const pages = pagesRef.current;
    // A smooth scroll would pass over the pages between, and `onPagesScroll` would select each of
    // their tabs on the way.
    if (pages) pages.scrollTo({ left: i * pages.clientWidth, behavior: 'instant' });
    scrollToTab(i);
  };

  // Follows a swipe. Only a change of page sets state, so the many scroll events within one page
  // cause no render.
  const onPagesScroll = () => {
    const pages = pagesRef.current;
    // A hidden or not yet laid out container has width 0, and dividing by it would give no usable
    // index.
    if (!pages || pages.clientWidth === 0) return;
    // The page filling more than half the view wins: at width 400, a `scrollLeft` of 620 gives
    // 1.55, which rounds to page 2, counted from 0.
    const i = Math.round(pages.scrollLeft / pages.clientWidth);
    if (i !== selectedTab && i < categories.length) {
      setSelectedTab(i);
      scrollToTab(i);
    }
  };

  // Keeps one identity for the life of the list, so it doesn't defeat the `memo` on
  // `FurnitureView`. `onDecorate` looks up `latest` when it is called, since the parent may have
  // rendered again while the detail page was open.
  const openSet = useCallback((set: FurnitureSet) => {
    void navigation().pushNamed('houseComboDetail', {
      extra: {
        id: set.id,
        furType: 'SET',
        comboItem: set,
        // the page hands back the set it was given, which this drawer holds as read
        onDecorate: () => latest.current.onApplySet(set),
      },
    });
  }, []);

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: w(30),
        borderTopRightRadius: w(30),
        overflow: 'hidden',
      }}
    >
      <div
        ref={tabsRef}
        role="tablist"
        style={{
          display: 'flex',
          gap: w(15),
          overflowX: 'auto',
          padding: `${w(20)} ${w(PAGE_PAD)} 0`,
          marginBottom: h(40),
          flexShrink: 0,
          scrollbarWidth: 'none',
        }}
      >
        {categories.map((c, i) => (
          <button
            key={c.key}
            type="button"
            role="tab"
            aria-selected={i === selectedTab}
            aria-label={c.name}
            onClick={() => onTabChanged(i)}
            style={{
              ...bareButton,
              minWidth: w(151),
              height: w(66),
              flexShrink: 0,
              padding: `0 ${w(20)}`,
              borderRadius: w(30),
              border: `${w(2)} solid ${BROWN}`,
              background: i === selectedTab ? '#ffdf77' : '#fff4dd',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BrownOutlined text={c.name} fontSize={sp(24)} strokeWidth={w(2)} />
          </button>
        ))}
      </div>
      <div
        ref={pagesRef}
        onScroll={onPagesScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {categories.map((c) => (
          <div
            key={c.key}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <FurnitureView
              items={c.items}
              onAddFurniture={onAddFurniture}
              onOpenSet={openSet}
              addedFurniture={addedFurniture}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Compared shallowly by `memo`: a page is skipped on a tab change as long as all four keep their
 * identity.
 */
interface FurnitureViewProps {
  items: readonly OwnedEntry[];
  onAddFurniture: (item: OwnedPiece) => void;
  onOpenSet: (set: FurnitureSet) => void;
  addedFurniture: readonly FurnitureItem[];
}

/** FurnitureView: one category page, single pieces first, then sets. */
export const FurnitureView = memo(function FurnitureView({
  items,
  onAddFurniture,
  onOpenSet,
  addedFurniture,
}: FurnitureViewProps) {
  // Splits the entries while keeping their order within each group. It depends on `items` alone,
  // so placing a piece recounts the tiles without splitting again.
  const [singles, sets] = useMemo(
    () => [items.filter((i): i is OwnedPiece => !isOwnedSet(i)), items.filter(isOwnedSet)] as const,
    [items],
  );
  // The notice, the single pieces and the sets each appear only when they apply. Tile keys add the
  // position to the id, so an id that occurs twice in a category still gives distinct keys.
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: `${h(40)} ${w(PAGE_PAD)} 0`,
        boxSizing: 'border-box',
      }}
    >
      {singles.length === 0 && sets.length === 0 && <EmptyNotice />}
      {singles.length > 0 && (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(31) }}>
          {singles.map((i, n) => (
            <EditorSingleProduct
              key={`${i.id}-${n}`}
              item={i}
              addedFurniture={addedFurniture}
              onTap={() => onAddFurniture(i)}
            />
          ))}
        </div>
      )}
      {sets.length > 0 && (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, 1fr)',
            gap: w(56),
            paddingTop: singles.length > 0 ? w(56) : h(18),
            paddingBottom: h(88),
          }}
        >
          {sets.map((i, n) => (
            <EditorComboProduct key={`${i.id}-${n}`} item={i} onTap={() => onOpenSet(i)} />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The whole notice is one button, label and hint together, and leads to the shop. Once the shop
 * has covered this page, coming back triggers a fresh load, so new purchases show up.
 */
function EmptyNotice() {
  return (
    <button
      type="button"
      aria-label="去商店"
      onClick={() => tapWithSound(() => void navigation().pushNamed('shop'))}
      style={{
        ...bareButton,
        margin: `${h(60)} auto 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(14),
      }}
    >
      <span
        style={{
          width: w(185),
          height: w(57),
          background: '#fff',
          borderRadius: w(30),
          border: `1px solid ${BROWN}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrownOutlined text="去商店" fontSize={sp(24)} strokeWidth={w(2)} />
      </span>
      <span style={{ fontSize: sp(24), color: '#999' }}>无装修物件</span>
    </button>
  );
}
