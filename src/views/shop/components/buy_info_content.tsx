// BuyInfoContent: the buy dialog's body: the item large, its former price when discounted, the tag
// strip, and the price buttons, or "开通会员" for a level that does not unlock it yet.
import type { ReactNode } from 'react';
import { centredFill } from '../../../components/kit/centred_fill';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { PictureButton } from '../../../components/kit/picture_button';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import {
  dialogPriceArea,
  isDiscounted,
  purchaseGroup,
  showDiscountText,
  tagStripPicture,
  vipLevel,
  type PayType,
} from '../../../model/purchase_type';
import { useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { NavigationUtils } from '../../../router/navigation_utils';
import { h, sp, w } from '../../../theme/screen';
import { PriceIcon } from './price_icon';
import type { PieceDetail } from '../../../api/furniture';

/**
 * The membership button dismisses by this tag, so the dialog has to be shown under the same one.
 */
export const BUY_DIALOG_TAG = 'buy_dialog';

/** The price option the dialog hands back: pay type 0 oranges, 1 diamonds. */
export interface PriceOption {
  id: string;
  /**
   * Filled from the item's own type field; it has another name here because type holds the pay
   * type.
   */
  furType: string;
  type: PayType;
}

export interface BuyInfoContentProps {
  data: PieceDetail;
  /**
   * Called with the chosen price and nothing more: unlike the membership button, a price button
   * does not dismiss the dialog itself.
   */
  onConfirm: (option: PriceOption) => void;
}

/**
 * Indexed directly by the purchase group with no fallback, so a new group needs an entry here.
 */
const BACKGROUND = {
  member: 'assets/images/shop/会员背景.webp',
  star: 'assets/images/shop/星钻背景.webp',
  ordinary: 'assets/images/shop/普通背景.webp',
} as const;

/** Opens the membership screen with a plan preselected, and closes the dialog. */
function toOpen(defaultIndex: '0' | '2') {
  console.debug('开通会员');
  // The push is not awaited, so the dialog is dismissed right after navigation starts rather than
  // when it finishes. The index is a string because it travels as a query parameter.
  void NavigationUtils.safePushNamed('member', { queryParameters: { defaultIndex } });
  Overlay.dismiss(BUY_DIALOG_TAG);
}

/** A price button: the picture with its label drawn over it. */
function PriceButton({
  picture,
  width,
  label,
  onTap,
  children,
}: {
  /**
   * An asset path. The width beside it is in design units and is scaled inside, while the height
   * is the same for each button.
   */
  picture: string;
  width: number;
  /**
   * Names the button separately from its children, since what is drawn over the picture may be an
   * icon with an amount.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <PictureButton
      label={label}
      src={picture}
      tapSound
      onTap={onTap}
      style={{ width: w(width), height: w(61) }}
      imgStyle={{ width: '100%', height: '100%' }}
    >
      <span
        style={{
          ...centredFill,
          color: '#fff',
          fontSize: sp(30),
          fontWeight: 700,
        }}
      >
        {children}
      </span>
    </PictureButton>
  );
}

/**
 * Derives everything it shows from the item and the user's level, keeping no state of its own. The
 * helpers decide the background, the tag strip and the price area; the component only lays them
 * out and turns a tap into either a price option or a move to the membership screen.
 */
export function BuyInfoContent({ data, onConfirm }: BuyInfoContentProps) {
  // Read from the watched user, so the strip, the price area and the discount text are worked out
  // again from the new level when the user changes.
  const level = vipLevel(useWatch(UserModal).userInfo);
  // Depends on the item alone, so the background is the same for each level.
  const group = purchaseGroup(data.purchaseType);
  // May be empty: the strip's box is still rendered then, without a picture and with an empty
  // data-tag-strip.
  const strip = tagStripPicture(data, level);
  // Either an invitation to become a member, carrying the plan to preselect, or a list of price
  // buttons; the kind field tells them apart.
  const area = dialogPriceArea(data, level);
  // Tapping an orange button, pay type 0, hands back the item's id, its furniture type and type 0.
  const pick = (type: PayType) => onConfirm({ id: data.id, furType: data.type, type });
  // Serves the membership button and a lone price. Exactly two prices switch to the narrower
  // picture: 187 + 18 + 187 = 392 units, which fits the 500-unit dialog.
  const single = 'assets/images/shop/单一价格.png';

  // The strip and the price row are positioned against this box, outside the column's flow, so the
  // former-price line can come and go without moving them. The 160-unit spacer keeps the item
  // picture clear of the strip, which ends at 126 + 33 = 159.
  return (
    <div
      data-dialog="buy"
      style={{
        position: 'relative',
        width: w(500),
        height: w(638),
        backgroundImage: `url("${asset(BACKGROUND[group])}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#7a4a23',
      }}
    >
      <div style={{ height: w(160), flexShrink: 0 }} />
      <UCachedImage imageUrl={data.icon} width={260} height={260} fit="contain" />
      <div style={{ height: w(10) }} />
      <span style={{ fontSize: sp(32), fontWeight: 700 }}>{data.name}</span>
      {isDiscounted(data) && (
        <span style={{ marginTop: h(11), fontSize: sp(24), color: '#a08060' }}>
          原价 <s>{data.originalDiamonds ?? ''}</s>
        </span>
      )}
      <div
        data-tag-strip={strip ?? ''}
        style={{
          position: 'absolute',
          top: w(126),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(195),
          height: w(33),
          backgroundImage: strip ? `url("${asset(strip)}")` : undefined,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: sp(20),
          whiteSpace: 'nowrap',
        }}
      >
        {isDiscounted(data) && showDiscountText(data, level) ? `${data.discount ?? ''}折权益专享中` : null}
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: w(38),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: w(18),
        }}
      >
        {area.kind === 'openMember' ? (
          <PriceButton picture={single} width={262} label="开通会员" onTap={() => toOpen(area.defaultIndex)}>
            开通会员
          </PriceButton>
        ) : (
          area.buttons.map((b) => {
            // An orange price of 30 reads 橘子30, and any other currency is labelled as diamonds. An
            // option without a price reads 解锁, in the label and on the button alike.
            const label = b.price
              ? `${b.price.currency === 'orange' ? '橘子' : '钻石'}${b.price.amount}`
              : '解锁';
            // Keyed by pay type, so one price area must not list the same pay type twice.
            return (
              <PriceButton
                key={b.payType}
                picture={area.buttons.length === 2 ? 'assets/images/shop/两种价格.png' : single}
                width={area.buttons.length === 2 ? 187 : 262}
                label={label}
                onTap={() => pick(b.payType)}
              >
                {b.price ? (
                  <PriceIcon
                    currency={b.price.currency}
                    amount={b.price.amount}
                    iconSize={28}
                    fontSize={30}
                    color="#fff"
                  />
                ) : (
                  '解锁'
                )}
              </PriceButton>
            );
          })
        )}
      </div>
    </div>
  );
}
