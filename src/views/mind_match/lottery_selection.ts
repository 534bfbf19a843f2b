// The card selection's rules: three slots of my own and three of the partner's, which ids a pick
// sends, the deadline read from the server's texts, and what each role does at each turn.
import type { Id } from '../../api/call';
import { intOf, isJsonMap, type JsonMap } from '../../api/read';

export const SLOT_COUNT = 3;

export const emptySlots = (): JsonMap[] => Array.from({ length: SLOT_COUNT }, () => ({}));

const isFilled = (slot: JsonMap) => Object.keys(slot).length > 0;
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a === b;

/** A tap on a pool card: takes it out of its slot, or puts it into the first empty one (none when full). */
export function togglePick(slots: readonly JsonMap[], card: JsonMap): JsonMap[] {
  const at = slots.findIndex((s) => isFilled(s) && sameId(s.id, card.id));
  if (at >= 0) return slots.map((s, i) => (i === at ? {} : s));
  const free = slots.findIndex((s) => !isFilled(s));
  if (free < 0) return [...slots];
  return slots.map((s, i) => (i === free ? card : s));
}

export const isPicked = (slots: readonly JsonMap[], card: JsonMap): boolean =>
  slots.some((s) => isFilled(s) && sameId(s.id, card.id));

/** The ids of the filled slots, in slot order. */
export const pickedIds = (slots: readonly JsonMap[]): Id[] => slots.filter(isFilled).map((s) => s.id as Id);

/** The partner's picks by position; only three slots exist, so later entries are ignored. */
export function partnerSlotsFrom(message: unknown): JsonMap[] {
  const list = Array.isArray(message) ? message : [];
  return emptySlots().map((_, i) => (isJsonMap(list[i]) ? (list[i] as JsonMap) : {}));
}

/** The deadline in epoch milliseconds, when both of the server's times are integer texts. */
export function deadlineOf(data: unknown): number | undefined {
  const match = isJsonMap(data) && isJsonMap(data.inviteMatch) ? data.inviteMatch : undefined;
  const { systemTime, drawCardEndTime } = match ?? {};
  if (typeof systemTime !== 'string' || typeof drawCardEndTime !== 'string') return undefined;
  if (intOf(systemTime) === undefined) return undefined;
  return intOf(drawCardEndTime);
}

export type SelectionMove = 'draw' | 'close' | 'stay';

/** After the server accepted my pick. */
export function moveOnConfirmed(roleType: string, partnerPicked: boolean): SelectionMove {
  if (roleType === 'Win') return partnerPicked ? 'draw' : 'stay';
  if (roleType === 'Lose') return 'close';
  return 'stay';
}

/** When the partner's picks arrive: a loser only shows them; anyone else waits for the draw if confirmed. */
export function moveOnPartnerPicks(
  roleType: string,
  confirmed: boolean,
): 'drawLater' | 'notePicked' | 'stay' {
  if (roleType === 'Lose') return 'stay';
  return confirmed ? 'drawLater' : 'notePicked';
}

/** At the deadline. */
export function moveOnDeadline(roleType: string): SelectionMove {
  if (roleType === 'Win') return 'draw';
  if (roleType === 'Lose') return 'close';
  return 'stay';
}

export const DRAW_DELAY_MS = 2000;
