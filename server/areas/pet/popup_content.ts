// What the pet's task bubble offers: a joke, a song or a film, one the user has not rated yet
// first, and the user's single like or dislike of it.
import { Codes } from '../../codes';
import { prepared } from '../../db';
import { ApiError } from '../../envelope';
import { JOKES, MOVIES, SONGS, homePicturePath } from '../shared/home_data';
import { readId, route } from '../../registry';
import type { ServerState } from '../../state';
import { absolute } from '../../urls';
import { noteTaskDone } from './pet';
import type { Area } from '../../area';
import type { ReactBody } from '../../../src/api/endpoint_rows/message';

/**
 * The same word goes into the kind column and into its filter, so a joke and a song with equal ids
 * keep separate ratings.
 */
type Kind = 'joke' | 'song' | 'movie';

/**
 * Collects the item ids this user has reacted to within one kind, likes and dislikes alike, since
 * the reaction itself is not read.
 */
function rated(state: ServerState, userId: number, kind: Kind): Set<number> {
  const rows = prepared(
    state.db,
    'SELECT item_id AS id FROM pet_content_reactions WHERE user_id = ? AND kind = ?',
  ).all(userId, kind) as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

/** The first item not rated yet; all rated: they come round again in order. */
function pick<T extends { id: number }>(
  state: ServerState,
  userId: number,
  kind: Kind,
  items: readonly T[],
): T {
  // Read from the table on every call and nothing records what was shown, so the same item is
  // offered again until the user reacts to it.
  const done = rated(state, userId, kind);
  return items.find((i) => !done.has(i.id)) ?? items[done.size % items.length];
}

function react(
  state: ServerState,
  userId: number,
  kind: Kind,
  ids: readonly number[],
  body: ReactBody,
  now: number,
) {
  // The id must be in the seed list of this very kind. The test comes before the insert, so an
  // unknown id leaves no row behind.
  const id = readId(body.id);
  if (id === undefined || !ids.includes(id)) throw new ApiError(Codes.notFound, '内容不存在');
  // OR IGNORE turns a clash with an existing row into zero changes instead of a thrown error. The
  // first reaction stays as stored, and a later dislike does not replace a like.
  const info = prepared(
    state.db,
    `INSERT OR IGNORE INTO pet_content_reactions (user_id, kind, item_id, reaction, created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, kind, id, body.reactionType, now);
  if (info.changes === 0) throw new ApiError(Codes.home.alreadyReacted, '已经评价过啦');
  return null;
}

export const routes = [
  route({
    path: '/popupJoke/getJoke',
    handle: ({ state, userId, now }) => {
      // Fetching the joke is what notes the task as done; no reaction is needed for it.
      noteTaskDone(state, userId, 'joke', now);
      const j = pick(state, userId, 'joke', JOKES);
      // The contents are copied into a new array, so the answer does not hand out the one kept in
      // JOKES.
      return { id: j.id, contents: [...j.contents] };
    },
  }),
  route({
    path: '/popupJoke/jokeReact',
    handle: ({ state, userId, body, now }) =>
      react(
        state,
        userId,
        'joke',
        JOKES.map((x) => x.id),
        body,
        now,
      ),
  }),
  route({
    path: '/popupSong/getSong',
    handle: ({ state, userId, base, now }) => {
      noteTaskDone(state, userId, 'song', now);
      const s = pick(state, userId, 'song', SONGS);
      // The stored picture file becomes a full address built on the base of this request.
      return {
        id: s.id,
        title: s.title,
        description: s.description,
        imageUrl: absolute(base, homePicturePath(s.file)),
      };
    },
  }),
  route({
    path: '/popupSong/songReact',
    handle: ({ state, userId, body, now }) =>
      react(
        state,
        userId,
        'song',
        SONGS.map((x) => x.id),
        body,
        now,
      ),
  }),
  route({
    path: '/popupMovie/getMovie',
    handle: ({ state, userId, base, now }) => {
      noteTaskDone(state, userId, 'move', now);
      const m = pick(state, userId, 'movie', MOVIES);
      return {
        id: m.id,
        title: m.title,
        description: m.description,
        cover: absolute(base, homePicturePath(m.file)),
        actorOne: m.actorOne,
        actorTwo: m.actorTwo,
      };
    },
  }),
  route({
    path: '/popupMovie/movieReact',
    handle: ({ state, userId, body, now }) =>
      react(
        state,
        userId,
        'movie',
        MOVIES.map((x) => x.id),
        body,
        now,
      ),
  }),
];

export const area: Area = {
  routes: routes,
};
