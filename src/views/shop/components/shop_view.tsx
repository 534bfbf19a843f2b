// ShopView: one tab's page of the shop: sets two to a row, single items three to a row, a footer
// picture pinned above the bottom edge near the end, and buying a single item from its card.
import { AppCodes } from '../../../api/contract';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { buyFurniture, furnitureDetail, type PieceDetail, type ShopItem } from '../../../api/furniture';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { TAP_GUARD_MS } from '../../../components/kit/tap_guard';
import { useMounted } from '../../../components/kit/use_mounted';
import { localShortage } from '../../../model/purchase_type';
import { isEnvelope } from '../../../request/request';
import { readStore } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, scaleFactors, sp, w } from '../../../theme/screen';
import { BUY_DIALOG_TAG, BuyInfoContent, type PriceOption } from './buy_info_content';
import type { PayType } from '../../../model/purchase_type';
import { ComboProduct } from './combo_product';
import { groupItems, isSet, markBought } from './group_items';
import { InFlight } from './in_flight';
import { buyInsufficientBalanceDialog } from '../../../components/balance/shortage_dialog';
import { SingleProduct } from './single_product';

const FOOTER = 'assets/images/shop/产出中.png';
/** rows a page shows at once; the rest of its first screenful follows a row a frame */
const FIRST_ROWS = 2;
const ROWS_PER_FRAME = 1;

export interface ShopViewProps {
  items: ShopItem[];
  /** called with the id and type of an item once bought */
  onBought: (id: string, type: string) => void;
  /** the screen's one in-flight flag: taps are ignored while a detail loads or a purchase runs */
  inFlight?: InFlight;
}

/** Whether the footer's space reaches past what is left to scroll. */
export function footerPinned(maxScroll: number, offset: number, f = scaleFactors()): boolean {
  return (22 + 50) * f.w + (41 + 20) * f.h >= maxScroll - offset;
}

/** Opens the buy dialog; its mask closes it, but not the second half of the double tap that opened it. */
function buyDialog(detail: PieceDetail, onConfirm: (option: PriceOption) => void): void {
  void Overlay.show({
    tag: BUY_DIALOG_TAG,
    alignment: 'center',
    maskDismissAfterMs: TAP_GUARD_MS,
    builder: () => <BuyInfoContent data={detail} onConfirm={onConfirm} />,
  });
}

/**
 * A row's height before it is first drawn, close to the drawn one. A row out of sight is neither
 * styled, laid out nor painted (so a swipe moves only the rows on screen) and keeps this place, or
 * its last drawn height once it has been seen.
 */
const ROW_PLACE = {
  // a square picture in half of the page, its border and top margin, the row's padding
  set: `auto calc(${w(24 + 6 + 357)} + ${h(28)})`,
  // the picture, the gaps and borders, the name's line and the price box, the row's padding
  single: `auto calc(${w(18 * 2 + 3 * 2 + 160 + 18 + 12)} + ${h(21 + 74)} + ${sp(26)})`,
} as const;

// a row clips what it draws to its box, so the cards' badges that stick out past their corners need
// the row's sides: the cards sit 24 units in from the page's edges, the row takes 16 of them
const LIST_SIDE = 8;
const ROW_SIDE = 24 - LIST_SIDE;

const rowBox = (kind: keyof typeof ROW_PLACE) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: ROW_PLACE[kind] }) as const;

/** What a row shows that a purchase changes in place: its items' bought marks. */
const boughtKey = (row: readonly ShopItem[]) => row.map((item) => (item.isBought ? 1 : 0)).join('');

/**
 * One row of the grid, rendered again only when its items or their bought marks change: a page
 * that grows by a row, or a purchase elsewhere, leaves the other rows alone.
 */
const ShopRow = memo(function ShopRow({
  row,
  onTap,
}: {
  row: ShopItem[];
  bought: string;
  onTap: (item: ShopItem) => void;
}) {
  return isSet(row[0]) ? (
    <div style={{ display: 'flex', gap: w(24), padding: `${h(14)} ${w(ROW_SIDE)}`, ...rowBox('set') }}>
      {[0, 1].map((c) => (
        <div key={c} style={{ flex: 1, minWidth: 0 }}>
          {row[c] && <ComboProduct data={row[c]} />}
        </div>
      ))}
    </div>
  ) : (
    <div style={{ display: 'flex', gap: w(20), padding: `${w(18)} ${w(ROW_SIDE)}`, ...rowBox('single') }}>
      {[0, 1, 2].map((c) => (
        <div key={c} style={{ flex: 1, minWidth: 0 }}>
          {row[c] && (
            <SingleProduct
              key={`${row[c].id}_${String(row[c].isBought)}`}
              data={row[c]}
              onTap={() => onTap(row[c])}
            />
          )}
        </div>
      ))}
    </div>
  );
});

export function ShopView({ items, onBought, inFlight }: ShopViewProps) {
  const [ownFlag] = useState(() => new InFlight());
  const flight = inFlight ?? ownFlag;
  const mounted = useMounted();
  const list = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // a new list object regroups; marking an item bought in place only rebuilds
  const rows = useMemo(() => groupItems(items), [items]);
  // a new page of 60 cards comes a row a frame after its first two, so that no frame of the swipe
  // it arrives in styles and lays out a screenful of cards
  const [shownRows, setShownRows] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shownRows >= rows.length) return;
    const frame = requestAnimationFrame(() => setShownRows((n) => n + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shownRows, rows.length]);
  const [showBottomImage, setShowBottomImage] = useState(false);

  const checkImagePosition = useCallback(() => {
    const el = list.current;
    // while rows are still coming the end is not in reach; measuring each frame would cost a layout
    if (!el || shownRows < rows.length) return;
    const pinned = rows.length > 0 && footerPinned(el.scrollHeight - el.clientHeight, el.scrollTop);
    setShowBottomImage(pinned);
    // the rows still to come change the height
  }, [rows, shownRows]);

  useEffect(() => {
    const frame = requestAnimationFrame(checkImagePosition);
    return () => cancelAnimationFrame(frame);
  }, [checkImagePosition]);

  // runs with the flight taken by the pick
  const buyCommodity = async (furType: string, id: string, type: PayType) => {
    Overlay.showLoading('购买中...');
    try {
      await buyFurniture(id, type, furType);
      Overlay.showNotify('购买成功', 'success');
      if (mounted.current) {
        readStore(UserModal)
          .getUserInfo()
          .catch(() => undefined);
        markBought([items], id, furType);
        rebuild();
        onBought(id, furType);
      }
    } catch (e) {
      console.debug('购买失败', e);
      if (isEnvelope(e) && e.code === AppCodes.purse.orangeShort) buyInsufficientBalanceDialog(0);
      else if (isEnvelope(e) && e.code === AppCodes.purse.diamondShort) buyInsufficientBalanceDialog(1);
    } finally {
      Overlay.dismissLoading();
      flight.release();
    }
  };

  const onPick = (detail: PieceDetail) => (option: PriceOption) => {
    if (!flight.takePick()) return;
    Overlay.dismiss(BUY_DIALOG_TAG);
    const user = readStore(UserModal).userInfo;
    const price = option.type === 0 ? detail.currentOranges : detail.currentDiamonds;
    const short = localShortage(user, option.type, price);
    if (short === null) {
      void buyCommodity(option.furType, option.id, option.type);
      return;
    }
    flight.release();
    buyInsufficientBalanceDialog(short);
  };

  const getFurnitureDetail = async (item: ShopItem) => {
    // a second tap that lands once the detail is back must not open a second dialog either
    if (Overlay.isShown(BUY_DIALOG_TAG) || !flight.takeOpen()) return;
    Overlay.showLoading();
    try {
      const detail = (await furnitureDetail(item.id, item.type)).data;
      // a set's card opens the set's own page, never this dialog
      if ('totalOranges' in detail) throw new TypeError(`${item.id} is a set`);
      Overlay.dismissLoading();
      if (mounted.current) buyDialog(detail, onPick(detail));
    } catch (e) {
      console.debug('获取家具详情失败', e);
      Overlay.dismissLoading();
    } finally {
      flight.release();
    }
  };

  // the rows keep one tap handler; it reaches this render's state through the ref
  const detailOf = useRef(getFurnitureDetail);
  useEffect(() => {
    detailOf.current = getFurnitureDetail;
  });
  const openItem = useCallback((item: ShopItem) => void detailOf.current(item), []);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={list}
        data-shop-list
        onScroll={checkImagePosition}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `${h(32)} ${w(LIST_SIDE)} ${h(88)}`,
          boxSizing: 'border-box',
          overscrollBehavior: 'contain',
        }}
      >
        {rows.slice(0, shownRows).map((row, r) => (
          <ShopRow key={r} row={row} bought={boughtKey(row)} onTap={openItem} />
        ))}
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(41), paddingBottom: h(20) }}>
          <img
            src={asset(FOOTER)}
            alt=""
            draggable={false}
            style={{ width: w(624), height: w(22), opacity: showBottomImage ? 0 : 1 }}
          />
        </div>
      </div>
      {showBottomImage && (
        <img
          src={asset(FOOTER)}
          alt=""
          data-footer-pinned
          draggable={false}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: w(50),
            transform: 'translateX(-50%)',
            width: w(624),
            height: w(22),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
