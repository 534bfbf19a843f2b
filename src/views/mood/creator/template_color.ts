// A template's dot colour; one the server wrote badly is drawn neutral instead of failing the strip.
import { AppToolkit } from '../../../utils/app_toolkit';

export const NEUTRAL_DOT = '#D9D9D9';

export function templateDotColor(color: unknown): string {
  if (typeof color !== 'string') return NEUTRAL_DOT;
  try {
    return AppToolkit.hexToColor(color).toCss();
  } catch (e) {
    console.debug('模板颜色无效: ', e);
    return NEUTRAL_DOT;
  }
}
