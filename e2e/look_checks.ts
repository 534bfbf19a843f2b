// The look walk's checks, read against what the asset generator drew: the words on each picture, how
// each sits on the screen, the contrast of text over pictures measured from the screenshot, and no
// panel left blank as a screen's main content. The walk files share them and the contact sheets.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { ASSET_MANIFEST, type AssetEntry, type AssetPath } from '../src/assets/manifest';
import { ASSET_USES, WORD_ROLES, textsOf } from '../src/assets/asset_uses';
import { artChoice } from '../scripts/art_kinds';
import { sizeOf } from '../scripts/assets_placeholders';
import { E2E_BASE } from './harness';
import { still } from './waits';

const T = { timeout: 20_000 };
const root = join(import.meta.dirname, '..');

interface Stamp {
  texts: Record<string, string[]>;
  fromArt: string[];
}
const stamp = JSON.parse(readFileSync(join(root, 'public/assets/.placeholders.json'), 'utf8')) as Stamp;
export const drawn = stamp.texts;
// a real file from art/ carries its own words
const realArt = new Set(stamp.fromArt);
export const entries = new Map<string, AssetEntry>(ASSET_MANIFEST.map((e) => [e.path, e]));

const FILE_NAME = /\.(png|webp|gif|jpe?g|json|mp3|wav)\b|^[a-z0-9]+(_[a-z0-9]+)+$/i;
const SIZE = /\d+\s*[×x*]\s*\d+/;

/** What the checks ask of the page about where things lie, installed in it by `coverIn`. */
interface Cover {
  /** the screen, dialog or sheet an element belongs to: every dialog and sheet is a layer, tagged or not */
  layer(el: Element): Element | null;
  /** what paints on top at a point; given `el`, looking no deeper than it (none when it is not there) */
  top(x: number, y: number, el?: Element): Element | undefined;
}
declare global {
  interface Window {
    lookCover?: Cover;
  }
}

/**
 * Installs the page's `Cover`. Hits must go by what is painted, so the caller makes everything
 * hittable while it asks; the hosts of toasts and sparkles then span the screen above every dialog
 * and hold nothing, so what covers a point is the first thing that paints there, not the first hit.
 */
async function coverIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const paints = (e: Element) => {
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      if (e instanceof HTMLImageElement || e instanceof HTMLCanvasElement || e instanceof HTMLVideoElement)
        return true;
      const s = getComputedStyle(e);
      const fill = /rgba?\([\d.]+, [\d.]+, [\d.]+(?:, ([\d.]+))?\)/.exec(s.backgroundColor);
      if (s.backgroundImage !== 'none' || (fill && Number(fill[1] ?? 1) > 0)) return true;
      return Array.from(e.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
    };
    window.lookCover = {
      layer: (el) => el.closest('[data-screen], [data-overlay-tag], [data-overlay], [data-bottom-sheet]'),
      top: (x, y, el) => {
        const stack = document.elementsFromPoint(x, y);
        if (!el) return stack.find(paints);
        const at = stack.indexOf(el);
        return at < 0 ? undefined : (stack.slice(0, at).find(paints) ?? el);
      },
    };
  });
}

/** The asset paths of every picture on the page: images and CSS backgrounds. */
export async function picturesOn(page: Page): Promise<string[]> {
  const urls = await page.evaluate(() => {
    const out: string[] = [];
    for (const img of Array.from(document.images)) if (img.currentSrc) out.push(img.currentSrc);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const bg = getComputedStyle(el).backgroundImage;
      for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) out.push(m[1]);
    }
    return out;
  });
  const paths = new Set<string>();
  for (const u of urls) {
    const url = new URL(u, E2E_BASE);
    if (url.origin !== E2E_BASE || !url.pathname.startsWith('/assets/')) continue;
    paths.add(decodeURIComponent(url.pathname.slice(1)));
  }
  return [...paths].sort();
}

/** What is wrong with the words drawn into the pictures: none, when all is well. */
export function faultsOf(paths: readonly string[]): string[] {
  const faults: string[] = [];
  for (const path of paths) {
    const entry = entries.get(path);
    const texts = drawn[path];
    if (!entry) faults.push(`${path}: not in the manifest`);
    else if (realArt.has(path)) continue;
    else if (!texts) faults.push(`${path}: no record of what was drawn`);
    else if (WORD_ROLES.has(ASSET_USES[path as AssetPath]?.role ?? 'icon') && texts.length === 0)
      faults.push(`${path}: a ${ASSET_USES[path as AssetPath]!.role} drawn without its words`);
    else
      for (const t of texts) {
        if (!textsOf(entry).includes(t)) faults.push(`${path}: draws "${t}", not its words`);
        if (FILE_NAME.test(t) || SIZE.test(t)) faults.push(`${path}: draws a file name or size "${t}"`);
      }
  }
  return faults;
}

/**
 * What is wrong with how the pictures sit on the screen: one shown at more than twice the pixels it
 * was drawn with, or stretched by more than a third out of its drawn shape, or one lying over text.
 */
export async function placementFaults(page: Page): Promise<string[]> {
  await coverIn(page);
  return page.evaluate(() => {
    const { layer, top } = window.lookCover!;
    const faults: string[] = [];
    const dpr = window.devicePixelRatio;
    const name = (img: HTMLImageElement) => decodeURIComponent(new URL(img.currentSrc).pathname).slice(1);
    for (const img of Array.from(document.images)) {
      if (!img.currentSrc.includes('/assets/') || !img.naturalWidth) continue;
      const r = img.getBoundingClientRect();
      const style = getComputedStyle(img);
      if (r.width < 4 || r.height < 4 || style.visibility === 'hidden' || Number(style.opacity) === 0)
        continue;
      const scale = Math.max((r.width * dpr) / img.naturalWidth, (r.height * dpr) / img.naturalHeight);
      if (style.objectFit === 'fill' && scale > 2.05)
        faults.push(`${name(img)}: shown at ${scale.toFixed(1)}× its drawn pixels`);
      const stretch = r.width / r.height / (img.naturalWidth / img.naturalHeight);
      if (style.objectFit === 'fill' && (stretch > 4 / 3 || stretch < 3 / 4))
        faults.push(`${name(img)}: stretched ${stretch.toFixed(2)}× out of its shape`);
    }
    // where a picture's pixels show, opaque: its box alone may lie over text through a clear corner
    const alphas = new Map<HTMLImageElement, Uint8ClampedArray>();
    const opaqueAt = (img: HTMLImageElement, x: number, y: number): boolean => {
      const [nw, nh] = [img.naturalWidth, img.naturalHeight];
      let data = alphas.get(img);
      if (!data) {
        const c = document.createElement('canvas');
        [c.width, c.height] = [nw, nh];
        const g = c.getContext('2d', { willReadFrequently: true })!;
        g.drawImage(img, 0, 0);
        data = g.getImageData(0, 0, nw, nh).data;
        alphas.set(img, data);
      }
      const r = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      let [sx, sy] = [r.width / nw, r.height / nh];
      if (fit === 'contain') sx = sy = Math.min(sx, sy);
      else if (fit === 'cover') sx = sy = Math.max(sx, sy);
      else if (fit === 'none') sx = sy = 1;
      const px = Math.floor((x - r.left - (r.width - nw * sx) / 2) / sx);
      const py = Math.floor((y - r.top - (r.height - nh * sy) / 2) / sy);
      return px >= 0 && py >= 0 && px < nw && py < nh && data[(py * nw + px) * 4 + 3] >= 128;
    };
    // the middle line of every visible run of text must be the text's, not a picture's painted above
    // it; the hit test goes by what is painted on top, so text that lets taps through still counts
    const paintOrder = document.createElement('style');
    paintOrder.textContent = '* { pointer-events: auto !important; }';
    document.head.append(paintOrder);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!n.textContent?.trim() || !el) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.top > innerHeight) continue;
      const y = r.top + r.height / 2;
      // text scrolled out of its box, or on a page beneath the one shown, is not on view
      const clipped = (x: number): boolean => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const b = a.getBoundingClientRect();
          if (x < b.left || x > b.right || y < b.top || y > b.bottom) return true;
        }
        return false;
      };
      const over = [0.1, 0.3, 0.5, 0.7, 0.9]
        .map((f) => r.left + r.width * f)
        .map((x) => ({ x, hit: top(x, y) }))
        .find(
          ({ x, hit }) =>
            hit instanceof HTMLImageElement &&
            hit.currentSrc.includes('/assets/') &&
            layer(hit) !== null &&
            layer(hit) === layer(el) &&
            !clipped(x) &&
            opaqueAt(hit, x, y),
        );
      if (over)
        faults.push(
          `${name(over.hit as HTMLImageElement)}: lies over the text "${n.textContent.trim().slice(0, 20)}"`,
        );
    }
    paintOrder.remove();
    return faults;
  });
}

/** The screen as it rests: its pictures decoded, nothing moving, the sparkle and the clouds gone. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete), undefined, T);
  await still(page);
}

/** A run of text as it shows on the screen: its box in CSS pixels, its colour and size. */
export interface TextBox {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  rgb: [number, number, number];
  px: number;
  bold: boolean;
  /** the colour of an outline drawn round the glyphs, when they have one of another colour */
  outline?: [number, number, number];
}

/** Every run of text on view that lies on a picture of the app's (an image or a background image beneath it). */
export async function textsOnPictures(page: Page): Promise<TextBox[]> {
  await coverIn(page);
  return page.evaluate(() => {
    const { layer, top } = window.lookCover!;
    const out: TextBox[] = [];
    // hits go by what is painted, including text that lets taps through
    const paintOrder = document.createElement('style');
    paintOrder.textContent = '* { pointer-events: auto !important; }';
    document.head.append(paintOrder);
    const isPicture = (el: Element) =>
      (el instanceof HTMLImageElement && el.currentSrc.includes('/assets/')) ||
      /url\([^)]*\/assets\//.test(getComputedStyle(el).backgroundImage);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!n.textContent?.trim() || !el) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(style.color);
      if (!m || Number(m[4] ?? 1) < 0.5) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.top < 0 || r.left < 0) continue;
      if (r.bottom > innerHeight || r.right > innerWidth) continue;
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const stack = document.elementsFromPoint(x, y);
      // only text on the top layer where it lies: a page or dialog beneath another is not on view
      const at = stack.indexOf(el);
      const over = top(x, y, el);
      if (at < 0 || !over || layer(over) !== layer(el)) continue;
      if (!stack.slice(at).some((e) => isPicture(e) && layer(e) === layer(el))) continue;
      // an outline of their own, stroked on the glyphs or on a copy of the words beneath them
      const stroke = [el, ...stack.slice(at + 1)]
        .filter((e) => e === el || e.textContent === el.textContent)
        .map((e) => getComputedStyle(e))
        .find((s) => parseFloat(s.webkitTextStrokeWidth) >= 2);
      const o =
        stroke && /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(stroke.webkitTextStrokeColor);
      out.push({
        text: n.textContent.trim().slice(0, 20),
        x: r.left,
        y: r.top,
        w: r.width,
        h: r.height,
        rgb: [Number(m[1]), Number(m[2]), Number(m[3])],
        px: parseFloat(style.fontSize),
        bold: Number(style.fontWeight) >= 600,
        ...(o && Number(o[4] ?? 1) >= 0.5 && { outline: [Number(o[1]), Number(o[2]), Number(o[3])] }),
      });
    }
    paintOrder.remove();
    return out;
  });
}

const luminance = ([r, g, b]: readonly number[]): number => {
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
};
export const contrastOf = (a: readonly number[], b: readonly number[]): number => {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
};

/**
 * The contrast of a run of text against what lies behind it, from the screenshot's pixels in its box:
 * the glyphs' own pixels (near the text's colour) left out, the median of the rest is its ground.
 */
export function measuredContrast(
  pixels: { data: Uint8Array | Buffer; width: number; height: number; channels: number },
  box: TextBox,
  scale: number,
): number {
  const grounds: number[] = [];
  const all: number[] = [];
  // the box's rim, where the glyphs seldom reach: how much of it is far from the text's colour
  let [rim, rimFar] = [0, 0];
  const [x0, y0] = [Math.floor(box.x * scale), Math.floor(box.y * scale)];
  const [x1, y1] = [
    Math.min(pixels.width, Math.ceil((box.x + box.w) * scale)),
    Math.min(pixels.height, Math.ceil((box.y + box.h) * scale)),
  ];
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * pixels.width + x) * pixels.channels;
      const px = [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
      const c = contrastOf(px, box.rgb);
      all.push(c);
      const far = Math.hypot(px[0] - box.rgb[0], px[1] - box.rgb[1], px[2] - box.rgb[2]) >= 60;
      if (far) grounds.push(c);
      if (y === y0 || y === y1 - 1 || x === x0 || x === x1 - 1) [rim, rimFar] = [rim + 1, rimFar + +far];
    }
  // glyphs mostly cover the lesser part of their box: where most of it is near the text's colour, that
  // is its ground, and the words cannot be told from it, unless the rim shows a ground of another
  // colour round glyphs that fill their box (dense characters, heavy strokes)
  const ground = grounds.length * 2 >= all.length || rimFar * 2 > rim ? grounds : all;
  if (ground.length === 0) return 21;
  ground.sort((a, b) => a - b);
  return ground[Math.floor(ground.length / 2)];
}

/** Text on or over a picture below 4.5:1 (3:1 for large text), measured from the screenshot. */
export async function contrastFaults(page: Page, png: Buffer): Promise<string[]> {
  const boxes = await textsOnPictures(page);
  if (boxes.length === 0) return [];
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / (page.viewportSize()?.width ?? info.width);
  const faults: string[] = [];
  for (const box of boxes) {
    const large = box.px >= 24 || (box.bold && box.px >= 18.66);
    const need = large ? 3 : 4.5;
    // words outlined in another colour are read against their outline, whatever lies beyond it; an
    // outline in the words' own colour only makes them bolder
    const outlined =
      box.outline &&
      Math.hypot(...box.outline.map((c, i) => c - box.rgb[i])) >= 60 &&
      contrastOf(box.rgb, box.outline);
    const got =
      outlined ||
      measuredContrast({ data, width: info.width, height: info.height, channels: info.channels }, box, scale);
    if (got < need)
      faults.push(`"${box.text}": contrast ${got.toFixed(1)}:1 on its picture, under ${need}:1`);
  }
  return faults;
}

/** kinds whose picture is a body that the screen fills with its content (a board draws its own frames) */
const FILLED_KINDS = new Set(['panel', 'blackboard', 'title', 'slot']);

/**
 * A picture the screen fills with its content (a panel, a board) that covers much of the screen and
 * holds nothing: no text, no control, no other picture inside its box.
 */
export async function blankPanelFaults(page: Page): Promise<string[]> {
  await coverIn(page);
  const found = await page.evaluate(() => {
    const { top } = window.lookCover!;
    const area = innerWidth * innerHeight;
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const big: { path: string; el: Element; r: [number, number, number, number] }[] = [];
    const content: [number, number, Element | null][] = [];
    // content counts where it is painted on top: what the panel covers is not on it
    const paintOrder = document.createElement('style');
    paintOrder.textContent = '* { pointer-events: auto !important; }';
    document.head.append(paintOrder);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const src =
        el instanceof HTMLImageElement
          ? el.currentSrc
          : /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
      if (src && src.includes('/assets/') && r.width * r.height > area * 0.2) {
        const path = decodeURIComponent(new URL(src, location.href).pathname).slice(1);
        big.push({ path, el, r: [r.left, r.top, r.right, r.bottom] });
      }
      if (
        el instanceof HTMLImageElement ||
        el instanceof HTMLCanvasElement ||
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim())
      ) {
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        content.push([x, y, top(x, y, el) ?? null]);
      }
    }
    paintOrder.remove();
    // content the panel itself lies over is not on it
    return big.map(({ path, el, r }) => ({
      path,
      filled: content.filter(([x, y, hit]) => hit !== el && x > r[0] && x < r[2] && y > r[1] && y < r[3])
        .length,
    }));
  });
  const faults: string[] = [];
  for (const { path, filled } of found) {
    const entry = entries.get(path);
    if (!entry || realArt.has(path)) continue;
    const { kind } = artChoice(entry, sizeOf(entry));
    if (FILLED_KINDS.has(kind) && (drawn[path]?.length ?? 0) === 0 && filled === 0)
      faults.push(`${path}: a ${kind} drawn blank with nothing on it`);
  }
  return faults;
}

export interface LookOptions {
  /** a finished scene: every check holds, not only the words on its pictures */
  finished?: boolean;
}

/** every screen the walk saw, by name, with the pictures on it */
export const seen: Record<string, string[]> = {};
/** every fault the walk logged on a screen not yet finished, by screen */
export const logged: Record<string, string[]> = {};

/**
 * The screen's shot and its checks. The words on its pictures always hold; a finished scene also has
 * its pictures well placed, its text readable on them and no blank panel; on the others what is found
 * is logged, so the list of what is left shows in every run.
 */
export async function look(
  page: Page,
  screen: string,
  { finished = false }: LookOptions = {},
): Promise<void> {
  await settle(page);
  mkdirSync('test-results', { recursive: true });
  const png = await page.screenshot({ path: `test-results/app_look_${screen}.png` });
  const paths = await picturesOn(page);
  seen[screen] = paths;
  expect(faultsOf(paths), screen).toEqual([]);
  const faults = [
    ...(await placementFaults(page)),
    ...(await contrastFaults(page, png)),
    ...(await blankPanelFaults(page)),
  ];
  if (finished) expect(faults, screen).toEqual([]);
  else if (faults.length) {
    logged[screen] = faults;
    console.log(`${screen}:\n  ${faults.join('\n  ')}`);
  }
}

/** One small sheet per area of the screens walked; with LOOK_DOCS=1 they also go to docs/look/. */
export async function writeSheets(areas: Readonly<Record<string, readonly string[]>>): Promise<void> {
  const [tw, th] = [180, 390];
  for (const [area, screens] of Object.entries(areas)) {
    const shots = screens.filter((s) => seen[s]).map((s) => `test-results/app_look_${s}.png`);
    if (shots.length === 0) continue;
    const tiles = await Promise.all(
      shots.map((f) => sharp(f).resize(tw, th, { fit: 'cover' }).png().toBuffer()),
    );
    const sheet = sharp({
      create: { width: tiles.length * (tw + 8) + 8, height: th + 16, channels: 3, background: '#f4efe8' },
    }).composite(tiles.map((input, i) => ({ input, left: 8 + i * (tw + 8), top: 8 })));
    const png = await sheet.png({ palette: true, compressionLevel: 9 }).toBuffer();
    mkdirSync('test-results/look', { recursive: true });
    writeFileSync(`test-results/look/sheet_${area}.png`, png);
    if (process.env.LOOK_DOCS === '1') writeFileSync(join(root, 'docs', 'look', `sheet_${area}.png`), png);
  }
}
