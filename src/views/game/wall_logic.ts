// The medal wall's readings of the server's medal list: which medal is selected, which are greyed,
// which connector joins two tiles, where the strip scrolls to, the progress and the ad-doubled gifts.
import { intOf, listOf, mapOf, type JsonMap } from '../../api/read';
import { synergyBar } from './game_center_logic';

/** 0 locked, 1 in progress, 2 reached; a missing status is locked. */
export const statusOf = (medal: JsonMap): number => (typeof medal.status === 'number' ? medal.status : 0);

/** The first medal in progress, or -1. */
export const firstInProgress = (medals: readonly JsonMap[]): number =>
  medals.findIndex((m) => m.status === 1);

/** The selection after a load: the first medal in progress, else the first medal, else none. */
export function selectedIndexOf(medals: readonly JsonMap[]): number {
  const f = firstInProgress(medals);
  if (f >= 0) return f;
  return medals.length > 0 ? 0 : -1;
}

export const selectedMedal = (medals: readonly JsonMap[], index: number): JsonMap =>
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
export const calculateProgress = (medal: JsonMap): number => synergyBar(medal, { cap: 1 }).fill;

export interface StatusLabel {
  text: string;
  claimable: boolean;
  grey: boolean;
}

export function statusLabel(medal: JsonMap): StatusLabel {
  const status = statusOf(medal);
  const label = (text: string, claimable = false, grey = false) => ({ text, claimable, grey });
  if (status === 0) return label('待解锁', false, true);
  if (status === 1) return label('进行中');
  if (status === 2) return medal.rewardReceived === true ? label('已领取') : label('领取奖励', true);
  return label('未知');
}

export const giftsOf = (medal: JsonMap): JsonMap[] => listOf(medal.gifts, mapOf);

export const hasOrangeReward = (gifts: readonly JsonMap[]): boolean =>
  gifts.some((g) => (g.itemType ?? '') === 'ORANGE');

/** The gifts as a watched ad makes them: every orange gift's amount doubled, and its name with it. */
export function updateGiftsForAd(gifts: readonly JsonMap[], watched: boolean): JsonMap[] {
  if (!watched) return [...gifts];
  return gifts.map((g) => {
    if ((g.itemType ?? '') !== 'ORANGE') return { ...g };
    const doubled = intOf(g.itemQuantity ?? 0, 0) * 2;
    const name = typeof g.itemName === 'string' ? g.itemName : '橘子';
    const itemName = name.includes('x') ? name.replace(/x\d+/g, `x${doubled}`) : `橘子 x${doubled}`;
    return { ...g, itemQuantity: doubled, itemName };
  });
}

/** The medal's id as the claim sends it: an integer, or the integer its text stands for. */
export const medalIdOf = (medal: JsonMap): number => intOf(medal.id, 0);
