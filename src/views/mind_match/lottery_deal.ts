// The draw's deal as one sequence over injected steps: show the pool face up, turn it face down,
// gather every card on slot 4, pause, shuffle and deal back. It stops at the first step after the
// screen has gone, so nothing touches a screen that is no longer there.
import { shuffled } from '../../utils/shuffle';

export const SLOTS = 6;
export const GATHER_SLOT = 4;
export const FLIP_MS = 500;
export const MOVE_MS = 600;

export interface Point {
  x: number;
  y: number;
}

export interface DealSteps<C = unknown> {
  loadCards(): Promise<C[]>;
  showCards(cards: C[]): void;
  sleep(ms: number): Promise<void>;
  /** starts every slot turning face down; not awaited */
  flipAllDown(): void;
  /** each slot's position on the screen, measured once */
  measure(): Point[];
  /** slides every slot by its offset in MOVE_MS; resolves when they are there */
  moveBy(offsets: Point[], back: boolean): Promise<void>;
  /** the shuffled list, and the ready flag, in one rebuild */
  dealBack(cards: C[]): void;
  alive(): boolean;
}

/** Offsets that bring each slot onto the gathering slot. */
export function gatherOffsets(positions: readonly Point[]): Point[] {
  const centre = positions[GATHER_SLOT] ?? { x: 0, y: 0 };
  return positions.map((p) => ({ x: centre.x - p.x, y: centre.y - p.y }));
}

export async function runDeal<C>(s: DealSteps<C>, random: () => number = Math.random): Promise<void> {
  const cards = await s.loadCards();
  if (!s.alive()) return;
  s.showCards(cards);
  await s.sleep(1000);
  if (!s.alive()) return;
  s.flipAllDown();
  await s.sleep(1000);
  if (!s.alive()) return;
  const offsets = gatherOffsets(s.measure());
  await s.moveBy(offsets, false);
  if (!s.alive()) return;
  await s.sleep(300);
  if (!s.alive()) return;
  s.dealBack(shuffled(cards, random));
  await s.moveBy(offsets, true);
}
