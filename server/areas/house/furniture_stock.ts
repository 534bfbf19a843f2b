// The couple's furniture stock as the room and the shop read it: the starter stock, given the first
// time it is read, the pieces bought singly and the sets, and the copies of each piece it may place.
import { prepared, type Db } from '../../db';
import { FURNITURE_SETS, STARTER_STOCK } from '../shared/furniture_data';

/** Gives a couple its starter furniture the first time its stock is read. */
function ensureStock(db: Db, coupleId: number): void {
  const given = prepared(db, 'INSERT OR IGNORE INTO furniture_stock_given (couple_id) VALUES (?)').run(
    coupleId,
  );
  if (given.changes === 0) return;
  const addPiece = prepared(
    db,
    `INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (?, ?, ?)
     ON CONFLICT (couple_id, furniture_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
  );
  for (const p of STARTER_STOCK.furniture) addPiece.run(coupleId, p.furnitureId, p.quantity);
  const addSet = prepared(
    db,
    `INSERT INTO furniture_sets_owned (couple_id, set_id, quantity) VALUES (?, ?, ?)
     ON CONFLICT (couple_id, set_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
  );
  for (const s of STARTER_STOCK.sets) addSet.run(coupleId, s.setId, s.quantity);
}

export interface Stock {
  /** furniture id -> copies bought singly */
  singles: Map<number, number>;
  /** set id -> sets owned */
  sets: Map<number, number>;
}

export function stockOf(db: Db, coupleId: number): Stock {
  ensureStock(db, coupleId);
  const singles = prepared(
    db,
    'SELECT furniture_id AS id, quantity AS n FROM furniture_owned WHERE couple_id = ? AND quantity > 0',
  ).all(coupleId) as { id: number; n: number }[];
  const sets = prepared(
    db,
    'SELECT set_id AS id, quantity AS n FROM furniture_sets_owned WHERE couple_id = ? AND quantity > 0',
  ).all(coupleId) as { id: number; n: number }[];
  return { singles: new Map(singles.map((r) => [r.id, r.n])), sets: new Map(sets.map((r) => [r.id, r.n])) };
}

/** Copies of each piece the couple may place: bought singly, plus one per owned set holding it. */
export function placeableCopies(stock: Stock): Map<number, number> {
  const out = new Map(stock.singles);
  for (const [setId, n] of stock.sets) {
    const set = FURNITURE_SETS.find((s) => s.id === setId);
    for (const p of set?.pieces ?? []) out.set(p.furnitureId, (out.get(p.furnitureId) ?? 0) + n);
  }
  return out;
}
