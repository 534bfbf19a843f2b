// The app's font families (declared in src/theme/fonts.css) and their fallbacks.
import fontsCssUrl from '../theme/fonts.css?url';

export type AppFontFamily =
  | 'BangFontWanKuRegular'
  | 'AliMaMaFangYuanTiVF'
  | 'AliMaMaFangYuanTiVfThin'
  | 'AliMaMaFangYuanTi'
  | 'PoppinsBold';

/** system Chinese fonts for glyphs the app's fonts lack and for the moment before they load */
export const FALLBACK_FONTS =
  "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

/** A CSS font-family value: the app's family first, then the system fallbacks. */
export function fontStack(family: AppFontFamily): string {
  return `'${family}', ${FALLBACK_FONTS}`;
}

/** the family every screen's words default to (src/theme/global.css): its rules go in first */
const DEFAULT_FAMILY: AppFontFamily = 'BangFontWanKuRegular';

/** rules per slice: a few milliseconds of reading each on a slow phone */
const RULES_PER_SLICE = 24;

export interface FontInstallOptions {
  /** the stylesheet's text */
  read?: () => Promise<string>;
  /** runs `step` in the page's next idle moment */
  idle?: (step: () => void) => void;
}

const readSheet = async () => (await fetch(fontsCssUrl)).text();

function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 500 });
  else setTimeout(step, 16);
}

/** The @font-face rules of `css`, the default family's first, each family's in their order. */
export function fontRulesInOrder(css: string): string[] {
  const rules = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
  const isDefault = (rule: string) => rule.includes(`'${DEFAULT_FAMILY}'`);
  return [...rules.filter(isDefault), ...rules.filter((r) => !isDefault(r))];
}

/**
 * Puts the @font-face rules in the page, once. They are a file of their own, not part of the start-up
 * CSS, because their unicode-range tables alone are several hundred kilobytes; read at once they hold
 * the page for a tenth of a second on a slow phone, so they go in a slice at a time, each in an idle
 * moment of its own, and a tap meanwhile waits for one slice at most. When the text cannot be read,
 * the stylesheet is linked whole.
 */
export async function installFonts(
  doc: Document = document,
  { read = readSheet, idle = whenIdle }: FontInstallOptions = {},
): Promise<void> {
  if (doc.querySelector('[data-app-fonts]')) return;
  const marker = doc.createElement('meta');
  marker.dataset.appFonts = '';
  doc.head.appendChild(marker);
  let rules: string[];
  try {
    rules = fontRulesInOrder(await read());
  } catch {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = fontsCssUrl;
    link.dataset.appFonts = '';
    doc.head.appendChild(link);
    return;
  }
  // each slice is read as it goes in, held inactive, and all take effect together: the words on
  // screen are matched to new faces once, not once a slice
  const slices: HTMLStyleElement[] = [];
  for (let i = 0; i < rules.length; i += RULES_PER_SLICE) {
    await new Promise<void>((resolve) => idle(resolve));
    const style = doc.createElement('style');
    style.media = 'not all';
    style.dataset.appFonts = '';
    style.textContent = rules.slice(i, i + RULES_PER_SLICE).join('\n');
    doc.head.appendChild(style);
    slices.push(style);
  }
  for (const style of slices) style.removeAttribute('media');
}
