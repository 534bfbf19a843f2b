// The kitchen's built-in ingredients, grouped by tab and paged five at a time, and the slots they fill.

export interface Ingredient {
  name: string;
  /**
   * Identity of an ingredient: a removal matches on this, not on the name.
   */
  id: string;
  image: string;
}

export interface KitchenTab {
  text: string;
  type: string;
}

export interface Selection {
  /**
   * A plain string, so any value can arrive; kinds other than "add" and "remove" leave the slots
   * alone.
   */
  type: string;
  data: Ingredient;
}

export const SLOT_COUNT = 5;

export const KITCHEN_TABS: readonly KitchenTab[] = [
  { text: '肉类', type: 'meat' },
  { text: '蔬菜', type: 'veg' },
  { text: '其他', type: 'other' },
];

/**
 * Numbers run from `from`: with 11 the ids are meat11 to meat15. Pages of one type need distinct
 * starts to keep ids unique.
 */
const page = (type: string, base: string, from: number, image: string): Ingredient[] =>
  Array.from({ length: 5 }, (_, i) => ({
    name: `${base}${from + i}`,
    id: `${type}${from + i}`,
    image: `assets/images/interactive/${image}`,
  }));

export const FOOD_DATA: Readonly<Record<string, readonly (readonly Ingredient[])[]>> = {
  meat: [page('meat', '五花肉', 1, 'jd.png'), page('meat', '牛肉', 11, 'tz.webp')],
  veg: [page('veg', '黄瓜', 1, 'pet.webp')],
  other: [page('other', '海带', 1, 'my_cabin.png'), page('other', '豆腐', 11, 'kitchen_banner.webp')],
};

export type Slots = readonly (Ingredient | null)[];

export const emptySlots = (): Slots => Array.from({ length: SLOT_COUNT }, () => null);

export const slotsFull = (slots: Slots): boolean => slots.every((s) => s !== null);

/** Applies a card's choice: an add fills the first empty slot, a remove closes the gap it leaves. */
export function applySelection(slots: Slots, msg: Selection): Slots {
  if (msg.type === 'add') {
    // The same ingredient may be added twice, since only a free slot is looked for; with none left
    // the same array comes back.
    const at = slots.indexOf(null);
    if (at < 0) return slots;
    return slots.map((s, i) => (i === at ? msg.data : s));
  }
  if (msg.type === 'remove') {
    const at = slots.findIndex((s) => s !== null && s.id === msg.data.id);
    if (at < 0) return slots;
    // Drops the free slots too and pads again at the end: removing the second of four keeps three
    // and adds two nulls, so the length stays five.
    const kept = slots.filter((s, i) => s !== null && i !== at);
    return [...kept, ...Array.from({ length: slots.length - kept.length }, () => null)];
  }
  return slots;
}

export const KITCHEN_QUOTES: readonly string[] = [
  '果然，会做饭的人真是太有魅力了~',
  '我在思考人生。不要打扰我',
  '要不要出去走走？',
  '今天心情还不错！',
  '你看起来怪怪的~',
];
