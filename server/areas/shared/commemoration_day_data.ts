// The important days' icons and the day every couple starts with.

export interface DayIcon {
  id: number;
  emoji: string;
}

export const DAY_ICONS: readonly DayIcon[] = [
  { id: 1, emoji: 'two-hearts' },
  { id: 2, emoji: 'birthday-cake' },
  { id: 3, emoji: 'ring' },
  { id: 4, emoji: 'airplane' },
  { id: 5, emoji: 'house-with-garden' },
  { id: 6, emoji: 'wrapped-gift' },
  { id: 7, emoji: 'glowing-star' },
  { id: 8, emoji: 'cat-face' },
  { id: 9, emoji: 'christmas-tree' },
  { id: 10, emoji: 'graduation-cap' },
  { id: 11, emoji: 'love-letter' },
  { id: 12, emoji: 'party-popper' },
];

export const dayIconPath = (id: number): string => `/media/anniversary/icon_${id}.png`;

/** The couple's together day: counted up from the together date, which it follows. */
export const DEFAULT_DAY = { title: '我们在一起', iconId: 1, displayType: 2 } as const;

export const TITLE_MAX = 100;
