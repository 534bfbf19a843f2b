// What the wish edit sheet edits; a save reads the live state at the moment it runs.
import { dayText } from '../../../utils/server_day';
import { parseDay, type WishRecord } from './wish_record';

export type WishTextField = 'title' | 'description' | 'location';

export interface WishEditState {
  title: string;
  description: string;
  location: string;
  /** the photo the server has */
  imageUrl: string | null;
  /** a cropped photo not uploaded yet */
  localImagePath: string | null;
  selectedDate: Date;
}

export type WishEditAction =
  | { type: 'text'; field: WishTextField; text: string }
  | { type: 'photo'; path: string }
  | { type: 'date'; date: Date }
  /** a save went through with `url`, uploaded from `uploaded` when a local photo was sent */
  | { type: 'saved'; url: string; uploaded: string | null };

export const wishEditStart = (wish: WishRecord, today: Date): WishEditState => ({
  title: wish.title,
  description: wish.description,
  location: wish.location,
  imageUrl: wish.imageUrl,
  localImagePath: null,
  selectedDate: parseDay(wish.date) ?? today,
});

export function wishEditReducer(s: WishEditState, a: WishEditAction): WishEditState {
  switch (a.type) {
    case 'text':
      return s[a.field] === a.text ? s : { ...s, [a.field]: a.text };
    case 'photo':
      return { ...s, localImagePath: a.path };
    case 'date':
      return { ...s, selectedDate: a.date };
    case 'saved':
      // a photo picked while the save was on its way is still to be sent
      return {
        ...s,
        imageUrl: a.url,
        localImagePath: s.localImagePath === a.uploaded ? null : s.localImagePath,
      };
  }
}

/** The update call's fields after the id, with `url` the photo to keep. */
export const wishFieldsOf = (s: WishEditState, url: string) =>
  [s.title.trim(), s.description.trim(), s.location.trim(), dayText(s.selectedDate), url] as const;
