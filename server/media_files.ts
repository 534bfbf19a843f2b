// The files under /media: every area's placeholder pictures and the pet's animations, made on
// first request from the areas' own data.
import { CONSTELLATIONS } from './handlers/constellation_data';
import { FURNITURE, FURNITURE_SETS } from './handlers/furniture_data';
import { HOME_PICTURES } from './handlers/home_data';
import { WISH_CARDS } from './handlers/love_card_data';
import { MOOD_CATALOGUE, MOOD_EMOJIS, MOOD_TEMPLATES } from './handlers/mood_data';
import { ANIMATIONS } from './handlers/pet_data';
import type { FastifyInstance } from 'fastify';
import { Codes } from './codes';
import { fail } from './envelope';
import { DOCUMENT_PAGES, PAGES, gifFor, lottieFor, placeholderPng } from './media';

/** The pet's animation files under /media/lottie: Lottie JSON or GIF, by the fixture's format. */
export const LOTTIE_FILES: ReadonlyMap<string, string | Buffer> = new Map<string, string | Buffer>(
  ANIMATIONS.map((a) =>
    a.format === 'gif' || a.format === 'gif_loop'
      ? [`${a.key}.gif`, gifFor(a)]
      : [`${a.key}.json`, JSON.stringify(lottieFor(a))],
  ),
);

export const animationFileType = (file: string): string =>
  file.endsWith('.gif') ? 'image/gif' : 'application/json; charset=utf-8';

const pictures = new Map<string, Buffer>();

/** Pictures under /media: avatars and furniture, made on first request and kept. */
export function mediaPicture(folder: string, file: string): Buffer | undefined {
  const id = `${folder}/${file}`;
  const cached = pictures.get(id);
  if (cached) return cached;
  let made: Buffer | undefined;
  if (folder === 'images') {
    const avatars: Record<string, string> = {
      'avatar_male.png': '#8ec5ff',
      'avatar_female.png': '#ffb3c7',
      'avatar_unknown.png': '#d9d9d9',
    };
    if (avatars[file]) made = placeholderPng(160, 160, avatars[file]);
  } else if (folder === 'furniture') {
    const f = FURNITURE.find((x) => `${x.key}.png` === file);
    // wallpapers and floors fill their whole band
    const full = f?.type === 'WALLPAPER' || f?.type === 'FLOOR';
    if (f) made = placeholderPng(Math.round(f.width / 2), Math.round(f.height / 2), f.color, !full);
    const set = FURNITURE_SETS.find((x) => `${x.key}.png` === file);
    if (set) made = placeholderPng(300, 300, set.color);
  } else if (folder === 'constellation') {
    const c = CONSTELLATIONS.find((x) => `${x.key}.png` === file);
    if (c) made = placeholderPng(200, 280, c.color);
  } else if (folder === 'mood') {
    const m = /^(mood|emoji|template)_(\d+)\.png$/.exec(file);
    const list = m?.[1] === 'mood' ? MOOD_CATALOGUE : m?.[1] === 'template' ? MOOD_TEMPLATES : MOOD_EMOJIS;
    const color = m ? list.find((x) => x.id === Number(m[2]))?.color : undefined;
    // a template is drawn over at the size of the board
    if (color)
      made = m?.[1] === 'template' ? placeholderPng(300, 300, color) : placeholderPng(120, 120, color);
  } else if (folder === 'wish_card') {
    const c = WISH_CARDS.find((x) => `card_${x.id}.png` === file);
    if (c) made = placeholderPng(200, 300, c.color);
  } else if (folder === 'home' && Object.hasOwn(HOME_PICTURES, file)) {
    const p = HOME_PICTURES[file];
    made = placeholderPng(p.w, p.h, p.color);
  }
  if (made) pictures.set(id, made);
  return made;
}

/** The media, the documents under /pages and the agreement host's own addresses. */
export function registerMedia(app: FastifyInstance): void {
  const notFound = () => fail(Codes.notFound, '文件不存在');
  app.get<{ Params: { file: string } }>('/media/lottie/:file', async (req, reply) => {
    const json = LOTTIE_FILES.get(req.params.file);
    if (!json) return reply.code(404).send(notFound());
    return reply
      .type(animationFileType(req.params.file))
      .header('cache-control', 'public, max-age=3600')
      .send(json);
  });
  app.get<{ Params: { folder: string; file: string } }>('/media/:folder/:file', async (req, reply) => {
    const png = mediaPicture(req.params.folder, req.params.file);
    if (!png) return reply.code(404).send(notFound());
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
    const file = doc === 'user' || doc === 'privacy' ? DOCUMENT_PAGES[doc] : undefined;
    const html = file ? PAGES.get(file) : undefined;
    if (!html) return reply.code(404).send(notFound());
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
