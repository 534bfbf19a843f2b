import { S, type Infer } from '../contract';
import { none, obj, int, bool, given, list, always, alwaysNull, type Endpoint } from '../endpoint_shape';

const classification = S.obj({ id: S.int(), name: S.str(), type: S.str() });
export type ShopClassification = Infer<typeof classification>;

/** A prop of the home room, with its place on the home's canvas; only status 1 is shown. */
const homeProp = S.obj(
  {
    id: S.int(),
    name: S.str(),
    icon: S.str(),
    propsUrl: S.str(),
    topPosition: S.num(),
    leftPosition: S.num(),
    height: S.num(),
    hierarchy: S.int(),
    status: S.int(),
  },
  ['id', 'name', 'icon', 'propsUrl', 'status'],
);
export type HomePropRecord = Infer<typeof homeProp>;

/** The house activity the home's banner advertises; the set it opens while it is on. */
const houseActivity = S.obj({ isEnabled: S.bool(), coverImage: S.str(), setId: S.str(), type: S.str() });
export type HouseActivity = Infer<typeof houseActivity>;

const done = S.null();

/** A piece of the catalogue; ids as digits. */
const pieceProps = {
  id: S.str(),
  furnitureId: S.str(),
  type: S.str(),
  name: S.str(),
  icon: S.str(),
  imageUrl: S.str(),
  sceneId: S.str(),
  sceneName: S.str(),
  /** room units; the room is 1000 x 852 */
  width: S.num(),
  height: S.num(),
};
const piece = S.obj(pieceProps);
export type FurniturePiece = Infer<typeof piece>;

/** A piece placed in the couple's room. */
const placed = S.obj({
  ...pieceProps,
  leftPosition: S.num(),
  topPosition: S.num(),
  scale: S.num(),
  rotation: S.num(),
  createTime: S.str(),
  isMirrored: S.bool(),
});
export type PlacedPiece = Infer<typeof placed>;

/** A set's piece where the set puts it; in the shop's detail, whether the couple has it. */
const setPiece = S.obj(
  { ...pieceProps, leftPosition: S.num(), topPosition: S.num(), scale: S.num(), isOwned: S.bool() },
  [...(Object.keys(pieceProps) as (keyof typeof pieceProps)[]), 'leftPosition', 'topPosition', 'scale'],
);
export type SetPiece = Infer<typeof setPiece>;

const setProps = {
  id: S.str(),
  type: S.oneOf('SET'),
  name: S.str(),
  icon: S.str(),
  purchaseType: S.str(),
  furnitureDetails: S.arr(setPiece),
};
const furnitureSet = S.obj(setProps);
export type FurnitureSet = Infer<typeof furnitureSet>;

/** A drawer entry: an owned set, or a piece with the copies bought singly. */
const ownedPiece = S.obj({ ...pieceProps, totalQuantity: S.int() });
export type OwnedPiece = Infer<typeof ownedPiece>;
export type OwnedEntry = FurnitureSet | OwnedPiece;
const ownedEntry = S.raw<OwnedEntry>({ anyOf: [furnitureSet, ownedPiece] });
const ownedCategory = S.obj({ type: S.str(), name: S.str(), items: S.arr(ownedEntry) });
export type OwnedCategory = Infer<typeof ownedCategory>;

/** What the shop adds to a piece's detail: how it is sold and what the caller pays. */
const shopPrice = {
  purchaseType: S.str(),
  currentOranges: S.int(),
  currentDiamonds: S.int(),
  /** a member's discount in tenths; 1 for none */
  discount: S.num(),
  originalDiamonds: S.int(),
};
const pieceDetail = S.obj({ ...pieceProps, ...shopPrice, furnitureDetails: S.arr(piece) }, [
  ...(Object.keys(pieceProps) as (keyof typeof pieceProps)[]),
  'purchaseType',
  'furnitureDetails',
]);
const setDetail = S.obj({ ...setProps, totalOranges: S.int(), totalDiamonds: S.int() });
export type PieceDetail = Infer<typeof pieceDetail>;
export type SetDetail = Infer<typeof setDetail>;
/** A piece's or a set's detail, by the `furType` asked for ('SET' for a set). */
export type FurnitureDetail = PieceDetail | SetDetail;
const furnitureDetail = S.raw<FurnitureDetail>({ anyOf: [setDetail, pieceDetail] });

/** A card of a shop tab, priced for the caller. */
const shopItem = S.obj({
  id: S.str(),
  type: S.str(),
  name: S.str(),
  icon: S.str(),
  purchaseType: S.str(),
  currentOranges: S.int(),
  currentDiamonds: S.int(),
  isNew: S.bool(),
  isBought: S.bool(),
});
export type ShopItem = Infer<typeof shopItem>;

/** how far from the room's corner a piece may be placed, and how large it may be */
const ROOM_LIMIT = 10_000;
/** A placed piece as the room editor saves it. */
const savedPiece = S.obj(
  {
    furnitureId: S.str({ pattern: '^[0-9]{1,9}$' }),
    type: S.str({ maxLength: 40 }),
    leftPosition: S.int({ minimum: -ROOM_LIMIT, maximum: ROOM_LIMIT }),
    topPosition: S.int({ minimum: -ROOM_LIMIT, maximum: ROOM_LIMIT }),
    width: S.int({ minimum: 0, maximum: ROOM_LIMIT }),
    height: S.int({ minimum: 0, maximum: ROOM_LIMIT }),
    scale: S.num({ minimum: 0.5, maximum: 2 }),
    isMirrored: S.bool(),
    rotation: S.int({ minimum: -360, maximum: 360 }),
  },
  ['furnitureId', 'leftPosition', 'topPosition', 'width', 'height'],
);
export type SavedPiece = Infer<typeof savedPiece>;
/** the one scene there is */
const saveSceneBody = S.obj({
  sceneId: S.int({ enum: [1] }),
  furnitures: S.arr(savedPiece, { maxItems: 300 }),
});
/** an exam's id as digits; the app always sends null */
const examEndBody = S.obj({ id: S.nullable(S.str({ pattern: '^[1-9][0-9]{0,14}$' })) }, []);

export const ROWS = [
  // furniture, decorating, and two calls of the home and the school
  {
    module: 'furniture',
    fn: 'furnitureLocationByScene',
    path: '/furniture/getFurnitureLocationByScene',
    body: none,
    /** beside the list: the set the room wears, under comboName, setName and name */
    reply: S.arr(placed),
  },
  {
    module: 'furniture',
    fn: 'saveScene',
    path: '/furniture/saveScene',
    body: obj(always('sceneId', 'int', 1), list('furnitures')),
    /** a first saved set earns oranges once */
    bodySchema: saveSceneBody,
    reply: S.obj({ firstSet: S.bool(), oranges: S.int() }),
  },
  {
    module: 'furniture',
    fn: 'getFirstDecorateReward',
    path: '/furniture/getFirstDecorateReward',
    body: obj(bool('watchAd')),
    bodySchema: S.obj({ watchAd: S.bool() }, ['watchAd']),
    reply: S.obj({ oranges: S.int() }),
  },
  {
    module: 'furniture',
    fn: 'canEnterDecorate',
    path: '/furniture/canEnterDecorate',
    body: none,
    reply: S.bool(),
  },
  { module: 'furniture', fn: 'exitDecorate', path: '/furniture/exitDecorate', body: none, reply: done },
  {
    module: 'furniture',
    fn: 'completeDecorateGuide',
    path: '/furniture/completeDecorateGuide',
    body: none,
    reply: done,
  },
  {
    module: 'furniture',
    fn: 'completeDecorateChoice',
    path: '/furniture/completeDecorateChoice',
    body: none,
    reply: done,
  },
  {
    module: 'furniture',
    fn: 'ownedFurnitureByCategory',
    path: '/furniture/getOwnedFurnitureByCategory',
    body: none,
    reply: S.arr(ownedCategory),
  },
  {
    module: 'furniture',
    fn: 'getFurnitureClassification',
    path: '/furniture/getFurnitureClassification',
    body: none,
    reply: S.arr(classification),
  },
  {
    module: 'furniture',
    fn: 'getFurnitureByClassification',
    path: '/furniture/getFurnitureByClassification',
    body: obj(int('classificationId')),
    bodySchema: S.obj({ classificationId: S.int({ minimum: 1, maximum: 1_000_000 }) }),
    reply: S.arr(shopItem),
  },
  {
    module: 'furniture',
    fn: 'furnitureDetail',
    path: '/furniture/getFurnitureDetail',
    body: obj(given('id'), given('furType')),
    bodySchema: S.obj({ id: S.str({ maxLength: 20 }), furType: S.str({ maxLength: 40 }) }),
    reply: furnitureDetail,
  },
  {
    module: 'furniture',
    fn: 'buyFurniture',
    path: '/furniture/buyFurniture',
    body: obj(given('id'), given('type'), given('furType')),
    bodySchema: S.obj({
      id: S.id(),
      /** 0 pays in oranges, 1 in diamonds */
      type: S.int({ enum: [0, 1] }),
      furType: S.str({ maxLength: 40 }),
    }),
    reply: done,
  },
  {
    module: 'furniture',
    fn: 'getUserHomeProps',
    path: '/homeProps/userHomeProps',
    body: none,
    reply: S.arr(homeProp),
  },
  {
    module: 'furniture',
    fn: 'getNewHouse',
    path: '/activity/getHouseActivity',
    body: none,
    reply: houseActivity,
  },
  {
    module: 'furniture',
    fn: 'finishExamUpdatePet',
    path: '/exam/finishExamUpdatePet',
    body: obj(alwaysNull('id')),
    bodySchema: examEndBody,
    reply: done,
  },
] as const satisfies readonly Endpoint[];
