import { none, obj, int, bool, given, list, always, alwaysNull, type Endpoint } from '../endpoint_shape';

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
  },
  {
    module: 'furniture',
    fn: 'getFirstDecorateReward',
    path: '/furniture/getFirstDecorateReward',
    body: obj(bool('watchAd')),
  },
  { module: 'furniture', fn: 'canEnterDecorate', path: '/furniture/canEnterDecorate', body: none },
  { module: 'furniture', fn: 'exitDecorate', path: '/furniture/exitDecorate', body: none },
  { module: 'furniture', fn: 'completeDecorateGuide', path: '/furniture/completeDecorateGuide', body: none },
  {
    module: 'furniture',
    fn: 'completeDecorateChoice',
    path: '/furniture/completeDecorateChoice',
    body: none,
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
  },
  { module: 'furniture', fn: 'getUserHomeProps', path: '/homeProps/userHomeProps', body: none },
  { module: 'furniture', fn: 'getNewHouse', path: '/activity/getHouseActivity', body: none },
  {
    module: 'furniture',
    fn: 'finishExamUpdatePet',
    path: '/exam/finishExamUpdatePet',
    body: obj(alwaysNull('id')),
  },
] as const satisfies readonly Endpoint[];
