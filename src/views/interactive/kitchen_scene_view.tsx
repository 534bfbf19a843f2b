// The kitchen: five slots filled from three tabbed, paged ingredient grids, the talking pet, and a
// cooking dialog that always ends in the same dish.
import { useCallback, useRef, useState, type UIEvent } from 'react';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { KitchenCharacterModule } from './components/kitchen_character_module';
import { KitchenFoodArea } from './components/kitchen_food_area';
import { makeDialog } from './components/make_cooking_dialog';
import {
  KITCHEN_TABS,
  applySelection,
  emptySlots,
  slotsFull,
  type Selection,
  type Slots,
} from './kitchen_foods';

/**
 * Takes a bare file name inside the interactive folder. Ingredient pictures don't go through it,
 * because their image field is already a path that asset() accepts.
 */
const pic = (name: string) => asset(`assets/images/interactive/${name}`);

/**
 * Each slot takes a quarter of the wrapping row, so five slots lay out as four on the first line
 * and the fifth at the left of the second. An empty slot keeps the same frame size with the other
 * background, so filling one never shifts its neighbours. The data attributes expose the index and
 * the ingredient id in the DOM; data-filled is absent while the slot is empty.
 */
function Slot({ index, item }: { index: number; item: Slots[number] }) {
  return (
    <div style={{ width: '25%', display: 'flex', justifyContent: 'center', padding: `${w(8)} 0` }}>
      <div
        data-slot={index}
        data-filled={item ? item.id : undefined}
        style={{
          width: w(114),
          height: w(114),
          backgroundImage: `url("${pic(item ? 'add_active.png' : 'add_icon.png')}")`,
          backgroundSize: 'cover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item ? (
          <img
            src={asset(item.image)}
            alt={item.name}
            style={{ width: w(80), height: w(80), objectFit: 'contain' }}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The current page lives in two places, selectedType and the pager's scroll offset. A tap on a tab
 * writes the state and then moves the pager; a swipe moves the pager and onPageChanged writes the
 * state. Both paths must also call showPage, or the page scrolls into view blank. Chosen
 * ingredients travel up from the grids through handleSelectIngredient, and the resulting fullness
 * goes back down as isFull.
 */
export function KitchenSceneView() {
  // Starts on the first tab to agree with the pager's initial offset of 0 and with page 0 already
  // being in seen.
  const [selectedType, setSelectedType] = useState(KITCHEN_TABS[0].type);
  // Kept here and not in the grids, so all tabs fill the same slots and a choice survives a change
  // of tab.
  const [slots, setSlots] = useState<Slots>(emptySlots);
  // a grid is made the first time its page is shown, and kept after
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Needed only by onTabTap, which has no scroll event to take the element from.
  const pager = useRef<HTMLDivElement>(null);
  // Derived on each render instead of being stored, so it can't disagree with slots.
  const isFull = slotsFull(slots);

  // Returning the same set for a known index lets React skip the update, which matters because
  // scroll events call this many times per swipe. A new index needs a new Set, since React
  // compares state by identity. From {0}, index 2 gives {0, 2}, and page 1 stays unmade.
  const showPage = (index: number) => setSeen((s) => (s.has(index) ? s : new Set([...s, index])));

  // The scroll is instant on purpose: a smooth one would pass over the pages between, and
  // onPageChanged would make their grids and light their tabs on the way. The scroll event that
  // follows the jump computes the same index, so it changes nothing.
  const onTabTap = (type: string) => {
    const index = KITCHEN_TABS.findIndex((t) => t.type === type);
    // findIndex gives -1 for a type that is not in the tabs, which would otherwise become a
    // negative scroll offset.
    if (index < 0) return;
    setSelectedType(type);
    showPage(index);
    const el = pager.current;
    // Each page is exactly one clientWidth wide, so with a 360 px pager index 2 lands at 720.
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
  };

  // Runs throughout a swipe, not just at its end. Rounding switches the tab once the next page
  // covers half the view: at a width of 360, an offset of 170 gives 0.47 and stays on page 0,
  // while 200 gives 0.56 and selects page 1. The new grid is therefore made while the swipe is
  // still under way.
  const onPageChanged = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // A pager without layout has zero width, and the division below would give NaN or Infinity.
    if (el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    const tab = KITCHEN_TABS[index];
    // Elastic overscroll can report offsets beyond the first or last page, which round to an index
    // with no tab.
    if (!tab) return;
    showPage(index);
    setSelectedType(tab.type);
  };

  // The updater form reads the latest slots, so the callback needs no dependencies and keeps one
  // identity for the life of the screen. Two selections made before a render are both applied, the
  // second on the result of the first.
  const handleSelectIngredient = useCallback((msg: Selection) => setSlots((s) => applySelection(s, msg)), []);

  return (
    <div
      data-screen="KitchenSceneView"
      style={{
        position: 'relative',
        // its layers stay inside the page, not above the page pushed over it
        isolation: 'isolate',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#FFF8EA',
      }}
    >
      <img
        src={pic('kitchen_banner.webp')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div data-slots style={{ display: 'flex', flexWrap: 'wrap' }}>
          {slots.map((item, i) => (
            <Slot key={i} index={i} item={item} />
          ))}
        </div>
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
        >
          <div
            style={{
              position: 'relative',
              display: 'flex',
              justifyContent: 'flex-end',
              padding: `${w(12)} ${w(30)}`,
            }}
          >
            <div
              style={{
                background: '#fff',
                borderRadius: 999,
                padding: `${w(8)} ${w(30)}`,
                fontSize: sp(28),
                textAlign: 'center',
              }}
            >
              鸡蛋面
            </div>
            <div style={{ position: 'absolute', left: w(40), bottom: 0, zIndex: 3 }}>
              <KitchenCharacterModule />
            </div>
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              background: '#FFFDF6',
              borderRadius: `${w(40)} ${w(40)} 0 0`,
              display: 'flex',
              flexDirection: 'column',
              paddingTop: h(20),
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'center', gap: w(20), marginBottom: h(16) }}>
              {KITCHEN_TABS.map((t) => (
                <button
                  key={t.type}
                  type="button"
                  aria-pressed={t.type === selectedType}
                  onClick={() => {
                    // Not awaited, so the tab changes at once whatever the sound is doing.
                    void AudioUtils.playTapSound();
                    onTabTap(t.type);
                  }}
                  style={{
                    ...bareButton,
                    width: w(150),
                    height: h(60),
                    borderRadius: w(30),
                    background: t.type === selectedType ? '#FFDB94' : '#E8E5DA',
                    fontSize: sp(24),
                    textAlign: 'center',
                  }}
                >
                  {t.text}
                </button>
              ))}
            </div>
            <div
              ref={pager}
              data-pager
              onScroll={onPageChanged}
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                overflowX: 'auto',
                overflowY: 'hidden',
                scrollSnapType: 'x mandatory',
                scrollbarWidth: 'none',
                overscrollBehavior: 'contain',
              }}
            >
              {KITCHEN_TABS.map((t, i) => (
                <div key={t.type} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
                  {seen.has(i) ? (
                    <KitchenFoodArea foodType={t.type} isFull={isFull} onSelect={handleSelectIngredient} />
                  ) : null}
                </div>
              ))}
            </div>
            <div
              style={{
                display: 'flex',
                justifyContent: 'center',
                padding: `${h(16)} 0 calc(${h(16)} + env(safe-area-inset-bottom, 0px))`,
              }}
            >
              <div style={{ width: '60%' }}>
                <UElevatedButton text="开始制作" height={120} onPressed={makeDialog} />
              </div>
            </div>
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}>
        <UAppBar />
      </div>
    </div>
  );
}
