/*
 * Checks asset paths and font installation from two sides. The first suite reads the app's own
 * source text and compares each quoted asset path it finds with the manifest. The second drives
 * the font installer against the test document, with injected reading and idle scheduling, so
 * slices advance only when a test runs the queued step.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ASSET_MANIFEST } from './manifest';
import { fontStack, installFonts } from './fonts';

describe('asset paths written in the app', () => {
  const src = join(import.meta.dirname, '..');
  // Excluding `$` skips template strings with interpolation, so only paths written out in full are
  // checked.
  const literal = /['"`](assets\/[^'"`$\n]+\.(?:png|webp|gif|jpe?g|json|mp3|wav))['"`]/gi;

  // Recurses through the directories and leaves test files out, so paths quoted in tests need no
  // manifest entry.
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

  // Names the family exactly once per rule, so counting name matches in a slice counts its rules.
  const face = (family: string, n: number) =>
    `@font-face {\n  font-family: '${family}';\n  src: url('/fonts/f${n}.woff2') format('woff2');\n}`;
  const installed = () => [...document.querySelectorAll('style[data-app-fonts]')].map((s) => s.textContent);

  // The installer returns early if any marked element remains, so a leftover would turn the next
  // test's install into a no-op.
  beforeEach(() => {
    for (const el of document.head.querySelectorAll('[data-app-fonts]')) el.remove();
  });

  it('puts the font rules in once, the default family first, one slice per idle moment', async () => {
    const css = [
      '/* the table */',
      ...Array.from({ length: 30 }, (_, i) => face('AliMaMaFangYuanTi', i)),
      ...Array.from({ length: 20 }, (_, i) => face('BangFontWanKuRegular', i)),
    ].join('\n\n');
    const steps: (() => void)[] = [];
    const options = { read: () => Promise.resolve(css), idle: (step: () => void) => void steps.push(step) };
    // Not awaited: it adds its marker before its first await, so the second call returns at once
    // without queuing a step.
    const first = installFonts(document, options);
    await installFonts(document, options);
    // A step is queued only after the read or the previous slice finishes, hence the wait before
    // running it.
    const idleStep = async () => {
      await vi.waitFor(() => expect(steps.length).toBeGreaterThan(0));
      steps.shift()!();
    };
    await idleStep();
    await vi.waitFor(() => expect(installed()).toHaveLength(1));
    // the first slice: all 20 rules of the default family, then the first 4 of the other
    const firstSlice = installed()[0]!;
    expect(firstSlice.match(/BangFontWanKuRegular/g)).toHaveLength(20);
    expect(firstSlice.match(/AliMaMaFangYuanTi/g)).toHaveLength(4);
    await idleStep();
    await idleStep();
    await first;
    expect(
      installed()
        .join('\n')
        .match(/@font-face/g),
    ).toHaveLength(50);
    // 50 rules at 24 per slice give 24, 24 and 2.
    expect(installed()).toHaveLength(3);
    expect(steps).toEqual([]);
  });

  it('links the stylesheet whole, once, when its text cannot be read', async () => {
    const options = { read: () => Promise.reject(new Error('offline')) };
    await Promise.all([installFonts(document, options), installFonts(document, options)]);
    const links = document.querySelectorAll('link[rel="stylesheet"][data-app-fonts]');
    expect(links).toHaveLength(1);
    expect(installed()).toEqual([]);
  });
});
