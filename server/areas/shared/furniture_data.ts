// The furniture catalogue, the sets the mall sells, what a new couple's room starts with and what
// decorating pays. Plain data, so unit tests can use the same records the server answers with.

export interface FurnitureFixture {
  id: number;
  key: string;
  name: string;
  type: string;
  sceneId: string;
  sceneName: string;
  /** room units; the room is 1000 x 852 */
  width: number;
  height: number;
  orangePrice: number;
  diamondPrice: number;
  /** colour of the placeholder picture */
  color: string;
}

/** A set the mall sells as one: its pieces, each where the set puts it. */
export interface FurnitureSetFixture {
  id: number;
  key: string;
  name: string;
  purchaseType: string;
  color: string;
  pieces: readonly {
    furnitureId: number;
    leftPosition: number;
    topPosition: number;
    scale: number;
  }[];
}

// ---- the furniture shop: the pieces and sets it sells, its tabs, prices and the level each way
// of selling needs

export const PURCHASE_TYPES = [
  'ORANGE',
  'DIAMOND',
  'ORANGE_DIAMOND',
  'VIP',
  'VIP_ORANGE_BUY',
  'VIP_DIAMOND_BUY',
  'VIP_DIAMOND',
  'VIP_DIAMOND_ORANGE_BUY',
  'VIP_DIAMOND_DIAMOND_BUY',
] as const;
export type PurchaseType = (typeof PURCHASE_TYPES)[number];

/** The membership level (`vipType`) a way of selling needs: members 1, star-diamond members 3. */
export function levelNeeded(p: PurchaseType): number {
  if (p === 'VIP' || p === 'VIP_ORANGE_BUY' || p === 'VIP_DIAMOND_BUY') return 1;
  if (p === 'VIP_DIAMOND' || p === 'VIP_DIAMOND_ORANGE_BUY' || p === 'VIP_DIAMOND_DIAMOND_BUY') return 3;
  return 0;
}

/** One thing on a shop tab: a piece (by furniture id) or a set (by set id), and how it is sold. */
export interface ShopEntry {
  kind: 'piece' | 'set';
  id: number;
  purchaseType: PurchaseType;
  /** 0: not sold for that currency; both 0: free */
  oranges: number;
  diamonds: number;
  isNew?: boolean;
  /** tenths members pay of the diamond price (8: 20 % off), once their level unlocks the item */
  memberDiscount?: number;
}

export interface ShopClassification {
  id: number;
  name: string;
  type: string;
  entries: readonly ShopEntry[];
}

const piece = (
  id: number,
  key: string,
  name: string,
  type: string,
  width: number,
  height: number,
  color: string,
): FurnitureFixture => ({
  id,
  key,
  name,
  type,
  sceneId: '1',
  sceneName: '客厅',
  width,
  height,
  orangePrice: 0,
  diamondPrice: 0,
  color,
});

/** Pieces only the shop brings into the room; none is in a couple's starter stock. */
export const SHOP_PIECES: readonly FurnitureFixture[] = [
  piece(401, 'shop_lamp_moon', '月亮台灯', 'lamp', 140, 200, '#ffe08a'),
  piece(402, 'shop_sofa_cloud', '云朵沙发', 'sofa', 360, 220, '#bfe3ff'),
  piece(403, 'shop_table_round', '圆角茶几', 'table', 240, 150, '#e2b98f'),
  piece(404, 'shop_bed_star', '星星床', 'bed', 340, 230, '#c9b6ff'),
  piece(405, 'shop_plant_heart', '爱心绿植', 'plant', 120, 220, '#8fd19e'),
  piece(406, 'shop_chair_bear', '小熊椅', 'chair', 140, 180, '#d9a27a'),
  piece(407, 'shop_rug_rainbow', '彩虹地毯', 'rug', 400, 140, '#ffb3c7'),
  piece(408, 'shop_lamp_crystal', '水晶吊灯', 'lamp', 160, 220, '#d3b3ff'),
  piece(409, 'shop_sofa_velvet', '丝绒沙发', 'sofa', 380, 230, '#a05cff'),
  piece(421, 'shop_wallpaper_mint', '薄荷墙纸', 'WALLPAPER', 1000, 852, '#c8f0dc'),
  piece(431, 'shop_floor_oak', '橡木地板', 'FLOOR', 1000, 415, '#d8b48a'),
  piece(441, 'shop_shelf_book', '书架', 'table', 200, 260, '#b08358'),
  piece(442, 'shop_clock_cat', '猫咪挂钟', 'lamp', 100, 100, '#ffd6a5'),
  piece(443, 'shop_plant_cactus', '仙人掌', 'plant', 90, 140, '#7ac47f'),
  piece(444, 'shop_chair_swing', '吊椅', 'chair', 180, 260, '#f2c6a0'),
  piece(445, 'shop_rug_round', '圆地毯', 'rug', 300, 120, '#f7d6e0'),
  piece(446, 'shop_table_desk', '书桌', 'table', 280, 180, '#c89f7a'),
  piece(447, 'shop_lamp_floor', '落地灯', 'lamp', 100, 280, '#fff0b3'),
];

const set = (
  id: number,
  key: string,
  name: string,
  purchaseType: PurchaseType,
  color: string,
  pieces: readonly number[],
): FurnitureSetFixture => ({
  id,
  key,
  name,
  purchaseType,
  color,
  pieces: pieces.map((furnitureId, i) => ({
    furnitureId,
    leftPosition: 60 + (i % 4) * 220,
    topPosition: 420 + Math.floor(i / 4) * 160,
    scale: 1,
  })),
});

/** Sets the shop sells beside the house's own; one of every way of selling. */
export const SHOP_SETS: readonly FurnitureSetFixture[] = [
  set(911, 'shop_set_study', '书香套装', 'ORANGE', '#f4d7a8', [441, 446, 447]),
  set(912, 'shop_set_cat', '猫咪套装', 'DIAMOND', '#ffd6a5', [442, 445]),
  set(913, 'shop_set_garden', '花园套装', 'ORANGE_DIAMOND', '#bde6c1', [405, 443, 444, 445, 446, 447, 441]),
  set(914, 'shop_set_member', '会员礼遇套装', 'VIP', '#ffe9a8', [442, 443]),
  set(915, 'shop_set_member_orange', '会员暖阳套装', 'VIP_ORANGE_BUY', '#ffdf77', [444, 445, 447]),
  set(916, 'shop_set_member_diamond', '会员蜜糖套装', 'VIP_DIAMOND_BUY', '#ffc98f', [441, 442, 443]),
  set(917, 'shop_set_star', '星钻礼遇套装', 'VIP_DIAMOND', '#d3b3ff', [408, 443]),
  set(918, 'shop_set_star_orange', '星钻月光套装', 'VIP_DIAMOND_ORANGE_BUY', '#c3a6ff', [408, 445, 447]),
  set(919, 'shop_set_star_diamond', '星钻银河套装', 'VIP_DIAMOND_DIAMOND_BUY', '#b48cff', [409, 408, 446]),
];

const p = (
  id: number,
  purchaseType: PurchaseType,
  oranges: number,
  diamonds: number,
  more: Partial<ShopEntry> = {},
): ShopEntry => ({ kind: 'piece', id, purchaseType, oranges, diamonds, ...more });
const s = (id: number, purchaseType: PurchaseType, oranges: number, diamonds: number): ShopEntry => ({
  kind: 'set',
  id,
  purchaseType,
  oranges,
  diamonds,
});

/** The shop's tabs in order, each with its entries in the order the grid shows them. */
export const SHOP_CLASSIFICATIONS: readonly ShopClassification[] = [
  {
    id: 1,
    name: '精选',
    type: 'RECOMMEND',
    entries: [
      p(401, 'ORANGE', 80, 0, { isNew: true }),
      p(402, 'DIAMOND', 0, 30),
      s(911, 'ORANGE', 300, 0),
      p(403, 'ORANGE_DIAMOND', 120, 12),
      p(404, 'VIP_DIAMOND_BUY', 0, 50, { memberDiscount: 8 }),
      p(405, 'VIP', 0, 0, { isNew: true }),
      s(912, 'DIAMOND', 0, 60),
    ],
  },
  {
    id: 2,
    name: '套装',
    type: 'SET',
    entries: [
      s(913, 'ORANGE_DIAMOND', 600, 60),
      s(914, 'VIP', 0, 0),
      s(915, 'VIP_ORANGE_BUY', 240, 0),
      s(916, 'VIP_DIAMOND_BUY', 0, 40),
      s(917, 'VIP_DIAMOND', 0, 0),
      s(918, 'VIP_DIAMOND_ORANGE_BUY', 360, 0),
      s(919, 'VIP_DIAMOND_DIAMOND_BUY', 0, 80),
    ],
  },
  {
    id: 3,
    name: '家具',
    type: 'FURNITURE',
    entries: [
      p(101, 'ORANGE', 300, 0),
      p(406, 'VIP_ORANGE_BUY', 90, 0),
      p(407, 'VIP_DIAMOND', 0, 0),
      p(408, 'VIP_DIAMOND_ORANGE_BUY', 200, 0),
      p(409, 'VIP_DIAMOND_DIAMOND_BUY', 0, 70, { memberDiscount: 9 }),
      p(301, 'ORANGE', 60, 0),
      p(102, 'ORANGE', 260, 0),
      p(103, 'ORANGE', 120, 0),
    ],
  },
  { id: 4, name: '墙纸', type: 'WALLPAPER', entries: [p(421, 'ORANGE', 150, 0), p(201, 'ORANGE', 100, 0)] },
  { id: 5, name: '地板', type: 'FLOOR', entries: [p(431, 'DIAMOND', 0, 15), p(211, 'ORANGE', 100, 0)] },
];

/** The entry the shop sells under (kind, id), wherever it stands. */
export function findShopEntry(kind: ShopEntry['kind'], id: number): ShopEntry | undefined {
  for (const c of SHOP_CLASSIFICATIONS) {
    const e = c.entries.find((x) => x.kind === kind && x.id === id);
    if (e) return e;
  }
  return undefined;
}

/** What a user of `level` pays: free ways of selling cost nothing; member prices once unlocked. */
export function priceFor(
  e: ShopEntry,
  level: number,
): { oranges: number; diamonds: number; discount: number; originalDiamonds: number } {
  if (e.purchaseType === 'VIP' || e.purchaseType === 'VIP_DIAMOND')
    return { oranges: 0, diamonds: 0, discount: 1, originalDiamonds: 0 };
  const unlocked = levelNeeded(e.purchaseType) > 0 && level >= levelNeeded(e.purchaseType);
  const discount = unlocked && e.memberDiscount ? e.memberDiscount : 1;
  return {
    oranges: e.oranges,
    diamonds: discount === 1 ? e.diamonds : Math.ceil((e.diamonds * discount) / 10),
    discount,
    originalDiamonds: e.diamonds,
  };
}

// ---- the catalogue: the shop's pieces and sets join the ones every couple starts with

export const FURNITURE: readonly FurnitureFixture[] = [
  {
    id: 91,
    key: 'wallpaper_peach',
    name: '蜜桃墙纸',
    type: 'WALLPAPER',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 852,
    orangePrice: 200,
    diamondPrice: 0,
    color: '#f7dccf',
  },
  {
    id: 92,
    key: 'floor_oak',
    name: '橡木地板',
    type: 'FLOOR',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 415,
    orangePrice: 200,
    diamondPrice: 0,
    color: '#d8b48c',
  },
  {
    id: 101,
    key: 'bed_wood',
    name: '原木小床',
    type: 'bed',
    sceneId: '1',
    sceneName: '客厅',
    width: 320,
    height: 220,
    orangePrice: 300,
    diamondPrice: 0,
    color: '#c8a27a',
  },
  {
    id: 102,
    key: 'sofa_cream',
    name: '奶油沙发',
    type: 'sofa',
    sceneId: '1',
    sceneName: '客厅',
    width: 280,
    height: 160,
    orangePrice: 260,
    diamondPrice: 0,
    color: '#f3e1c2',
  },
  {
    id: 103,
    key: 'table_round',
    name: '圆角茶几',
    type: 'table',
    sceneId: '1',
    sceneName: '客厅',
    width: 180,
    height: 110,
    orangePrice: 120,
    diamondPrice: 0,
    color: '#b5835a',
  },
  {
    id: 104,
    key: 'lamp_moon',
    name: '月亮落地灯',
    type: 'lamp',
    sceneId: '1',
    sceneName: '客厅',
    width: 90,
    height: 260,
    orangePrice: 0,
    diamondPrice: 30,
    color: '#ffe38a',
  },
  {
    id: 105,
    key: 'rug_cloud',
    name: '云朵地毯',
    type: 'rug',
    sceneId: '1',
    sceneName: '客厅',
    width: 360,
    height: 120,
    orangePrice: 150,
    diamondPrice: 0,
    color: '#cfe3f7',
  },
  {
    id: 106,
    key: 'plant_green',
    name: '绿萝盆栽',
    type: 'plant',
    sceneId: '1',
    sceneName: '客厅',
    width: 100,
    height: 180,
    orangePrice: 80,
    diamondPrice: 0,
    color: '#7fbf7f',
  },
  {
    id: 201,
    key: 'wallpaper_cream',
    name: '奶油墙纸',
    type: 'WALLPAPER',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 852,
    orangePrice: 100,
    diamondPrice: 0,
    color: '#fbe7c6',
  },
  {
    id: 202,
    key: 'wallpaper_mint',
    name: '薄荷墙纸',
    type: 'WALLPAPER',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 852,
    orangePrice: 100,
    diamondPrice: 0,
    color: '#cdeedd',
  },
  {
    id: 211,
    key: 'floor_walnut',
    name: '胡桃地板',
    type: 'FLOOR',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 415,
    orangePrice: 100,
    diamondPrice: 0,
    color: '#c79a6b',
  },
  {
    id: 212,
    key: 'floor_tile',
    name: '白瓷地砖',
    type: 'FLOOR',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 415,
    orangePrice: 100,
    diamondPrice: 0,
    color: '#e9e4dc',
  },
  {
    id: 301,
    key: 'chair_pink',
    name: '粉色餐椅',
    type: 'chair',
    sceneId: '1',
    sceneName: '客厅',
    width: 120,
    height: 170,
    orangePrice: 60,
    diamondPrice: 0,
    color: '#f7a8c0',
  },
  ...SHOP_PIECES,
];

/** The room a fresh couple starts with: furniture ids and where they stand. */
export const STARTER_LAYOUT: readonly {
  furnitureId: number;
  leftPosition: number;
  topPosition: number;
  scale: number;
  rotation: number;
  isMirrored: boolean;
}[] = [
  { furnitureId: 91, leftPosition: 0, topPosition: 0, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 92, leftPosition: 0, topPosition: 437, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 105, leftPosition: 320, topPosition: 620, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 102, leftPosition: 80, topPosition: 440, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 103, leftPosition: 420, topPosition: 520, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 104, leftPosition: 820, topPosition: 330, scale: 1, rotation: 0, isMirrored: true },
  { furnitureId: 106, leftPosition: 690, topPosition: 420, scale: 1.2, rotation: 15, isMirrored: false },
];

export const FURNITURE_SETS: readonly FurnitureSetFixture[] = [
  {
    id: 901,
    key: 'set_spring',
    name: '春日小屋套装',
    purchaseType: 'VIP_ORANGE_BUY',
    color: '#ffd6a5',
    pieces: [
      { furnitureId: 202, leftPosition: 0, topPosition: 0, scale: 1 },
      { furnitureId: 212, leftPosition: 0, topPosition: 437, scale: 1 },
      { furnitureId: 101, leftPosition: 80, topPosition: 470, scale: 1 },
      { furnitureId: 106, leftPosition: 0, topPosition: 0, scale: 1 },
    ],
  },
  // sold without its pieces yet: the editor refuses to apply it
  { id: 902, key: 'set_empty', name: '星空套装', purchaseType: 'VIP_DIAMOND', color: '#b9c6ff', pieces: [] },
  ...SHOP_SETS,
];

/** What a couple owns before buying anything: furniture ids and sets with their counts. */
export const STARTER_STOCK: {
  readonly furniture: readonly { furnitureId: number; quantity: number }[];
  readonly sets: readonly { setId: number; quantity: number }[];
} = {
  furniture: [
    ...STARTER_LAYOUT.map((p) => ({ furnitureId: p.furnitureId, quantity: 1 })),
    { furnitureId: 201, quantity: 1 },
    { furnitureId: 202, quantity: 1 },
    { furnitureId: 211, quantity: 1 },
    { furnitureId: 212, quantity: 1 },
    { furnitureId: 301, quantity: 3 },
  ],
  sets: [
    { setId: 901, quantity: 1 },
    { setId: 902, quantity: 1 },
  ],
};

/** The drawer's tabs, in order; a piece goes under the first whose types hold its type. */
export const FURNITURE_CATEGORIES: readonly { type: string; name: string; types: readonly string[] }[] = [
  { type: 'FURNITURE', name: '家具', types: ['bed', 'sofa', 'table', 'lamp', 'rug', 'plant', 'chair'] },
  { type: 'WALLPAPER', name: '墙纸', types: ['WALLPAPER'] },
  { type: 'FLOOR', name: '地板', types: ['FLOOR'] },
  { type: 'SET', name: '套装', types: ['SET'] },
];

/** Oranges the couple's first saved room earns. */
export const FIRST_SET_ORANGES = 20;

export const furniturePicturePath = (key: string): string => `/media/furniture/${key}.png`;

// a map in the shape the server answers with, for unit tests that stand in for it; the server's
// own tests check that the shapes agree
export function sampleFurnitureLayout(base = ''): Record<string, unknown>[] {
  return STARTER_LAYOUT.flatMap((p, i) => {
    const f = FURNITURE.find((x) => x.id === p.furnitureId);
    if (!f) return [];
    const picture = base + furniturePicturePath(f.key);
    return [
      {
        id: String(i + 1),
        furnitureId: String(f.id),
        sceneId: f.sceneId,
        type: f.type,
        name: f.name,
        icon: picture,
        imageUrl: picture,
        sceneName: f.sceneName,
        leftPosition: p.leftPosition,
        topPosition: p.topPosition,
        width: f.width,
        height: f.height,
        scale: p.scale,
        rotation: p.rotation,
        createTime: '2026-03-01 08:00:00',
        isMirrored: p.isMirrored,
      },
    ];
  });
}
