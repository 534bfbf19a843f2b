// Free fonts from node_modules, registered under the app's own family names.
// src/theme/fonts.css is written from this table (`npm run assets -- --fonts-css`) and committed;
// the generator copies the font files it references into public/fonts/.
import { copyFile, mkdir, readFile, rename, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { format, resolveConfig } from 'prettier';

/** public/fonts/<dir>/ -> the package folder its files come from */
export const FONT_PACKAGES: Readonly<Record<string, string>> = {
  'zcool-kuaile': '@fontsource/zcool-kuaile',
  'noto-sans-sc': '@fontsource-variable/noto-sans-sc',
  poppins: '@fontsource/poppins',
};

interface FontSource {
  family: string;
  dir: keyof typeof FONT_PACKAGES;
  css: string;
  /** keeps only the faces whose file name contains one of these */
  only?: readonly string[];
  weight: string;
  variable?: boolean;
}

const SOURCES: readonly FontSource[] = [
  { family: 'BangFontWanKuRegular', dir: 'zcool-kuaile', css: '400.css', weight: '400' },
  { family: 'AliMaMaFangYuanTiVF', dir: 'noto-sans-sc', css: 'wght.css', weight: '100 900', variable: true },
  // the thin cut: the same variable font pinned to a light weight
  { family: 'AliMaMaFangYuanTiVfThin', dir: 'noto-sans-sc', css: 'wght.css', weight: '300', variable: true },
  { family: 'AliMaMaFangYuanTi', dir: 'noto-sans-sc', css: 'wght.css', weight: '100 900', variable: true },
  {
    family: 'PoppinsBold',
    dir: 'poppins',
    css: '700.css',
    only: ['-latin-700-', '-latin-ext-700-'],
    weight: '700',
  },
];

interface Face {
  file: string;
  unicodeRange: string;
}

function parseFaces(css: string): Face[] {
  const faces: Face[] = [];
  for (const block of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const file = /url\(\.\/files\/([^)]+?\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (file && range) faces.push({ file, unicodeRange: range.trim() });
  }
  return faces;
}

/** The stylesheet for `target` (its prettier settings apply, so the committed file passes the format check). */
export async function buildFontsCss(nodeModules: string, target: string): Promise<string> {
  let out =
    '/* Font families of the app, served from public/fonts/ (copied from free font packages by\n' +
    ' * scripts/generate_assets.ts). Written by `npm run assets -- --fonts-css`; edit the table in\n' +
    ' * scripts/assets_fonts.ts instead. unicode-range keeps the browser to the slices a page needs. */\n';
  for (const src of SOURCES) {
    const css = await readFile(join(nodeModules, FONT_PACKAGES[src.dir], src.css), 'utf8');
    const faces = parseFaces(css).filter((f) => !src.only || src.only.some((o) => f.file.includes(o)));
    if (faces.length === 0) throw new Error(`no font faces found in ${FONT_PACKAGES[src.dir]}/${src.css}`);
    for (const face of faces) {
      out +=
        `\n@font-face {\n` +
        `  font-family: '${src.family}';\n` +
        `  font-style: normal;\n` +
        `  font-display: swap;\n` +
        `  font-weight: ${src.weight};\n` +
        `  src: url('/fonts/${src.dir}/${face.file}') format('${src.variable ? 'woff2-variations' : 'woff2'}');\n` +
        `  unicode-range: ${face.unicodeRange};\n` +
        `}\n`;
    }
  }
  return format(out, { ...(await resolveConfig(target)), parser: 'css' });
}

/** Every font file a stylesheet references under /fonts/. */
export function fontFilesOf(css: string): { dir: string; file: string }[] {
  const seen = new Set<string>();
  const files: { dir: string; file: string }[] = [];
  for (const m of css.matchAll(/url\(['"]?\/fonts\/([^/'")]+)\/([^'")]+)['"]?\)/g)) {
    const key = `${m[1]}/${m[2]}`;
    if (seen.has(key)) continue;
    seen.add(key);
    files.push({ dir: m[1], file: m[2] });
  }
  return files;
}

/** Copies the referenced font files into <outDir>/fonts/; returns how many were copied. */
export async function copyFonts(css: string, nodeModules: string, outDir: string): Promise<number> {
  let copied = 0;
  for (const { dir, file } of fontFilesOf(css)) {
    const pkg = FONT_PACKAGES[dir];
    if (!pkg) throw new Error(`fonts.css refers to an unknown font folder: ${dir}`);
    const from = join(nodeModules, pkg, 'files', file);
    const to = join(outDir, 'fonts', dir, file);
    const [src, dst] = await Promise.all([stat(from), stat(to).catch(() => null)]);
    if (dst && dst.size === src.size) continue;
    await mkdir(dirname(to), { recursive: true });
    // copied beside and renamed, so a build running meanwhile never picks up half a file
    const tmp = `${to}.${process.pid}.tmp`;
    await copyFile(from, tmp);
    await rename(tmp, to);
    copied += 1;
  }
  return copied;
}
