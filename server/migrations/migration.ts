// One schema change. Each lives in a file of its own, named by its number (`0012_wish_cards.ts`),
// and is listed in index.ts. A shipped migration is never edited: a change is a new one.
export interface Migration {
  /** its number; numbers need not be contiguous, and are applied in numeric order */
  id: number;
  /** recorded with the number: a database that recorded another name under it refuses to open */
  name: string;
  sql: string;
}
