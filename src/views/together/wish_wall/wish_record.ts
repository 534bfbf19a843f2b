// What the wish wall's screens read of a wish record, and the small rules they share.
import type { Wish } from '../../../api/wish_wall';

export type WishRecord = Wish;

export const FILTER_OPTIONS = ['全部清单', '已完成', '未完成'] as const;
export type WishFilter = (typeof FILTER_OPTIONS)[number];

/** The `isHighlight` a filter label sends: none for every label but the two of done and not done. */
export function isHighlightOf(label: string): boolean | undefined {
  if (label === '已完成') return true;
  if (label === '未完成') return false;
  return undefined;
}

export const isLit = (wish: WishRecord): boolean => wish.isHighlighted === true;

/** The id as text, as the calls take it. */
export const idText = (wish: WishRecord): string => String(wish.id);

/**
 * Loads that may overlap, of which only the newest counts: a reply that lands after a later load
 * started answers an earlier question and is dropped.
 */
export function latestOnly(): { begin(): () => boolean } {
  let seq = 0;
  return {
    begin() {
      const mine = ++seq;
      return () => mine === seq;
    },
  };
}

/** The failure line of a light-up: a refused call fails with its envelope, whose `msg` is the text. */
export function failureText(prefix: string, error: unknown): string {
  if (typeof error === 'object' && error !== null && !(error instanceof Error)) {
    const msg = (error as Record<string, unknown>).msg;
    return `${prefix}${typeof msg === 'string' ? msg : ''}`;
  }
  if (error instanceof Error) return `${prefix}${error.message}`;
  return `${prefix}${String(error)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** yyyy/MM/dd, as the edit sheet shows it. */
export const daySlashText = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;

/** A stored day read as a local date, or null when it does not parse. */
export function parseDay(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}
