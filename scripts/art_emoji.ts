// Pictures of things from an open emoji set in vector form (MIT; its notice is in public/licenses.txt),
// placed into our own drawings as nested SVG.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { getIconData, replaceIDs } from '@iconify/utils';

type IconifyJSON = Parameters<typeof getIconData>[0];

let set: IconifyJSON | null = null;

function iconSet(): IconifyJSON {
  if (!set) {
    const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json');
    set = JSON.parse(readFileSync(file, 'utf8')) as IconifyJSON;
  }
  return set;
}

export function hasEmoji(name: string): boolean {
  return getIconData(iconSet(), name) != null;
}

/** The emoji `name` drawn in the box (x, y, size); ids are made unique so several can share a picture. */
export function emojiSvg(name: string, x: number, y: number, size: number, extra = ''): string {
  const data = getIconData(iconSet(), name);
  if (!data) throw new Error(`no emoji named ${name}`);
  const body = replaceIDs(data.body);
  const vb = `${data.left ?? 0} ${data.top ?? 0} ${data.width ?? 32} ${data.height ?? 32}`;
  return (
    `<svg x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${size.toFixed(1)}" height="${size.toFixed(1)}" ` +
    `viewBox="${vb}"${extra}>${body}</svg>`
  );
}
