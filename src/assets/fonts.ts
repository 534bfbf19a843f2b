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

/**
 * Links the stylesheet with the @font-face rules. It is a file of its own, not part of the start-up CSS,
 * because its unicode-range tables alone are several hundred kilobytes.
 */
export function installFonts(doc: Document = document): void {
  if (doc.querySelector('link[data-app-fonts]')) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = fontsCssUrl;
  link.dataset.appFonts = '';
  doc.head.appendChild(link);
}
