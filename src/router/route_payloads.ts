// What a screen opened by its route name takes as its payload: a push by one of these names must
// hand over this shape, so the sender and the route table's reading of it agree. A name not listed
// takes whatever it is given (its arguments are read leniently in route_args.ts).
import type { Id } from '../api/call';
import type { FurnitureSet } from '../api/furniture';

export interface RoutePayloads {
  /** the care setup: "edit" changes the stored cycle; without a payload it creates one */
  careStart: { type: 'create' | 'edit' };
  /** the mood manager opened from the journal, to pick a mood for the entry being written */
  moodManage: { isRelease: boolean };
  /** the collage board: a new board's theme, or a record's (the game centre opens those, read as text) */
  collageBoard: { theme: string; contentOne?: string; viewMode?: boolean; recordId?: Id };
  /** a set of the shop: its id and its kind (`SET`) */
  shopProductComboDetail: { id: Id; type: string };
  /** a set of the room editor's drawer, handed over as read, and what applying it does */
  houseComboDetail: { id: Id; furType: string; comboItem: FurnitureSet; onDecorate: () => unknown };
}

/** The payload a push by `name` hands over: the table's shape for a listed name, anything else otherwise. */
export type PayloadOf<N extends string> = N extends keyof RoutePayloads ? RoutePayloads[N] : unknown;
