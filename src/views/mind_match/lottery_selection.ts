// The card selection's rules: three slots of my own and three of the partner's, which ids a pick
// sends, the deadline read from the server's texts, and what each role does at each turn.
import type { CardSelection, WishCard } from '../../api/question_card';

export const SLOT_COUNT = 3;

/** A slot: a card, or empty ({}). The partner's come from the room's message, as it sent them. */
export type CardSlot = Partial<WishCard>;

export const emptySlots = (): CardSlot[] => Array.from({ length: SLOT_COUNT }, () => ({}));

export const isFilled = (slot: CardSlot) => Object.keys(slot).length > 0;
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a === b;

/** A tap on a pool card: takes it out of its slot, or puts it into the first empty one (none when full). */
export function togglePick(slots: readonly CardSlot[], card: WishCard): CardSlot[] {
  const at = slots.findIndex((s) => isFilled(s) && sameId(s.id, card.id));
  if (at >= 0) return slots.map((s, i) => (i === at ? {} : s));
  const free = slots.findIndex((s) => !isFilled(s));
  if (free < 0) return [...slots];
  return slots.map((s, i) => (i === free ? card : s));
}

export const isPicked = (slots: readonly CardSlot[], card: WishCard): boolean =>
  slots.some((s) => isFilled(s) && sameId(s.id, card.id));

/** The ids of the filled slots, in slot order. */
export const pickedIds = (slots: readonly CardSlot[]): number[] =>
  slots.flatMap((s) => (isFilled(s) && s.id !== undefined ? [s.id] : []));

/** The partner's picks by position; only three slots exist, so later entries are ignored. */
export function partnerSlotsFrom(message: unknown): CardSlot[] {
  const list: unknown[] = Array.isArray(message) ? message : [];
  return emptySlots().map((_, i) => {
    const entry = list[i];
    return typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as CardSlot) : {};
  });
}

const millis = (text: string): number | undefined => (/^\d{1,15}$/.test(text) ? Number(text) : undefined);

/** The deadline in epoch milliseconds, when both of the server's times are whole-number texts. */
export function deadlineOf({ inviteMatch }: Pick<CardSelection, 'inviteMatch'>): number | undefined {
  if (millis(inviteMatch.systemTime) === undefined) return undefined;
  return millis(inviteMatch.drawCardEndTime);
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
