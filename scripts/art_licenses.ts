// The notices of the art the app ships that others made: the emoji set its pictures are drawn with and
// the font files. Written to public/licenses.txt, which the build copies beside the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_PACKAGES } from './assets_fonts';

export const LICENSES_FILE = 'licenses.txt';
const EMOJI_PACKAGE = '@iconify-json/fluent-emoji-flat';

/**
 * The lines start at column zero because indentation inside the template would end up in the
 * written text. A full stop follows the holder, so pass the name without one. The text ends in a
 * newline, which the sections added later rely on for their spacing.
 */
const mit = (holder: string) => `MIT License

Copyright (c) ${holder}.

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`;

interface IconSetInfo {
  name: string;
  author: { name: string; url?: string };
  license: { title: string; spdx?: string; url?: string };
}

export function licensesText(nodeModules: string): string {
  // The cast checks nothing at run time, so a missing or malformed info.json throws here or at the
  // next line's property access.
  const info = JSON.parse(readFileSync(join(nodeModules, EMOJI_PACKAGE, 'info.json'), 'utf8')) as IconSetInfo;
  if (info.license.spdx !== 'MIT') throw new Error(`the emoji set's licence changed: ${info.license.title}`);
  const rule = '='.repeat(72);
  let out =
    `Pictures and fonts of this app\n${rule}\n\n` +
    `The app's pictures and animations are drawn by its own asset generator. Some of them include\n` +
    `emoji from ${info.name} (${info.author.url ?? info.author.name}), used under the MIT License:\n\n` +
    mit(info.author.name);
  for (const pkg of Object.values(FONT_PACKAGES)) {
    const { name, license } = JSON.parse(readFileSync(join(nodeModules, pkg, 'package.json'), 'utf8')) as {
      name: string;
      license: string;
    };
    // Each font's own LICENSE file is copied, and a missing one throws, so no notice can be left
    // out silently. Trimming keeps one blank line between sections.
    out += `\n${rule}\nFont files from ${name} (${license}):\n\n${readFileSync(join(nodeModules, pkg, 'LICENSE'), 'utf8').trim()}\n`;
  }
  return out;
}
