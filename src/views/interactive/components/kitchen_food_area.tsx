// One tab's ingredient grid: pages of five arrive 600 ms after each ask, near the end of the scroll,
// in four masonry columns; a card toggles its choice unless the slots are full.
import { useCallback, useEffect, useRef, useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { ULoading } from '../../../components/kit/u_loading';
import { sp } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { FOOD_DATA, type Ingredient, type Selection } from '../kitchen_foods';

export const PAGE_LOAD_MS = 600;
const COLUMNS = 4;
const NEAR_END = 80;

/**
 * isFull is the parent's word that the slots are taken; the grid keeps no limit itself and reports
 * each add or remove through onSelect.
 */
export interface KitchenFoodAreaProps {
  foodType: string;
  isFull: boolean;
  onSelect: (msg: Selection) => void;
}

/**
 * Border and padding add up to 2 px in both states, 2 + 0 or 1 + 1, so the picture doesn't shift
 * when a card is chosen.
 */
function FoodCard({ item, chosen, onTap }: { item: Ingredient; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={item.name}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...bareButton,
        width: '100%',
        borderRadius: 10,
        background: chosen ? '#FFF9D5' : '#FFFAF0',
        border: chosen ? '2px solid #FFDB94' : '1px solid #E8E5DA',
        padding: chosen ? 0 : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src={asset(item.image)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: 80, objectFit: 'contain' }}
      />
      <span style={{ fontSize: sp(24), color: '#888' }}>{item.name}</span>
    </button>
  );
}

/**
 * Items, page count and choices last as long as the mounted grid and are not reset by a new
 * foodType, so each type needs its own instance.
 */
export function KitchenFoodArea({ foodType, isFull, onSelect }: KitchenFoodAreaProps) {
  const [items, setItems] = useState<Ingredient[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // Holds positions in items, not ids. They stay valid because pages are only ever appended.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  // Stands beside isLoading because several scroll events can come before a redraw; the ref turns
  // the second one away at once.
  const loading = useRef(false);
  const page = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const loadMore = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    setIsLoading(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      const pages = FOOD_DATA[foodType] ?? [];
      // Past the last page, or for a type without data, the spinner still shows for 600 ms and
      // nothing is added.
      if (page.current < pages.length) {
        const next = pages[page.current];
        // Advanced outside the setItems updater, which React may run twice in Strict Mode and
        // would then skip a page.
        page.current += 1;
        setItems((list) => [...list, ...next]);
      }
      loading.current = false;
      setIsLoading(false);
    }, PAGE_LOAD_MS);
  }, [foodType]);

  // Loads the first page on mount. The cleanup must release loading along with the timer: when
  // Strict Mode mounts, cleans up and mounts again, a leftover true would turn the second load
  // away and leave the grid empty.
  useEffect(() => {
    loadMore();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      loading.current = false;
    };
  }, [loadMore]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || loading.current) return;
    // With 1000 px of content in a 400 px box, the next page is asked for from scrollTop 520 on.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) loadMore();
  };

  const tapCard = (index: number) => {
    void AudioUtils.playTapSound();
    const chosen = selected.has(index);
    // A full set of slots blocks adding but not removing, so a choice can still be taken back.
    if (isFull && !chosen) return;
    // Copied because React compares by reference and would not redraw for the same Set changed in
    // place.
    const next = new Set(selected);
    if (chosen) next.delete(index);
    else next.add(index);
    setSelected(next);
    onSelect({ type: chosen ? 'remove' : 'add', data: items[index] });
  };

  // Card i goes to column i % 4, so a first page of five puts cards 0 and 4 in the first column,
  // and later pages leave earlier cards where they are. The index travels along because tapCard
  // needs it.
  const columns = Array.from({ length: COLUMNS }, (_, c) =>
    items.map((item, i) => ({ item, i })).filter(({ i }) => i % COLUMNS === c),
  );
  return (
    <div
      ref={scroller}
      data-food-area={foodType}
      onScroll={onScroll}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        {columns.map((col, c) => (
          <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {col.map(({ item, i }) => (
              <FoodCard key={item.id} item={item} chosen={selected.has(i)} onTap={() => tapCard(i)} />
            ))}
          </div>
        ))}
      </div>
      {isLoading ? (
        <div data-loading style={{ display: 'flex', justifyContent: 'center' }}>
          <ULoading />
        </div>
      ) : null}
    </div>
  );
}
