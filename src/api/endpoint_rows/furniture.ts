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

export const ROWS = [
  // furniture, decorating, and two calls of the home and the school
  {
    module: 'furniture',
    fn: 'furnitureLocationByScene',
    path: '/furniture/getFurnitureLocationByScene',
    body: none,
  },
  {
    module: 'furniture',
    fn: 'saveScene',
    path: '/furniture/saveScene',
    body: obj(always('sceneId', 'int', 1), list('furnitures')),
    /** a first saved set earns oranges once */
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
  },
  {
    module: 'furniture',
    fn: 'furnitureDetail',
    path: '/furniture/getFurnitureDetail',
    body: obj(given('id'), given('furType')),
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
    reply: done,
  },
] as const satisfies readonly Endpoint[];
