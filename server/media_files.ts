// The files under /media: every area's pictures and the pet's animations, drawn on first request
// by the app's asset generator from the areas' own data, so they match the app's own look.
import { DAY_ICONS } from './areas/shared/commemoration_day_data';
import { CONSTELLATIONS } from './areas/constellation_match/constellation_data';
import { FURNITURE, FURNITURE_SETS } from './areas/shared/furniture_data';
import { HOME_PICTURES } from './areas/shared/home_data';
import { WISH_CARDS } from './areas/ask_and_answer/love_card_data';
import { MOOD_CATALOGUE, MOOD_EMOJIS, MOOD_TEMPLATES } from './areas/mood/mood_data';
import { ANIMATIONS } from './areas/pet/pet_data';
import { FRAMES } from './areas/shared/avatar_frame_data';
import { audioFile } from './areas/school/tutoring_data';
import type { FastifyInstance } from 'fastify';
import { Codes } from './codes';
import { fail } from './envelope';
import { ANIMATION_FPS, DOCUMENT_PAGES, PAGES, ringPng } from './media';
import {
  avatarPicture,
  cardPicture,
  emojiPicture,
  floorPicture,
  petMotionGif,
  petMotionLottie,
  piecePicture,
  svgToPng,
  templatePicture,
  wallpaperPicture,
} from './drawings';

/**
 * Holds promises rather than finished bytes, so requests arriving while a picture is still being
 * drawn share that one drawing.
 */
const made = new Map<string, Promise<string | Buffer>>();
/**
 * Looks up and stores without an `await` in between, so two requests cannot both start the same
 * drawing. The type is only asserted: an `id` must stand for one kind of result, which the folder
 * prefix in the ids ensures.
 */
function remember<T extends string | Buffer>(id: string, make: () => Promise<T>): Promise<T> {
  let p = made.get(id);
  if (!p) {
    p = make();
    made.set(id, p);
    // a failed drawing is tried again on the next request
    p.catch(() => made.delete(id));
  }
  // Callers get the original promise, so a failure still reaches whoever asked; the `catch` above
  // only clears the entry.
  return p as Promise<T>;
}

/**
 * By furniture type. A type without an entry is drawn by `piecePicture` in its own colour instead.
 */
const FURNITURE_EMOJI: Readonly<Record<string, string>> = {
  bed: 'bed',
  sofa: 'couch-and-lamp',
  plant: 'potted-plant',
  chair: 'chair',
};
/**
 * Keyed by the names in `MOOD_CATALOGUE`, so renaming a mood there without changing it here
 * silently gives it the plain smiling face.
 */
const MOOD_FACES: Readonly<Record<string, string>> = {
  开心: 'grinning-face-with-smiling-eyes',
  平静: 'relieved-face',
  想你: 'smiling-face-with-hearts',
  兴奋: 'star-struck',
  难过: 'crying-face',
  委屈: 'pleading-face',
  生气: 'pouting-face',
  疲惫: 'tired-face',
};
/**
 * The same for the names in `MOOD_EMOJIS`.
 */
const MOOD_REACTIONS: Readonly<Record<string, string>> = {
  抱抱: 'people-hugging',
  亲亲: 'face-blowing-a-kiss',
  摸摸头: 'smiling-face-with-halo',
  加油: 'flexed-biceps',
};
/**
 * Tried from the top, and the first match wins: a wish naming both 饭 and 电影 gets the pot of food.
 * Put narrower patterns above broader ones.
 */
const WISH_EMOJI: readonly [RegExp, string][] = [
  [/饭/, 'pot-of-food'],
  [/电影/, 'clapper-board'],
  [/按摩/, 'raising-hands'],
  [/听我的/, 'crown'],
  [/故事/, 'open-book'],
  [/散步/, 'footprints'],
  [/洗/, 'soap'],
  [/拥抱/, 'people-hugging'],
  [/游戏/, 'video-game'],
  [/情书/, 'love-letter'],
  [/奶茶/, 'bubble-tea'],
  [/睡/, 'zzz'],
];
/**
 * By file name; a home picture without an entry is drawn with sparkles.
 */
const HOME_EMOJI: Readonly<Record<string, string>> = {
  'prop_lantern.png': 'red-paper-lantern',
  'prop_plant.png': 'potted-plant',
  'prop_kite.png': 'kite',
  'reward_orange.png': 'tangerine',
  'reward_diamond.png': 'gem-stone',
  'reward_study_score.png': 'graduation-cap',
  'song_cover.png': 'musical-notes',
  'movie_cover.png': 'clapper-board',
};

/** The drawing of a picture under /media, or undefined for a name the server does not know. */
function mediaSvg(folder: string, file: string): string | undefined {
  if (folder === 'images') {
    const avatars: Record<string, string> = {
      'avatar_male.png': '#8ec5ff',
      'avatar_female.png': '#ffb3c7',
      'avatar_unknown.png': '#d9d9d9',
    };
    return avatars[file] ? avatarPicture(160, avatars[file]) : undefined;
  }
  if (folder === 'furniture') {
    // The expected name is built from the data and compared whole with the requested one, so the
    // request's text never becomes a path.
    const f = FURNITURE.find((x) => `${x.key}.png` === file);
    if (f) {
      // Drawn at half the catalogue size: 301 wide becomes 151.
      const [w, h] = [Math.round(f.width / 2), Math.round(f.height / 2)];
      if (f.type === 'WALLPAPER') return wallpaperPicture(w, h, f.color);
      if (f.type === 'FLOOR') return floorPicture(w, h, f.color);
      const emoji = FURNITURE_EMOJI[f.type];
      return emoji ? emojiPicture(w, h, emoji) : piecePicture(f.type, w, h, f.color);
    }
    // Reached only when no single piece has that name, so a piece would win over a set with the
    // same key.
    const set = FURNITURE_SETS.find((x) => `${x.key}.png` === file);
    return set ? cardPicture(300, 300, set.color, 'house-with-garden') : undefined;
  }
  if (folder === 'anniversary') {
    const icon = DAY_ICONS.find((i) => `icon_${i.id}.png` === file);
    return icon ? emojiPicture(120, 120, icon.emoji) : undefined;
  }
  if (folder === 'constellation') {
    // The key serves twice: as the file name and as the name of the drawing on the card.
    const c = CONSTELLATIONS.find((x) => `${x.key}.png` === file);
    return c ? cardPicture(200, 280, c.color, c.key) : undefined;
  }
  if (folder === 'mood') {
    // `mood_3.png` splits into the kind `mood` and the id 3; the kind then decides which catalogue
    // the id belongs to.
    const m = /^(mood|emoji|template)_(\d+)\.png$/.exec(file);
    if (!m) return undefined;
    const id = Number(m[2]);
    if (m[1] === 'template') {
      // drawn over at the size of the board
      const t = MOOD_TEMPLATES.find((x) => x.id === id);
      return t ? templatePicture(300, t.color) : undefined;
    }
    const list = m[1] === 'mood' ? MOOD_CATALOGUE : MOOD_EMOJIS;
    const item = list.find((x) => x.id === id);
    // Must follow the same choice as `list` above, since the faces are looked up by the names of
    // that list.
    const faces = m[1] === 'mood' ? MOOD_FACES : MOOD_REACTIONS;
    // An unknown id gives no picture, while a known item whose name has no face still gets the
    // fallback.
    return item ? emojiPicture(120, 120, faces[item.name] ?? 'slightly-smiling-face') : undefined;
  }
  if (folder === 'wish_card') {
    const c = WISH_CARDS.find((x) => `card_${x.id}.png` === file);
    return c
      ? cardPicture(200, 300, c.color, WISH_EMOJI.find(([re]) => re.test(c.name))?.[1] ?? 'wrapped-gift')
      : undefined;
  }
  // `HOME_PICTURES` is a plain object, so an inherited name such as `constructor` would count as a
  // picture without the own-property test.
  if (folder === 'home' && Object.hasOwn(HOME_PICTURES, file)) {
    const p = HOME_PICTURES[file];
    const emoji = HOME_EMOJI[file] ?? 'sparkles';
    // Only covers use the catalogue's colour, as the ground of a card; the other pictures are the
    // emoji alone.
    return /cover/.test(file) ? cardPicture(p.w, p.h, p.color, emoji) : emojiPicture(p.w, p.h, emoji);
  }
  return undefined;
}

/** Pictures under /media: avatars, furniture, mood faces, signs, wish cards, props; drawn once and kept. */
export function mediaPicture(folder: string, file: string): Promise<Buffer> | undefined {
  // Frames are painted pixel by pixel as PNG, so they bypass the SVG route below.
  if (folder === 'frame') {
    const m = /^frame_(\d+)_([01])\.png$/.exec(file);
    const f = m ? FRAMES.get(Number(m[1])) : undefined;
    // The last digit picks the half of a pair: `frame_12_1.png` takes the colour of the pair's
    // second frame, and is not found when frame 12 has no pair.
    const colour = m?.[2] === '1' ? f?.pair?.colour : f?.colour;
    return colour ? remember(`${folder}/${file}`, () => Promise.resolve(ringPng(240, colour))) : undefined;
  }
  const svg = mediaSvg(folder, file);
  // The SVG text is built on each request and doubles as the check of the name; the costly
  // conversion to PNG is what gets kept.
  return svg === undefined ? undefined : remember(`${folder}/${file}`, () => svgToPng(svg));
}

/** The pet's animation file under /media/lottie: Lottie JSON or a GIF, by the catalogue's format. */
export function animationFile(file: string): Promise<string | Buffer> | undefined {
  // The extension has to fit the format: GIF art answers only to `.gif`, and art without a format
  // only to `.json`.
  const a = ANIMATIONS.find((x) =>
    x.format === 'gif' || x.format === 'gif_loop' ? `${x.key}.gif` === file : `${x.key}.json` === file,
  );
  if (!a) return undefined;
  // The GIF drawing takes its length in seconds, the Lottie one in frames with a rate: 90 frames
  // go in as 3 or as 90 and 30. Being `async`, the function turns a thrown error into a rejected
  // promise, which `remember` then drops.
  return remember(`lottie/${file}`, async () =>
    a.format === 'gif' || a.format === 'gif_loop'
      ? petMotionGif(a.key, a.frames / ANIMATION_FPS, a.format === 'gif_loop')
      : JSON.stringify(petMotionLottie(a.key, a.frames, ANIMATION_FPS)),
  );
}

/**
 * Going by the name is enough, because `animationFile` finds nothing when extension and format
 * differ.
 */
export const animationFileType = (file: string): string =>
  file.endsWith('.gif') ? 'image/gif' : 'application/json; charset=utf-8';

/** The media, the documents under /pages and the agreement host's own addresses. */
export function registerMedia(app: FastifyInstance): void {
  const notFound = () => fail(Codes.notFound, '文件不存在');
  app.get<{ Params: { file: string } }>('/media/lottie/:file', async (req, reply) => {
    const json = await animationFile(req.params.file);
    // Only an unknown name ends here; a drawing that fails rejects the `await` and goes to
    // Fastify's error handling.
    if (!json) return reply.code(404).send(notFound());
    return reply
      .type(animationFileType(req.params.file))
      .header('cache-control', 'public, max-age=3600')
      .send(json);
  });
  app.get<{ Params: { file: string } }>('/media/audio/:file', async (req, reply) => {
    const wav = audioFile(req.params.file);
    if (!wav) return reply.code(404).send(notFound());
    return reply.type('audio/wav').header('cache-control', 'public, max-age=3600').send(wav);
  });
  // Fastify prefers fixed path segments to parameters, so the `lottie` and `audio` addresses keep
  // their own routes whatever the order of registration.
  app.get<{ Params: { folder: string; file: string } }>('/media/:folder/:file', async (req, reply) => {
    const png = await mediaPicture(req.params.folder, req.params.file);
    if (!png) return reply.code(404).send(notFound());
    // Clients may keep a picture for an hour, so a changed drawing can take that long to appear.
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
  app.get<{ Params: { file: string } }>('/pages/:file', async (req, reply) => {
    const html = PAGES.get(req.params.file);
    if (!html) return reply.code(404).send(notFound());
    return reply.type('text/html; charset=utf-8').send(html);
  });
  // the agreement host's own addresses, used when the configuration names no document
  app.get<{ Params: { doc: string } }>('/agreement/:doc', async (req, reply) => {
    const doc = req.params.doc;
    // Only these two documents have an address here; the others, such as `recharge`, are reached
    // under /pages.
    const file = doc === 'user' || doc === 'privacy' ? DOCUMENT_PAGES[doc] : undefined;
    const html = file ? PAGES.get(file) : undefined;
    if (!html) return reply.code(404).send(notFound());
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
