// Reading the pet-motion catalogue: which file plays a key, for how long, and from where.
import type { AnimationCatalogue } from '../../api/message';

export const RESTING_KEY = 'homeTouchDefault';
export const OVERDRIVE_KEY = 'homeTouchExcessive';
export const SLEEPING_KEY = 'sleeping';
export const DEFAULT_DURATION_MS = 3000;

export type Catalogue = Readonly<AnimationCatalogue>;
/** animation key -> an address of the downloaded file */
export type LocalFiles = Readonly<Record<string, string>>;

export const isGifPath = (path: string): boolean => path.toLowerCase().endsWith('.gif');
export const isJsonPath = (path: string): boolean => path.toLowerCase().endsWith('.json');

export function pathOf(catalogue: Catalogue, key: string): string {
  return (key && catalogue[key]?.animationPath) || '';
}

/** How long a key counts as playing; a key the catalogue lacks counts as 3 seconds. */
export function durationOf(catalogue: Catalogue, key: string): number {
  const d = catalogue[key]?.duration;
  // a zero length would re-arm the hold timer without pause
  return d !== undefined && d > 0 ? d : DEFAULT_DURATION_MS;
}

export const isNormalType = (catalogue: Catalogue, key: string): boolean =>
  catalogue[key]?.animationType === 'normal';

/** The cached file when the store holds one, else the catalogue's own address. */
export function sourceOf(key: string, path: string, localFiles: LocalFiles): string {
  return localFiles[key] || path;
}
