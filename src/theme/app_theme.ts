// The app's look: one seed colour, the default family, and how the toolkit's controls use them.
import { SEED_COLOR, argb } from './colors';

export const APP_TITLE = 'dorvi';
export const APP_LOCALE = { languageCode: 'zh', countryCode: 'CN', tag: 'zh-CN' } as const;
/** Toolkit texts (text-selection menus and the like) follow the one supported locale. */
export const SUPPORTED_LOCALES = [{ languageCode: 'en', countryCode: 'US' }] as const;

export const DEFAULT_FONT_FAMILY = 'BangFontWanKuRegular';
export const THEME_ANIMATION_MS = 200;

export const appTheme = {
  seed: argb(SEED_COLOR),
  onSeed: '#ffffff',
  cursor: argb(SEED_COLOR),
  fontFamily: DEFAULT_FONT_FAMILY,
};

/** CSS custom properties the shell puts on its root; app_theme.css reads them. */
export function themeVariables(): Record<string, string> {
  return {
    '--seed-color': appTheme.seed,
    '--on-seed-color': appTheme.onSeed,
    '--cursor-color': appTheme.cursor,
    '--theme-animation': `${THEME_ANIMATION_MS}ms`,
  };
}
