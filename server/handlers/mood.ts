// Preset moods and the mood records partners publish for each other.
import { findUser } from '../accounts';
import { prepared } from '../db';
import { ApiError, Codes } from '../envelope';
import { MOODS, homePicturePath } from '../fixtures';
import { S, route } from '../registry';
import { absolute } from './user';

/**
 * moodId may arrive as a number or as digits in a string, so the handler compares it as text.
 */
interface NewMoodRecord {
  moodId: number | string;
  moodType: string;
  isPrivate: number;
  contents: string;
  contentList: unknown[];
  imageList: unknown[];
  backgroundId?: string;
}

export const routes = [
  route({
    path: '/mood/getListMoods',
    // Icon paths are made absolute against the base of the current request, so the list is built
    // on each call rather than once.
    handle: ({ base }) =>
      MOODS.map((m) => ({
        id: m.id,
        name: m.name,
        moodType: m.moodType,
        iconUrl: absolute(base, homePicturePath(m.file)),
      })),
  }),
  route<NewMoodRecord>({
    path: '/moodRecord/addMoodRecord',
    body: S.obj(
      {
        moodId: { type: ['integer', 'string'], maxLength: 32 },
        moodType: S.str({ maxLength: 32 }),
        isPrivate: S.int({ enum: [0, 1] }),
        contents: S.str({ maxLength: 500 }),
        contentList: { type: 'array', maxItems: 20 },
        imageList: { type: 'array', maxItems: 9 },
        backgroundId: S.str({ maxLength: 32 }),
      },
      ['moodId', 'moodType', 'isPrivate', 'contents'],
    ),
    // The id and the type must both belong to the same preset: a moodId of "3" finds the preset
    // with id 3, but is refused if moodType names another type. The row then takes id and type
    // from the preset, so a string id from the body never reaches the table. A user without a
    // couple is refused before anything is written.
    handle({ state, userId, body, now }) {
      const mood = MOODS.find((m) => String(m.id) === String(body.moodId));
      if (!mood || mood.moodType !== body.moodType) throw new ApiError(Codes.badRequest, '请选择心情');
      const u = findUser(state.db, userId);
      if (!u?.couple_id) throw new ApiError(Codes.badRequest, '请先匹配另一半');
      const info = prepared(
        state.db,
        `INSERT INTO mood_records (couple_id, user_id, mood_id, mood_type, contents, is_private, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(u.couple_id, userId, mood.id, mood.moodType, body.contents, body.isPrivate, now);
      // A bigint row id would not serialise to JSON, hence the conversion.
      return { id: Number(info.lastInsertRowid) };
    },
  }),
];
