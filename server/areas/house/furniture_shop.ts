// The furniture shop: its tabs, each tab's items priced for the caller, a piece's or a set's price in
// its detail, and buying through the purse into the couple's stock.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import {
  FURNITURE,
  FURNITURE_SETS,
  SHOP_CLASSIFICATIONS,
  findShopEntry,
  furniturePicturePath,
  levelNeeded,
  priceFor,
  type FurnitureFixture,
  type FurnitureSetFixture,
  type ShopEntry,
} from '../shared/furniture_data';
import type { Member } from '../../member';
import { spend } from '../../purse';
import { readId, route } from '../../registry';
import { absolute } from '../../urls';
import type { FurnitureSet, SetDetail, ShopItem } from '../../../src/api/endpoint_rows/furniture';
import { addOwnedPiece } from '../shared/couple_stock';
import { placeableCopies, stockOf } from './furniture_stock';

/**
 * The stored vip_type serves directly as the level: priceFor prices by it and buyFurniture
 * compares it with levelNeeded, so a higher number has to mean at least the same rights.
 */
const levelOf = (m: Member): number => m.user.vip_type;

/** Copies the caller's couple may place of each piece; none without a partner. */
function copiesOf(db: Db, m: Member): Map<number, number> {
  // stockOf hands out the starter furniture on a couple's first read, so this look-up can write.
  // The empty map makes every later `?? 0` read as not owned.
  return m.coupleId ? placeableCopies(stockOf(db, m.coupleId)) : new Map();
}

/**
 * The length check matters because `every` is true on an empty list: a set without pieces would
 * count as owned and could never be bought. Ownership goes by pieces, so a couple that bought each
 * piece singly also owns the whole set.
 */
const ownsWhole = (set: FurnitureSetFixture, copies: Map<number, number>): boolean =>
  set.pieces.length > 0 && set.pieces.every((p) => (copies.get(p.furnitureId) ?? 0) > 0);

/** What the shop adds to a piece's detail: how it is sold and what the caller pays. */
export function shopPieceDetail(m: Member, f: FurnitureFixture) {
  const entry = findShopEntry('piece', f.id);
  // A piece the shop does not sell gets no price fields at all, rather than zeros that would look
  // like a free item.
  if (!entry) return {};
  const price = priceFor(entry, levelOf(m));
  return {
    purchaseType: entry.purchaseType,
    currentOranges: price.oranges,
    currentDiamonds: price.diamonds,
    discount: price.discount,
    originalDiamonds: price.originalDiamonds,
  };
}

/** A set's detail with the shop's price and which pieces the couple has already. */
export function shopSetDetail(db: Db, m: Member, set: FurnitureSetFixture, detail: FurnitureSet): SetDetail {
  const copies = copiesOf(db, m);
  const entry = findShopEntry('set', set.id);
  // A set without a shop entry still has a detail to show, with both totals at 0.
  const price = entry ? priceFor(entry, levelOf(m)) : { oranges: 0, diamonds: 0 };
  return {
    ...detail,
    totalOranges: price.oranges,
    totalDiamonds: price.diamonds,
    furnitureDetails: detail.furnitureDetails.map((p) => ({
      ...p,
      isOwned: (copies.get(Number(p.furnitureId)) ?? 0) > 0,
    })),
  };
}

function shopItemMap(
  base: string,
  entry: ShopEntry,
  level: number,
  copies: Map<number, number>,
): ShopItem | null {
  const price = priceFor(entry, level);
  const sold = {
    purchaseType: entry.purchaseType,
    currentOranges: price.oranges,
    currentDiamonds: price.diamonds,
    isNew: entry.isNew === true,
  };
  if (entry.kind === 'set') {
    const set = FURNITURE_SETS.find((x) => x.id === entry.id);
    // An entry whose set is not in the catalogue gives null, which the tab's listing drops instead
    // of failing the whole tab.
    if (!set) return null;
    return {
      id: String(set.id),
      type: 'SET',
      name: set.name,
      icon: absolute(base, furniturePicturePath(set.key)),
      ...sold,
      isBought: ownsWhole(set, copies),
    };
  }
  const f = FURNITURE.find((x) => x.id === entry.id);
  if (!f) return null;
  return {
    id: String(f.id),
    type: f.type,
    name: f.name,
    icon: absolute(base, furniturePicturePath(f.key)),
    ...sold,
    isBought: (copies.get(f.id) ?? 0) > 0,
  };
}

export const shopRoutes = [
  route({
    path: '/furniture/getFurnitureClassification',
    readOnly: true,
    handle: () => SHOP_CLASSIFICATIONS.map((c) => ({ id: c.id, name: c.name, type: c.type })),
  }),
  route({
    path: '/furniture/getFurnitureByClassification',
    handle: ({ state, body, base, member }) => {
      const c = SHOP_CLASSIFICATIONS.find((x) => x.id === body.classificationId);
      if (!c) throw new ApiError(Codes.shop.unknown, '分类不存在');
      const level = levelOf(member());
      const copies = copiesOf(state.db, member());
      // Level and copies are read once for the tab, not per entry. Nulls turn into empty lists, so
      // three entries with one unknown give two items.
      return c.entries.flatMap((e) => shopItemMap(base, e, level, copies) ?? []);
    },
  }),
  route({
    path: '/furniture/buyFurniture',
    handle: ({ state, body, paired }) => {
      const { db } = state;
      const id = readId(body.id) ?? 0;
      const isSet = body.furType === 'SET';
      const entry = findShopEntry(isSet ? 'set' : 'piece', id);
      const set = isSet ? FURNITURE_SETS.find((x) => x.id === id) : undefined;
      // A piece must match by id and by type, so a real id sent with another type is refused as
      // unknown.
      const piece = isSet ? undefined : FURNITURE.find((x) => x.id === id && x.type === body.furType);
      if (!entry || (!set && !piece)) throw new ApiError(Codes.shop.unknown, '商品不存在');
      const m = paired();
      const { coupleId } = m;
      const level = levelOf(m);
      const needed = levelNeeded(entry.purchaseType);
      // A level equal to the need is enough. Level 1 against a need of 3 is refused with the first
      // text, level 0 against a need of 1 with the second.
      if (level < needed)
        throw new ApiError(Codes.shop.locked, needed >= 3 ? '开通星钻会员后才能购买' : '开通会员后才能购买');
      const price = priceFor(entry, level);
      // The amount comes from the shop's own price at the caller's level; the request only picks
      // the currency, 0 for oranges and anything else for diamonds.
      const amount = body.type === 0 ? price.oranges : price.diamonds;
      // Zero in one currency means not sold for it; zero in both means free. With 0 oranges and 30
      // diamonds, type 0 is refused and type 1 pays 30; with 0 and 0 the debit is skipped and the
      // item is still given.
      const free = price.oranges === 0 && price.diamonds === 0;
      if (!free && amount === 0)
        throw new ApiError(
          Codes.shop.notForSale,
          body.type === 0 ? '这件商品不能用橘子购买' : '这件商品不能用钻石购买',
        );
      const stock = stockOf(db, coupleId);
      // Only a complete set is refused. A couple holding two of three pieces may still buy it, at
      // an unchanged price, since priceFor never sees the stock.
      if (set && ownsWhole(set, placeableCopies(stock)))
        throw new ApiError(Codes.shop.ownedWhole, '这个套装已经全部拥有啦');
      // the debit comes first: when the purse is short nothing below is written
      if (amount > 0)
        spend(state, {
          member: m,
          reason: 'buyFurniture',
          ref: `${isSet ? 'SET' : 'piece'}:${id}`,
          currency: body.type === 0 ? 'orange' : 'diamond',
          amount,
        });
      // A set is stored as one counted row, not as its pieces; placeableCopies spreads it over
      // them on each read.
      if (set)
        prepared(
          db,
          `INSERT INTO furniture_sets_owned (couple_id, set_id, quantity) VALUES (?, ?, 1)
           ON CONFLICT (couple_id, set_id) DO UPDATE SET quantity = quantity + 1`,
        ).run(coupleId, id);
      else addOwnedPiece(db, coupleId, id);
      return null;
    },
  }),
];
