// The school's commissary: its items, and one bought and used at once, paid from the couple's purse.
import { Codes } from '../../codes';
import { prepared } from '../../db';
import { ApiError } from '../../envelope';
import { placeholderPng } from '../../media';
import { spend } from '../../purse';
import { route } from '../../registry';
import { MOOD_MAX, SHOP_ITEMS } from './pet_study_data';
import { SCHOOL_REASONS, school } from './pet_school';

/**
 * Pictures are kept by item id for the life of the process, so each is drawn and encoded once. The
 * color counts only on the first call for an id; a later call with another color gets the stored
 * picture.
 */
const itemPictures = new Map<number, string>();
function itemPicture(id: number, color: string): string {
  let url = itemPictures.get(id);
  if (!url)
    itemPictures.set(
      id,
      (url = `data:image/png;base64,${placeholderPng(120, 120, color).toString('base64')}`),
    );
  return url;
}

export const commissaryRoutes = [
  route({
    path: '/shop/items',
    readOnly: true,
    handle: () =>
      SHOP_ITEMS.map((i) => ({
        id: String(i.id),
        itemName: i.itemName,
        iconUrl: itemPicture(i.id, i.color),
        effectValue: i.effectValue,
        orangeCount: i.orangeCount,
        ...(i.animationKey ? { animationKey: i.animationKey } : {}),
      })),
  }),
  route({
    path: '/shop/buyAndUseItem',
    handle(ctx) {
      const { db } = ctx.state;
      const s = school(ctx);
      const item = SHOP_ITEMS.find((i) => i.id === ctx.body.itemId);
      if (!item) throw new ApiError(Codes.notFound, '商品不存在');
      // The purchase goes in before the payment because its row id is the reference the payment is
      // booked under.
      const purchase = Number(
        prepared(
          db,
          'INSERT INTO shop_purchases (couple_id, user_id, item_id, oranges, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(s.coupleId, ctx.userId, item.id, item.orangeCount, ctx.now).lastInsertRowid,
      );
      // short of oranges: the error rolls the purchase row back with it
      spend(ctx.state, {
        member: s.member,
        reason: SCHOOL_REASONS.shop,
        ref: String(purchase),
        currency: 'orange',
        amount: item.orangeCount,
      });
      // The cap is applied inside the update, so mood can't pass MOOD_MAX: if that were 100, a
      // mood of 95 and an effect of 10 would store 100.
      prepared(db, 'UPDATE pets SET mood_value = MIN(?, mood_value + ?) WHERE id = ?').run(
        MOOD_MAX,
        item.effectValue,
        s.pet.id,
      );
      // Worked out from the pet as read before the update, with the same cap, so the reply matches
      // the stored value without a second read.
      return { moodValue: Math.min(MOOD_MAX, s.pet.mood_value + item.effectValue) };
    },
  }),
];
