// The commissary: the school's snack shop in the hub's bottom sheet. An item is bought with oranges
// and given to the pet at once; the hub plays the item's motion for a while after.
import { useState } from 'react';
import { shopBuyAndUseItem, type ShopItem } from '../../../api/pet_study';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { showToast } from '../../../components/kit/toast/toast';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { BOUGHT_TEXT, buyOutcome, itemIdOf } from '../school_logic';

const pic = (p: string) => asset(`assets/images/school/${p}`);
const BROWN = '#805433';

/**
 * What the sheet needs from the hub: the goods to sell, and two callbacks for the end of a
 * purchase. The sheet neither loads the items nor closes itself.
 */
export interface CommissaryContentProps {
  items: readonly ShopItem[];
  /** told the bought item's motion key ('' when it has none) */
  onBought: (animationKey: string) => void;
  /** closes the sheet */
  close: () => void;
}

/**
 * One item of the shelf. It keeps no state: the parent holds the selection and passes it down. At
 * 177.5 wide, four items fill the 710 wide shelf (4 × 177.5 = 710) but for its border; as they may
 * not shrink, further ones are reached by scrolling sideways. The price tag lies over the button
 * and ignores the pointer, so a tap on it still selects the item.
 */
function CommodityInfo({ item, selected, onTap }: { item: ShopItem; selected: boolean; onTap: () => void }) {
  return (
    <li style={{ listStyle: 'none', width: w(177.5), flexShrink: 0, position: 'relative' }}>
      <button
        type="button"
        aria-pressed={selected}
        aria-label={item.itemName}
        onClick={() => {
          void AudioUtils.playTapSound();
          onTap();
        }}
        style={{
          all: 'unset',
          cursor: 'pointer',
          width: '100%',
          paddingTop: h(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            boxSizing: 'border-box',
            width: w(120),
            height: w(120),
            borderRadius: r(20),
            border: `${w(2)} solid ${selected ? '#e0a326' : '#f3dfb5'}`,
            background: selected ? '#fff1cf' : '#fffaf0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ width: w(100), height: w(100), display: 'block' }}>
            <UCachedImage imageUrl={item.iconUrl} width="100%" height="100%" fit="cover" />
          </span>
        </span>
        <span style={{ marginTop: h(12), fontSize: sp(26), color: BROWN }}>{item.itemName}</span>
      </button>
      <span
        style={{
          position: 'absolute',
          left: w(10),
          top: h(20),
          width: w(102),
          height: w(49),
          backgroundImage: `url("${pic('tag.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(20),
          color: '#fff',
          pointerEvents: 'none',
        }}
      >
        能量+{item.effectValue}%
      </span>
    </li>
  );
}

/**
 * Holds the selection and the purchase in progress; the mood comes from the user store. A tap on
 * the shelf only moves the selection, and buyShop acts on the selected item when the feed button
 * is pressed.
 */
export function CommissaryContent({ items, onBought, close }: CommissaryContentProps) {
  const user = useWatch(UserModal);
  // A position in items, not an item id, so it starts on the first item whatever the list holds.
  const [selected, setSelected] = useState(0);
  const [buying, setBuying] = useState(false);
  const mounted = useMounted();

  // Stands below the hooks because React needs the same hooks on every render, even if the list
  // turns from empty to filled. Past this line there is at least one item, so the lookup below
  // finds one.
  if (items.length === 0) return null;
  // Kept within the list in case it gets shorter: with position 4 selected and two items left,
  // index 1 is used. The price on the button and the purchase both read this item.
  const current = items[Math.min(selected, items.length - 1)];

  const buyShop = async () => {
    // This is the item of the render in which the button was pressed. Selecting another while the
    // call runs changes neither the toast nor the motion.
    const item = current;
    setBuying(true);
    // Null means the item has no id the call could take; then nothing is sent, and the outcome is
    // worked out as for an error.
    const id = itemIdOf(item);
    // Both the reply and a rejection are turned into an outcome here, so a failed call does not
    // throw past this point and the busy state is cleared below. A reply alone is no proof of
    // purchase: buyOutcome judges its code, and 0 counts as bought while 200 does not.
    const outcome =
      id === null
        ? buyOutcome({ error: null })
        : await shopBuyAndUseItem(id).then(
            (reply) => buyOutcome({ reply }),
            (error: unknown) => buyOutcome({ error }),
          );
    if (outcome.kind === 'bought') {
      // The sheet closes at once, without waiting for the refreshed pet.
      close();
      // An effect value of 3 gives "购买成功,心情值+3".
      showToast(`${BOUGHT_TEXT}${item.effectValue}`);
      // Fetches the pet again, as the purchase changed its mood. It is not awaited, so the motion
      // below starts without it.
      void user.getPetInfo();
      // The hub is told in every case; an item without a motion passes an empty key instead of
      // undefined.
      onBought(item.animationKey ?? '');
    } else {
      // The sheet stays open here, with the selection kept, so the user can try again or choose
      // something else.
      Overlay.showNotify(outcome.message, 'error');
    }
    // After a purchase the sheet may already be gone, and then its state is left alone. After a
    // failure this ends the spinner and frees the button.
    if (mounted.current) setBuying(false);
  };

  // The mood is shown as the store has it, without a cap at 100, so 120 reads "能量值 120%"; without
  // a value only the percent sign follows the label.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div
        style={{
          alignSelf: 'flex-start',
          marginLeft: w(49),
          position: 'relative',
          width: w(175),
          height: w(29),
        }}
      >
        <img src={pic('能量值背景.png')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        <span
          aria-label="能量值"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: w(2),
            textAlign: 'center',
            fontSize: sp(20),
            color: BROWN,
            whiteSpace: 'nowrap',
          }}
        >
          能量值 {user.petInfo.moodValue ?? ''}%
        </span>
      </div>
      <div
        style={{
          marginTop: h(18),
          boxSizing: 'border-box',
          width: w(710),
          height: h(259),
          borderRadius: r(30),
          border: '1px solid #f3dfb5',
          background: 'rgba(255, 250, 240, 0.9)',
          overflow: 'hidden',
        }}
      >
        <ul
          aria-label="商品"
          style={{ margin: 0, padding: 0, display: 'flex', overflowX: 'auto', height: '100%' }}
        >
          {items.map((item, i) => (
            <CommodityInfo key={item.id} item={item} selected={i === selected} onTap={() => setSelected(i)} />
          ))}
        </ul>
      </div>
      <div style={{ marginTop: h(61), width: w(380) }}>
        <UElevatedButton
          size={UButtonSize.large}
          height={100}
          isLoading={buying}
          ariaLabel="投喂"
          onPressed={() => void buyShop()}
          child={
            <span
              style={{
                position: 'relative',
                width: '100%',
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
              }}
            >
              <span style={{ fontSize: sp(34), color: BROWN, fontWeight: 600 }}>投喂</span>
              <span
                style={{
                  position: 'absolute',
                  right: w(24),
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(4),
                }}
              >
                <img src={pic('orange.png')} alt="" style={{ width: w(36) }} />
                <span style={{ fontSize: sp(26), color: BROWN }}>{current.orangeCount}</span>
              </span>
            </span>
          }
        />
      </div>
    </div>
  );
}
