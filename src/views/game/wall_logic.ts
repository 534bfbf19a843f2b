// The medal wall's readings of the server's medal list: which medal is selected, which are greyed,
// which connector joins two tiles, where the strip scrolls to, the progress and the ad-doubled gifts.
import type { Medal, MedalGift } from '../../api/game';
import { synergyBar } from './game_center_logic';

/** 0 locked, 1 in progress, 2 reached; no medal is locked. */
export const statusOf = (medal: Partial<Medal>): number => medal.status ?? 0;

/** The first medal in progress, or -1. */
export const firstInProgress = (medals: readonly Medal[]): number => medals.findIndex((m) => m.status === 1);

/** The selection after a load: the first medal in progress, else the first medal, else none. */
export function selectedIndexOf(medals: readonly Medal[]): number {
  const f = firstInProgress(medals);
  if (f >= 0) return f;
  return medals.length > 0 ? 0 : -1;
}

/** The selected medal; outside the list, none of its parts. */
export const selectedMedal = (medals: readonly Medal[], index: number): Partial<Medal> =>
  index >= 0 && index < medals.length ? medals[index] : {};

/** A tile after the first medal in progress is drawn in greys, whatever its own status. */
export const isGreyed = (index: number, first: number): boolean => first !== -1 && first < index;

/** The connector after tile `index`. */
export const connectorOf = (index: number, first: number): '线1' | '线2' =>
  first !== -1 && index < first ? '线1' : '线2';

/** One tile plus its connector and margins, in design units. */
export const TILE_STEP = 100 + 70 + 2 * 11;

/**
 * Where the strip scrolls to so the selected tile stands near the middle: index × step − half the
 * screen + half a tile, clamped to the strip's scroll range. `unit` turns design units into pixels.
 */
export function scrollTarget(index: number, screenWidth: number, maxExtent: number, unit: number): number {
  const raw = index * TILE_STEP * unit - screenWidth / 2 + 50 * unit;
  return Math.min(Math.max(raw, 0), Math.max(0, maxExtent));
}

/** The share of the bar filled for the selected medal, a reached medal filling all of it. */
export const calculateProgress = (medal: Partial<Medal>): number => synergyBar(medal, { cap: 1 }).fill;

export interface StatusLabel {
  text: string;
  claimable: boolean;
  grey: boolean;
}

export function statusLabel(medal: Partial<Medal>): StatusLabel {
  const status = statusOf(medal);
  const label = (text: string, claimable = false, grey = false) => ({ text, claimable, grey });
  if (status === 0) return label('待解锁', false, true);
  if (status === 1) return label('进行中');
  if (status === 2) return medal.rewardReceived === true ? label('已领取') : label('领取奖励', true);
  return label('未知');
}

export const giftsOf = (medal: Partial<Medal>): MedalGift[] => medal.gifts ?? [];

export const hasOrangeReward = (gifts: readonly MedalGift[]): boolean =>
  gifts.some((g) => g.itemType === 'ORANGE');

/** The gifts as a watched ad makes them: every orange gift's amount doubled, and its name with it. */
export function updateGiftsForAd(gifts: readonly MedalGift[], watched: boolean): MedalGift[] {
  if (!watched) return [...gifts];
  return gifts.map((g) => {
    if (g.itemType !== 'ORANGE') return { ...g };
    const doubled = g.itemQuantity * 2;
    const name = g.itemName;
    const itemName = name.includes('x') ? name.replace(/x\d+/g, `x${doubled}`) : `橘子 x${doubled}`;
    return { ...g, itemQuantity: doubled, itemName };
  });
}

/** The medal's id as the claim sends it; none is 0. */
export const medalIdOf = (medal: Partial<Medal>): number => medal.id ?? 0;
