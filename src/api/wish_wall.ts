import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/wish_wall';
import { endpointCaller, type Id } from './call';

export type { Wish } from './endpoint_rows/wish_wall';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

/** `isHighlight` true lists lit wishes, false unlit ones; without it, all. */
export const listWish = (isHighlight?: boolean) => post('listWish', { isHighlight });

export const countTemplatePhotos = () => post('countTemplatePhotos');

export const addWish = (title: string) => post('addWish', { title });

/** A numeric `photoId` text goes as an integer. */
export const updateWishWallPhoto = (
  photoId: Id,
  title: string | null,
  description: string | null,
  location: string | null,
  date: string | null,
  imageUrl: string | null,
) => post('updateWishWallPhoto', { photoId, title, description, location, date, imageUrl });

export const deleteWishWallPhoto = (photoId: Id) => post('deleteWishWallPhoto', { photoId });
