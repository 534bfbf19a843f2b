import { none, obj, text, bool, given, optional, intIfNumeric, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // wish wall
  {
    module: 'wish_wall',
    fn: 'listWish',
    path: '/wishWall/listWish',
    body: obj(optional(bool('isHighlight'))),
  },
  { module: 'wish_wall', fn: 'countTemplatePhotos', path: '/wishWall/countTemplatePhotos', body: none },
  { module: 'wish_wall', fn: 'addWish', path: '/wishWall/addWish', body: obj(text('title')) },
  {
    module: 'wish_wall',
    fn: 'updateWishWallPhoto',
    path: '/wishWall/updateWishWallPhoto',
    body: obj(
      intIfNumeric('photoId'),
      given('title'),
      given('description'),
      given('location'),
      given('date'),
      given('imageUrl'),
    ),
  },
  {
    module: 'wish_wall',
    fn: 'deleteWishWallPhoto',
    path: '/wishWall/deleteWishWallPhoto',
    body: obj(intIfNumeric('photoId')),
  },
] as const satisfies readonly Endpoint[];
