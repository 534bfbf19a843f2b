/*
 * Describes the calls of the wish wall: listing and counting, adding a wish by title, filling in
 * its details and deleting. Adding returns just an id, so the full entry has to be read from the
 * list.
 */
import { S, type Infer } from '../contract';
import { none, obj, text, bool, given, optional, intIfNumeric, type Endpoint } from '../endpoint_shape';

/**
 * The slot range and the date format are not enforced by this schema, which checks only for an
 * integer and a text or null.
 */
const wish = S.obj({
  id: S.int(),
  title: S.str(),
  description: S.str(),
  location: S.str(),
  /** yyyy-MM-dd; null until the wish is written up */
  date: S.nullable(S.str()),
  imageUrl: S.str(),
  isHighlighted: S.bool(),
  /** the wall's slot, 1 to 32 */
  idx: S.int(),
  /** the maker's id, as digits */
  userId: S.str(),
});
export type Wish = Infer<typeof wish>;

const photoId = S.id();
/**
 * Serves five fields of the update call, date included, so a date is checked for length but not
 * for format. Each may be left out, null or a text of up to 4000 characters.
 */
const wishText = S.nullable(S.str({ maxLength: 4000 }));
const done = S.null();

/**
 * The list's filter is isHighlight, while the wish itself carries isHighlighted; the two names
 * must not be swapped.
 */
export const ROWS = [
  // wish wall
  {
    module: 'wish_wall',
    fn: 'listWish',
    path: '/wishWall/listWish',
    body: obj(optional(bool('isHighlight'))),
    bodySchema: S.obj({ isHighlight: S.bool() }, []),
    reply: S.arr(wish),
  },
  {
    module: 'wish_wall',
    fn: 'countTemplatePhotos',
    path: '/wishWall/countTemplatePhotos',
    body: none,
    reply: S.obj({ count: S.int(), total: S.int() }),
  },
  {
    module: 'wish_wall',
    fn: 'addWish',
    path: '/wishWall/addWish',
    body: obj(text('title')),
    bodySchema: S.obj({ title: S.str({ maxLength: 200 }) }),
    reply: S.obj({ id: S.int() }),
  },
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
    bodySchema: S.obj(
      {
        photoId,
        title: wishText,
        description: wishText,
        location: wishText,
        date: wishText,
        imageUrl: wishText,
      },
      ['photoId'],
    ),
    reply: done,
  },
  {
    module: 'wish_wall',
    fn: 'deleteWishWallPhoto',
    path: '/wishWall/deleteWishWallPhoto',
    body: obj(intIfNumeric('photoId')),
    bodySchema: S.obj({ photoId }),
    reply: done,
  },
] as const satisfies readonly Endpoint[];
