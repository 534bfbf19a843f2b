import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSET_MANIFEST } from './manifest';
import { fontStack, installFonts } from './fonts';

describe('asset paths written in the app', () => {
  const src = join(import.meta.dirname, '..');
  const literal = /['"`](assets\/[^'"`$\n]+\.(?:png|webp|gif|jpe?g|json|mp3|wav))['"`]/gi;

  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
      const full = join(dir, d.name);
      if (d.isDirectory()) return sources(full);
      return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
    });
  }

  it('are all listed in the manifest, so each has a file to load', () => {
    const listed = new Set<string>(ASSET_MANIFEST.map((e) => e.path));
    const missing: string[] = [];
    for (const file of sources(src)) {
      for (const m of readFileSync(file, 'utf8').matchAll(literal))
        if (!listed.has(m[1])) missing.push(`${relative(src, file)}: ${m[1]}`);
    }
    expect(missing).toEqual([]);
  });
});

describe('fonts', () => {
  it('puts the system Chinese fonts behind the app family', () => {
    expect(fontStack('AliMaMaFangYuanTiVF')).toMatch(
      /^'AliMaMaFangYuanTiVF', 'Noto Sans CJK SC', .*sans-serif$/,
    );
  });

  it('links the font stylesheet once', () => {
    installFonts();
    installFonts();
    const links = document.querySelectorAll('link[rel="stylesheet"][data-app-fonts]');
    expect(links).toHaveLength(1);
  });
});
